import type { RouteFamily } from '../lib/context.ts';
import { accountRoutes } from './account.routes.ts';
import { healthRoutes } from './health.routes.ts';
import { i18nRoutes } from './i18n.routes.ts';
import { logoRoutes } from './logo.routes.ts';
import { watchLogRoutes } from './watchlog.routes.ts';

/** Every family of platform routes, in registration order. */
export const routeFamilies: RouteFamily[] = [healthRoutes, i18nRoutes, accountRoutes, logoRoutes];

/** Peers of the application that live outside /api. */
export const outsideApiRouteFamilies: RouteFamily[] = [watchLogRoutes];
