import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import {
  type AuthTimings,
  DEFAULT_AUTH_TIMINGS,
  DEFAULT_LIMITS,
  type DemoContext,
  type ServerLimits,
} from './lib/context.ts';
import { type FaultRule, Faults } from './lib/faults.ts';
import { DEFAULT_JOURNAL_SIZE, Journal, type JournalEntry } from './lib/journal.ts';
import { withCheckFixtures } from './lib/check-fixtures.ts';
import { withDamageFixtures } from './lib/damage-fixtures.ts';
import { withExpenseFixtures } from './lib/expense-fixtures.ts';
import { withHistoryOrders } from './lib/history-orders.ts';
import { SEED_DIR, loadSeed } from './lib/seed.ts';
import { acceptMultipart, partsOf } from './lib/multipart.ts';
import { settleBodyRoom } from './lib/body-room.ts';
import { StateFile } from './lib/state-file.ts';
import { outsideApiRouteFamilies, routeFamilies } from './routes/index.ts';
import { testRoutes } from './routes/test.routes.ts';

export interface BuildOptions {
  /** Enables fault injection and the /api/__test routes. */
  testMode?: boolean;
  seedDir?: string;
  /** When set, the state is written to this JSON file after every write. */
  statePath?: string;
  /** How many of the last writes the journal keeps. */
  journalSize?: number;
  /** Lock and grace periods other than the platform's. */
  timings?: Partial<AuthTimings>;
  /** Storage, form and time-out limits other than the defaults. */
  limits?: Partial<ServerLimits>;
  /** The clock of tokens, locks and codes (milliseconds); Date.now by default. */
  now?: () => number;
  logger?: boolean;
}

/** The largest JSON body: a check answer or damage carrying base64 copies of its pictures. */
export const JSON_BODY_LIMIT = 20 * 1024 * 1024;
/** The largest multipart upload: a step's numbered pictures and PDF files with their record. */
export const UPLOAD_BODY_LIMIT = 32 * 1024 * 1024;

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The state the server starts from, and returns to on a reset. */
function fromSeed(seedDir: string): Record<string, unknown> {
  return withExpenseFixtures(
    withDamageFixtures(withCheckFixtures(withHistoryOrders(loadSeed(seedDir)))),
  );
}

/** The demo platform server: every route under /api, state from the seed files. */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const seedDir = options.seedDir ?? SEED_DIR;
  const ctx: DemoContext = {
    state: fromSeed(seedDir),
    journal: new Journal(options.journalSize ?? DEFAULT_JOURNAL_SIZE),
    faults: new Faults(),
    testMode: options.testMode ?? false,
    reset() {
      ctx.state = fromSeed(seedDir);
    },
    now: options.now ?? Date.now,
    timings: { ...DEFAULT_AUTH_TIMINGS, ...options.timings },
    limits: { ...DEFAULT_LIMITS, ...options.limits },
  };
  const { limits } = ctx;
  const app = Fastify({
    logger: options.logger ?? false,
    // A body announced larger than its limit is refused with 413 before any of it is read.
    bodyLimit: JSON_BODY_LIMIT,
    // A sender that trickles its request, or goes quiet, is cut off and frees its connection.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    http: {
      connectionsCheckingInterval: limits.timeoutCheckMs,
      // The headers come within the time-out of the whole request.
      headersTimeout: Math.min(60_000, limits.requestTimeoutMs),
    },
    // A field a schema does not know is refused, not dropped without a word.
    ajv: { customOptions: { removeAdditional: false } },
  });
  app.decorate('demo', ctx);
  // Upload routes receive their parts, under a limit of their own.
  acceptMultipart(app, UPLOAD_BODY_LIMIT, limits.formParts);

  const stateFile = options.statePath ? new StateFile(options.statePath) : undefined;
  const recordWrite = (req: FastifyRequest, status: number, fault?: JournalEntry['fault']) => {
    if (!WRITE_METHODS.has(req.method) || req.url.startsWith('/api/__test')) return;
    ctx.journal.record({
      method: req.method,
      path: req.url,
      status,
      body: journalBody(req.headers['content-type'], req.body),
      ...(fault ? { fault } : {}),
    });
    stateFile?.save(() => ctx.state);
  };
  const answerFaults = new WeakMap<object, FaultRule>();
  const handledStatus = new WeakMap<object, number>();
  if (ctx.testMode) {
    app.addHook('onRequest', async (req, reply) => {
      if (req.url.startsWith('/api/__test')) return;
      const rule = ctx.faults.match(req.method, req.url);
      if (!rule) return;
      if (rule.latencyMs) await new Promise((resolve) => setTimeout(resolve, rule.latencyMs));
      if (rule.afterHandler) {
        answerFaults.set(req, rule);
        return;
      }
      if (rule.drop) {
        req.raw.socket.destroy();
        return reply.hijack();
      }
      if (rule.status !== undefined || rule.failureRate !== undefined) {
        return reply.code(rule.status ?? 500).send({
          statusCode: rule.status ?? 500,
          message: 'Injected fault',
        });
      }
    });
    // The handler has committed its write: its answer is lost or replaced on the way out.
    app.addHook('onSend', async (req, reply, payload) => {
      const rule = answerFaults.get(req);
      if (!rule || reply.statusCode >= 400) return payload;
      handledStatus.set(req, reply.statusCode);
      if (rule.drop) {
        // A lost answer never finishes its response: the write is journalled here.
        recordWrite(req, reply.statusCode, 'answer lost');
        req.raw.socket.destroy();
        return payload;
      }
      reply.code(rule.status ?? 500).type('application/json; charset=utf-8');
      return JSON.stringify({ statusCode: rule.status ?? 500, message: 'Injected fault' });
    });
  }

  app.addHook('onResponse', async (req, reply) => {
    // What the handler answered: an answer replaced afterwards does not undo its write.
    const handled = handledStatus.get(req);
    settleBodyRoom(ctx, req, handled ?? reply.statusCode);
    recordWrite(
      req,
      handled ?? reply.statusCode,
      handled === undefined ? undefined : 'answer replaced',
    );
  });
  if (stateFile) app.addHook('onClose', () => stateFile.idle());

  await app.register(
    async (api) => {
      for (const family of routeFamilies) await family(api, ctx);
      if (ctx.testMode) await testRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  for (const family of outsideApiRouteFamilies) await family(app, ctx);
  return app;
}

/**
 * What the journal keeps of a body: a JSON body as it came; of a multipart form, its text parts
 * (a damage's "data" record) and the name and size of its files, not their bytes.
 */
function journalBody(contentType: string | undefined, body: unknown): unknown {
  const type = contentType ?? '';
  if (type.includes('application/json')) return body;
  if (!type.includes('multipart/form-data')) return undefined;
  const summary: Record<string, unknown> = {};
  for (const part of partsOf(body)) {
    summary[part.name] =
      part.filename === undefined
        ? part.data.toString('utf8')
        : { filename: part.filename, bytes: part.data.length };
  }
  return summary;
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoContext;
  }
}
