import type { RouteFamily } from '../lib/context.ts';
import { accountRoutes } from './account.routes.ts';
import { healthRoutes } from './health.routes.ts';

/** Every family of platform routes, in registration order. */
export const routeFamilies: RouteFamily[] = [healthRoutes, accountRoutes];
