import Fastify, { type FastifyInstance } from 'fastify';
import { writeFileSync } from 'node:fs';
import type { DemoContext } from './lib/context.ts';
import { Faults } from './lib/faults.ts';
import { Journal } from './lib/journal.ts';
import { SEED_DIR, loadSeed } from './lib/seed.ts';
import { outsideApiRouteFamilies, routeFamilies } from './routes/index.ts';
import { testRoutes } from './routes/test.routes.ts';

export interface BuildOptions {
  /** Enables fault injection and the /api/__test routes. */
  testMode?: boolean;
  seedDir?: string;
  /** When set, the state is written to this JSON file after every write. */
  statePath?: string;
  logger?: boolean;
}

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The demo platform server: every route under /api, state from the seed files. */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const seedDir = options.seedDir ?? SEED_DIR;
  const ctx: DemoContext = {
    state: loadSeed(seedDir),
    journal: new Journal(),
    faults: new Faults(),
    testMode: options.testMode ?? false,
    reset() {
      ctx.state = loadSeed(seedDir);
    },
  };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 30 * 1024 * 1024,
    // A field a schema does not know is refused, not dropped without a word.
    ajv: { customOptions: { removeAdditional: false } },
  });
  app.decorate('demo', ctx);

  if (ctx.testMode) {
    app.addHook('onRequest', async (req, reply) => {
      if (req.url.startsWith('/api/__test')) return;
      const rule = ctx.faults.match(req.method, req.url);
      if (!rule) return;
      if (rule.latencyMs) await new Promise((resolve) => setTimeout(resolve, rule.latencyMs));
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
  }

  app.addHook('onResponse', async (req, reply) => {
    if (!WRITE_METHODS.has(req.method) || req.url.startsWith('/api/__test')) return;
    ctx.journal.record({
      method: req.method,
      path: req.url,
      status: reply.statusCode,
      body: isJsonBody(req.headers['content-type']) ? req.body : undefined,
    });
    if (options.statePath) writeFileSync(options.statePath, JSON.stringify(ctx.state, null, 2));
  });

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

function isJsonBody(contentType: string | undefined): boolean {
  return (contentType ?? '').includes('application/json');
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoContext;
  }
}
