import type { FastifyRequest } from 'fastify';
import type { DemoContext, DemoState } from './context.ts';
import { giveRoom, takeRoom } from './documents.ts';
import { partsOf } from './multipart.ts';

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const held = new WeakMap<FastifyRequest, { state: DemoState; owner: string; size: number }>();

/**
 * What a write's body may leave in the state: a JSON or text body whole (expenses, check
 * answers with their base64 pictures, warnings), of a form its text parts; its files are
 * counted as they are stored.
 */
function bodyBytes(req: FastifyRequest): number {
  if (req.body === undefined || req.body === null) return 0;
  if ((req.headers['content-type'] ?? '').includes('multipart/form-data')) {
    return partsOf(req.body).reduce(
      (sum, p) => sum + (p.filename === undefined ? p.data.length : 0),
      0,
    );
  }
  const announced = Number(req.headers['content-length']);
  if (Number.isFinite(announced) && announced > 0) return announced;
  return Buffer.byteLength(typeof req.body === 'string' ? req.body : JSON.stringify(req.body));
}

/**
 * Counts a write of `owner` against the same room as their documents, before it is applied:
 * past the room it is refused with 413 (507 past the server's) and changes nothing.
 */
export function holdBodyRoom(ctx: DemoContext, req: FastifyRequest, owner: string): void {
  if (!WRITES.has(req.method)) return;
  const size = bodyBytes(req);
  if (size === 0) return;
  takeRoom(ctx, owner, size);
  held.set(req, { state: ctx.state, owner, size });
}

/** Gives back the room of a write that was refused, for it kept nothing. */
export function settleBodyRoom(ctx: DemoContext, req: FastifyRequest, status: number): void {
  const hold = held.get(req);
  if (hold && status >= 300 && hold.state === ctx.state) giveRoom(ctx, hold.owner, hold.size);
}
