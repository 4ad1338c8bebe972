/*
 * Serves the signed-in driver's own profile as a group of Fastify routes. The handlers share the
 * account found on the request and change it in place, so what one request writes the next one
 * reads. Carrier and signature live side by side in the driver's `context`, so a route that writes
 * one must keep the other. Positions stay off the account, in a map tied to the state object.
 */
import type { Account } from '../lib/accounts.ts';
import { requireAccount } from '../lib/auth.ts';
import type { DemoState, RouteFamily } from '../lib/context.ts';
import { accountOwner, attachRefusal, findDocument, saveDocument } from '../lib/documents.ts';
import { acceptMultipart, fileParts, partsOf } from '../lib/multipart.ts';
import { refuse, sendBytes, sendOk } from '../lib/replies.ts';

const PROFILE = '/v2/driver/profile';

interface Carrier {
  id: string;
  code: string;
  name: string;
}

interface DriverRecord {
  valid?: boolean;
  roles?: string[];
  language_extension?: string;
  context?: Record<string, unknown>;
}

/** The last position each account reported; forgotten with the state on reset. */
const positions = new WeakMap<DemoState, Map<string, unknown>>();

/**
 * Makes the map on the first call for a state and returns that same map afterwards, so a caller
 * can write straight into the result.
 */
export function lastPositions(state: DemoState): Map<string, unknown> {
  let known = positions.get(state);
  if (!known) {
    known = new Map();
    positions.set(state, known);
  }
  return known;
}

/**
 * The `??=` stores the default record in the account, so writes to the result last, and even a
 * read can create the record.
 */
function driverOf(account: Account): DriverRecord {
  const apps = account.user.apps as Record<string, DriverRecord | undefined>;
  return (apps['driver'] ??= { valid: false, roles: [], context: {} });
}

/**
 * NaN also has the type 'number', hence the finite test; the string "45.75" fails the first half.
 */
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** The driver's own profile: profile fields, carrier, signature and position reports. */
export const profileRoutes: RouteFamily = (app, ctx) => {
  acceptMultipart(app);
  app.register(async (priv) => {
    // Fastify keeps this hook to the routes registered inside this callback. They cast
    // `req.account` without a check, so they must stay inside it.
    priv.addHook('preHandler', requireAccount(ctx));

    // The names, the phone and the driver's own context change; identity, validity and roles,
    // which the platform's staff decide, do not.
    priv.patch('/v2/common/private/account', async (req, reply) => {
      const account = req.account as Account;
      const patch = (req.body ?? {}) as Record<string, unknown>;
      for (const field of ['firstname', 'lastname', 'phone'] as const) {
        if (typeof patch[field] === 'string') account.user[field] = patch[field];
      }
      const driver = (patch['apps'] as Record<string, DriverRecord> | undefined)?.['driver'];
      const signature = driver?.context?.['signature'] as { document_id?: unknown } | undefined;
      // A null signature skips this check, and the merge below then clears the stored one. A
      // refusal returns before any driver field is written.
      if (signature && typeof signature === 'object') {
        const id = String(signature.document_id ?? '');
        const refusal = attachRefusal(ctx, id, accountOwner(account), undefined);
        if (refusal) return refuse(reply, refusal.status, refusal.message);
      }
      if (driver) {
        const own = driverOf(account);
        if (typeof driver.language_extension === 'string')
          own.language_extension = driver.language_extension;
        // Spread order decides the result: stored {a: 1, carrier: X} with sent {a: 2, carrier: Y}
        // gives {a: 2, carrier: X}.
        if (driver.context && typeof driver.context === 'object') {
          // The carrier changes through its own route, which checks the code.
          own.context = { ...own.context, ...driver.context, carrier: own.context?.['carrier'] };
        }
      }
      return sendOk(reply);
    });

    priv.post<{ Params: { code: string } }>(`${PROFILE}/carrier/:code`, async (req, reply) => {
      const carrier = (ctx.state['carriers'] as Carrier[]).find((c) => c.code === req.params.code);
      if (!carrier) return refuse(reply, 404, 'Unknown carrier code');
      // Stores a copy, so a later change to the account's carrier leaves the shared list alone.
      (driverOf(req.account as Account).context ??= {})['carrier'] = { ...carrier };
      return carrier;
    });

    priv.post(`${PROFILE}/signature`, async (req, reply) => {
      const [file] = fileParts(partsOf(req.body), 'file');
      if (!file) return refuse(reply, 400, 'Missing the file part "file"');
      const { document_id } = saveDocument(ctx, file, accountOwner(req.account as Account));
      (driverOf(req.account as Account).context ??= {})['signature'] = { document_id };
      return { document_id };
    });

    priv.get(`${PROFILE}/signature`, async (req, reply) => {
      const signature = driverOf(req.account as Account).context?.['signature'] as
        { document_id?: string } | null | undefined;
      // Looks under the same owner the upload used. No signature and no matching document both end
      // in the 404.
      const document = signature?.document_id
        ? await findDocument(ctx, signature.document_id, accountOwner(req.account as Account), [])
        : undefined;
      return document
        ? sendBytes(reply, document.type, document.data)
        : refuse(reply, 404, 'No signature');
    });

    priv.post(`${PROFILE}/resources`, async (req, reply) => {
      const { timestamp, coords } = (req.body ?? {}) as {
        timestamp?: unknown;
        coords?: Record<string, unknown>;
      };
      // Tests the type, not truthiness, so a latitude of 0 passes; missing `coords` gives
      // undefined and is refused.
      if (
        !isNumber(timestamp) ||
        !isNumber(coords?.['latitude']) ||
        !isNumber(coords?.['longitude'])
      ) {
        return refuse(reply, 400, 'A position needs a timestamp, a latitude and a longitude');
      }
      lastPositions(ctx.state).set((req.account as Account).email, { timestamp, coords });
      return sendOk(reply);
    });
  });
};
