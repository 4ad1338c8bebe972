import type { DemoContext, DemoState, RouteFamily } from '../lib/context.ts';
import { refuse } from '../lib/replies.ts';

const STORE_VERSIONS = '/v2/common/public/driver/store-versions';
const PLATFORMS = new Set(['android', 'ios']);

/** What the store answers: whether an update of the installed phone application is advised or required. */
export interface StoreVersionAnswers {
  shouldUpdate: boolean;
  mustUpdate: boolean;
}

/** Both false after every start and reset; the browser tests switch them under the test flag. */
const answers = new WeakMap<DemoState, StoreVersionAnswers>();

export function storeVersionAnswers(ctx: DemoContext): StoreVersionAnswers {
  let known = answers.get(ctx.state);
  if (!known) {
    known = { shouldUpdate: false, mustUpdate: false };
    answers.set(ctx.state, known);
  }
  return known;
}

interface StoreVersionQuery {
  application_name?: string;
  platform?: string;
  version?: string;
}

/** The public store-version questions of the phone application; the answer body is a JSON boolean. */
export const storeVersionsRoutes: RouteFamily = (app, ctx) => {
  for (const [path, field] of [
    ['should-update', 'shouldUpdate'],
    ['must-update', 'mustUpdate'],
  ] as const) {
    app.get<{ Querystring: StoreVersionQuery }>(`${STORE_VERSIONS}/${path}`, async (req, reply) => {
      const { application_name, platform } = req.query;
      if (application_name !== 'driver') return refuse(reply, 400, 'Unknown application_name');
      if (!platform || !PLATFORMS.has(platform)) return refuse(reply, 400, 'Unknown platform');
      return reply.type('application/json').send(JSON.stringify(storeVersionAnswers(ctx)[field]));
    });
  }
};
