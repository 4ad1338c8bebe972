import type { RouteFamily } from '../lib/context.ts';

/** GET /api/: tells that the demo platform is up. */
export const healthRoutes: RouteFamily = (app, ctx) => {
  app.get('/', async () => {
    const platform = ctx.state['platform'] as { name: string; version: string };
    return { status: 'ok', name: platform.name, version: platform.version };
  });
};
