import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Account, checkAuthorization } from './accounts.ts';
import { holdBodyRoom } from './body-room.ts';
import type { DemoContext } from './context.ts';
import { accountOwner } from './documents.ts';

/**
 * Pre-handler of every private route: answers 401 without a known token and 498 for an expired
 * one; otherwise the signed-in account is on `req.account`, and what its write may keep is counted
 * against the account's room.
 */
export function requireAccount(ctx: DemoContext) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const check = checkAuthorization(ctx, req.headers.authorization);
    if ('status' in check) {
      return reply.code(check.status).send({ statusCode: check.status, message: check.message });
    }
    req.account = check.account;
    holdBodyRoom(ctx, req, accountOwner(check.account));
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    account?: Account;
  }
}
