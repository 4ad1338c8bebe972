import type { RouteFamily } from '../lib/context.ts';
import { accountRoutes } from './account.routes.ts';
import { commonRoutes } from './common.routes.ts';
import { documentsRoutes } from './documents.routes.ts';
import { healthRoutes } from './health.routes.ts';
import { i18nRoutes } from './i18n.routes.ts';
import { inspectionOrdersRoutes } from './inspection-orders.routes.ts';
import { logoRoutes } from './logo.routes.ts';
import { mapRoutes } from './map.routes.ts';
import { matomoRoutes } from './matomo.routes.ts';
import { notificationsRoutes } from './notifications.routes.ts';
import { profileRoutes } from './profile.routes.ts';
import { rtoRoutes } from './rto.routes.ts';
import { storeVersionsRoutes } from './store-versions.routes.ts';
import { tripRoutes } from './trip.routes.ts';
import { watchLogRoutes } from './watchlog.routes.ts';
import { whereIAmRoutes } from './whereiam.routes.ts';

/** Every family of platform routes, in registration order. */
export const routeFamilies: RouteFamily[] = [
  healthRoutes,
  i18nRoutes,
  accountRoutes,
  commonRoutes,
  rtoRoutes,
  tripRoutes,
  profileRoutes,
  storeVersionsRoutes,
  documentsRoutes,
  mapRoutes,
  logoRoutes,
  inspectionOrdersRoutes,
  notificationsRoutes,
  whereIAmRoutes,
];

/** Peers of the application that live outside /api. */
export const outsideApiRouteFamilies: RouteFamily[] = [watchLogRoutes, matomoRoutes];
