import type { FastifyInstance } from 'fastify';
import { DEFAULT_LIMITS } from './context.ts';
import { httpError } from './replies.ts';

/** One part of a multipart/form-data body. */
export interface MultipartPart {
  name: string;
  /** Present on file parts; "blob" when the sender gave no name of its own. */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** What a route receives as `req.body` for a multipart request. */
export interface MultipartBody {
  parts: MultipartPart[];
}

const badRequest = (message: string) => httpError(400, message);

/** Parts one form may have unless told otherwise: far more than any form of the application. */
export const DEFAULT_MAX_PARTS = DEFAULT_LIMITS.formParts;

/**
 * Splits a multipart body at its boundary; throws on a malformed part, and with 413 past
 * `maxParts` parts, before splitting further, so that a form of many tiny parts costs little.
 */
export function parseMultipart(
  body: Buffer,
  boundary: string,
  maxParts = DEFAULT_MAX_PARTS,
): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const from = at + delimiter.length;
    if (body.subarray(from, from + 2).toString() === '--') return parts;
    if (parts.length >= maxParts) {
      throw httpError(413, `A form may have at most ${maxParts} parts`);
    }
    const next = body.indexOf(delimiter, from);
    if (next < 0) break;
    const chunk = body.subarray(from + 2, next - 2);
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw badRequest('Malformed multipart part');
    const headers = chunk.subarray(0, headerEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw badRequest('Multipart part without a name');
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim(),
      data: Buffer.from(chunk.subarray(headerEnd + 4)),
    });
    at = next;
  }
  throw badRequest('Multipart body without its closing boundary');
}

/** Lets the routes of `app` take multipart bodies; safe to call from several route families. */
export function acceptMultipart(app: FastifyInstance, bodyLimit?: number, maxParts?: number): void {
  if (app.hasContentTypeParser('multipart/form-data')) return;
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit },
    (req, body, done) => {
      const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(req.headers['content-type'] ?? '');
      if (!match) return done(badRequest('Multipart body without a boundary'), undefined);
      try {
        done(null, {
          parts: parseMultipart(body as Buffer, match[1] ?? match[2], maxParts),
        } satisfies MultipartBody);
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
}

/** The parts of a request body, none when it was not multipart. */
export function partsOf(body: unknown): MultipartPart[] {
  const parts = (body as Partial<MultipartBody> | undefined)?.parts;
  return Array.isArray(parts) ? parts : [];
}

/** The JSON record of a text part such as "data"; undefined when absent or not JSON. */
export function jsonPart(
  parts: MultipartPart[],
  name: string,
): Record<string, unknown> | undefined {
  const part = parts.find((p) => p.name === name);
  if (!part) return undefined;
  try {
    const value: unknown = JSON.parse(part.data.toString('utf8'));
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function fileParts(parts: MultipartPart[], name: string | RegExp): MultipartPart[] {
  return parts.filter(
    (p) =>
      p.filename !== undefined && (typeof name === 'string' ? p.name === name : name.test(p.name)),
  );
}
