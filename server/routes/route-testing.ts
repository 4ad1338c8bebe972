/*
 * Gives route tests their common steps, run through `app.inject` so that no network port is
 * needed. `bearerOf` signs in and supplies the header for later requests, while `multipart` pairs
 * a form body with the content type that describes it. `uploadedId` sends such a form with
 * whatever headers the caller adds. A failed sign-in or upload stops the test at once through an
 * assertion.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import type { Credential } from '../lib/accounts.ts';

/** The bearer header of a demo account, signed in through the sign-in route. */
export async function bearerOf(
  app: FastifyInstance,
  kind: string,
): Promise<{ authorization: string }> {
  const demo = app.demo.state['demo-accounts'] as Credential[];
  // Matches by prefix and takes the first hit, so a short `kind` can pick an earlier account than
  // the one meant.
  const account = demo.find((a) => a.kind.startsWith(kind));
  assert.ok(account, `no demo account "${kind}"`);
  const res = await app.inject({
    method: 'POST',
    url: '/api/v2/common/public/account/login',
    payload: { username: account.email, password: account.password, newpassword: '' },
  });
  assert.equal(res.statusCode, 200);
  const tokens = res.json() as { authorization_token: string; token_type: string };
  return { authorization: `${tokens.token_type} ${tokens.authorization_token}` };
}

export interface TestPart {
  name: string;
  value: string | Buffer;
  /** Makes it a file part. */
  filename?: string;
  type?: string;
}

/** A multipart/form-data body as a browser's FormData sends it. */
export function multipart(parts: TestPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----demo-boundary-7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // An empty file name still makes a file part, since just undefined counts as absent.
    const filename = part.filename !== undefined ? `; filename="${part.filename}"` : '';
    const type =
      part.filename !== undefined
        ? `\r\nContent-Type: ${part.type ?? 'application/octet-stream'}`
        : '';
    // The blank line ends the part's headers. A Buffer value goes in untouched, so binary content
    // is not re-encoded as text.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${filename}${type}\r\n\r\n`,
      ),
      Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Uploads a small picture as a temporary document at `url`: its document_id. */
export async function uploadedId(
  app: FastifyInstance,
  url: string,
  headers: Record<string, string> = {},
): Promise<string> {
  const form = multipart([
    { name: 'file', value: PNG_BYTES, filename: 'blob', type: 'image/jpeg' },
  ]);
  // The form's headers are spread last so that its content type, which carries the boundary, wins
  // over one from the caller.
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { ...headers, ...form.headers },
    payload: form.payload,
  });
  assert.equal(res.statusCode, 200, res.body);
  return (res.json() as { document_id: string }).document_id;
}

/** The writes the journal holds, as "METHOD path status". */
export async function journalOf(app: FastifyInstance): Promise<string[]> {
  const res = await app.inject({ method: 'GET', url: '/api/__test/journal' });
  return (res.json() as { method: string; path: string; status: number }[]).map(
    (e) => `${e.method} ${e.path} ${e.status}`,
  );
}
