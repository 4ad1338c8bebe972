import type { RouteFamily } from '../lib/context.ts';

const MAX_BATCH = 10;

/**
 * POST /watchlog/PRD_WATCH_LOG: the error-log collector, outside /api as the real one is. Takes a
 * JSON array of one to ten records; the journal keeps them for tests.
 */
export const watchLogRoutes: RouteFamily = (app) => {
  app.post<{ Body: unknown }>('/watchlog/PRD_WATCH_LOG', async (req, reply) => {
    const batch = req.body;
    if (!Array.isArray(batch) || batch.length === 0 || batch.length > MAX_BATCH) {
      return reply
        .code(400)
        .send({ statusCode: 400, message: `Expected an array of 1 to ${MAX_BATCH} records` });
    }
    return reply.code(204).send();
  });
};
