import { accounts, credentials, expireAccessTokens, findAccount } from '../lib/accounts.ts';
import type { RouteFamily } from '../lib/context.ts';
import { FAULT_SETTINGS_SCHEMA, type FaultSettings, describeFaultErrors } from '../lib/faults.ts';
import { generateOrders, touchOrders } from '../lib/generated-orders.ts';
import { refuse } from '../lib/replies.ts';
import { analyticsHits } from './matomo.routes.ts';
import { storeVersionAnswers } from './store-versions.routes.ts';

/** Most orders one request may generate: enough for the benchmark, not for the memory. */
const MAX_GENERATED_ORDERS = 1000;

const GENERATE_ORDERS_SCHEMA = {
  type: 'object',
  required: ['email', 'count'],
  additionalProperties: false,
  properties: {
    email: { type: 'string', minLength: 1, maxLength: 254 },
    count: { type: 'integer', minimum: 1, maximum: MAX_GENERATED_ORDERS },
  },
} as const;

const TOUCH_ORDERS_SCHEMA = {
  type: 'object',
  required: ['email'],
  additionalProperties: false,
  properties: { email: GENERATE_ORDERS_SCHEMA.properties.email },
} as const;

const ADD_DRIVER_SCHEMA = {
  type: 'object',
  required: ['email', 'password', 'firstname'],
  additionalProperties: false,
  properties: {
    email: GENERATE_ORDERS_SCHEMA.properties.email,
    password: { type: 'string', minLength: 8, maxLength: 128 },
    firstname: { type: 'string', minLength: 1, maxLength: 64 },
  },
} as const;

/**
 * Test-only controls under /api/__test: the journal, fault injection, the expiry of the access
 * tokens issued so far, the hits the analytics endpoint received, and a state reset.
 */
export const testRoutes: RouteFamily = (app, ctx) => {
  app.get('/__test/journal', async () => ctx.journal.list());
  app.delete('/__test/journal', async (_req, reply) => {
    ctx.journal.clear();
    return reply.code(204).send();
  });
  // The rules in force and how many requests each has hit, for a test to report what it injected.
  app.get('/__test/faults', async () => ({ ...ctx.faults.settings, hits: ctx.faults.hits() }));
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
  // What the analytics endpoint received since the last reset.
  app.get('/__test/analytics', async () => analyticsHits(ctx));
  app.post('/__test/expire-tokens', async () => ({ expired: expireAccessTokens(ctx) }));
  // N orders in progress of eight vehicles for one driver, for the fault suite and the benchmark.
  app.post<{ Body: { email: string; count: number } }>(
    '/__test/orders',
    { schema: { body: GENERATE_ORDERS_SCHEMA } },
    async (req, reply) => {
      const made = generateOrders(ctx, req.body.email, req.body.count);
      if (!made) {
        return refuse(reply, 404, 'Unknown account');
      }
      return reply.code(201).send({ order_nos: made });
    },
  );
  // A second valid driver of the same carrier, for the tests of a phone shared by two drivers.
  app.post<{ Body: { email: string; password: string; firstname: string } }>(
    '/__test/drivers',
    { schema: { body: ADD_DRIVER_SCHEMA } },
    async (req, reply) => {
      const { email, password, firstname } = req.body;
      if (findAccount(ctx, email)) return refuse(reply, 409, 'Account exists');
      const valid = credentials(ctx).find((c) => c.kind === 'valid driver');
      const template = valid && findAccount(ctx, valid.email);
      if (!template) return refuse(reply, 404, 'No driver to copy');
      const user = { ...structuredClone(template.user), username: email, email, firstname };
      accounts(ctx).push({ id: `acc-test-${accounts(ctx).length + 1}`, email, user });
      credentials(ctx).push({ kind: `driver ${firstname}`, email, password });
      return reply.code(201).send({ username: email });
    },
  );
  // Every order of one driver changed on the server, for the benchmark's changed list.
  app.post<{ Body: { email: string } }>(
    '/__test/orders/touch',
    { schema: { body: TOUCH_ORDERS_SCHEMA } },
    async (req, reply) => {
      const touched = touchOrders(ctx, req.body.email);
      if (touched === undefined) {
        return refuse(reply, 404, 'Unknown account');
      }
      return { touched };
    },
  );
  // Whether the store advises (should-update) or requires (must-update) an update of the phone app.
  app.put<{ Body: { shouldUpdate?: boolean; mustUpdate?: boolean } }>(
    '/__test/store-versions',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { shouldUpdate: { type: 'boolean' }, mustUpdate: { type: 'boolean' } },
        },
      },
    },
    async (req) => Object.assign(storeVersionAnswers(ctx), req.body),
  );
  app.post('/__test/reset', async (_req, reply) => {
    ctx.reset();
    ctx.journal.clear();
    ctx.faults.reset();
    return reply.code(204).send();
  });
};
