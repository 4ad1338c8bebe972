import { createHash } from 'node:crypto';
import { requireAccount } from '../lib/auth.ts';
import type { RouteFamily } from '../lib/context.ts';
import { solidPng } from '../lib/png.ts';

const AVATAR_SIZE = 96;

/** A colour of its own for each name, so two default avatars can be told apart. */
export function nameColour(name: string): [number, number, number] {
  const [r, g, b] = createHash('sha256').update(name.toLowerCase()).digest();
  // Kept in the middle range: readable under white text and on a dark header.
  return [64 + (r % 128), 64 + (g % 128), 64 + (b % 128)];
}

/**
 * GET /v2/common/private/url/<key>: the web address of one of the platform's applications, as a
 * JSON text; an unknown key answers 404. GET /v2/common/public/account/avatar/<first>-<last>:
 * the default avatar of a user, a PNG of a colour drawn from the name.
 */
export const commonRoutes: RouteFamily = (app, ctx) => {
  app.get<{ Params: { name: string } }>(
    '/v2/common/public/account/avatar/:name',
    async (req, reply) =>
      reply.type('image/png').send(solidPng(AVATAR_SIZE, nameColour(req.params.name))),
  );

  app.register(async (priv) => {
    priv.addHook('preHandler', requireAccount(ctx));
    priv.get<{ Params: { key: string } }>('/v2/common/private/url/:key', async (req, reply) => {
      const urls = ctx.state['application-urls'] as Record<string, string>;
      const url = Object.hasOwn(urls, req.params.key) ? urls[req.params.key] : undefined;
      if (url === undefined) {
        return reply.code(404).send({ statusCode: 404, message: 'No such application' });
      }
      return reply.type('application/json').send(JSON.stringify(url));
    });
  });
};
