import type { RouteFamily } from '../lib/context.ts';

interface WhereIAm {
  country_code: string;
}

/**
 * GET /api/v1/public/whereiam: the caller's country. The demo platform locates nobody by address:
 * it answers the seed's country (server/seed/whereiam.json), which a test may change in the state.
 */
export const whereIAmRoutes: RouteFamily = (app, ctx) => {
  app.get('/v1/public/whereiam', async () => {
    const where = ctx.state['whereiam'] as WhereIAm | undefined;
    return { country_code: where?.country_code ?? 'FR' };
  });
};
