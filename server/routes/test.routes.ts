import { expireAccessTokens } from '../lib/accounts.ts';
import type { RouteFamily } from '../lib/context.ts';
import { FAULT_SETTINGS_SCHEMA, type FaultSettings, describeFaultErrors } from '../lib/faults.ts';

/**
 * Test-only controls under /api/__test: the journal, fault injection, the expiry of the access
 * tokens issued so far, and a state reset.
 */
export const testRoutes: RouteFamily = (app, ctx) => {
  app.get('/__test/journal', async () => ctx.journal.list());
  app.delete('/__test/journal', async (_req, reply) => {
    ctx.journal.clear();
    return reply.code(204).send();
  });
  app.put<{ Body: FaultSettings }>(
    '/__test/faults',
    {
      schema: { body: FAULT_SETTINGS_SCHEMA },
      schemaErrorFormatter: (errors) => new Error(describeFaultErrors(errors)),
    },
    async (req) => {
      ctx.faults.set(req.body);
      return ctx.faults.settings;
    },
  );
  app.post('/__test/expire-tokens', async () => ({ expired: expireAccessTokens(ctx) }));
  app.post('/__test/reset', async (_req, reply) => {
    ctx.reset();
    ctx.journal.clear();
    ctx.faults.reset();
    return reply.code(204).send();
  });
};
