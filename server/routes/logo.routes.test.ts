/*
 * Sends in-process requests to the public logo endpoint and checks the status, the content type
 * and the first bytes of the answer. The cases use the shipped seed, save one that builds the app
 * on a temporary copy with its own logo list.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { buildApp } from '../app.ts';
import { SEED_DIR } from '../lib/seed.ts';

const logo = (code: string) => `/api/logos/brand/${encodeURIComponent(code)}.png`;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The shipped seed with other logos. */
function seedWith(logos: unknown): string {
  const dir = mkdtempSync(join(tmpdir(), 'seed-'));
  cpSync(SEED_DIR, dir, { recursive: true });
  // The copy must come first: this overwrites only the logo list, and the other seed files stay in
  // place for buildApp.
  writeFileSync(join(dir, 'brand-logos.json'), JSON.stringify(logos));
  return dir;
}

describe("makers' logos", () => {
  it("answers a seeded maker's logo as a PNG picture, without a sign-in", async () => {
    const app = await buildApp();
    const res = await app.inject({ method: 'GET', url: logo('renault') });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.deepEqual(res.rawPayload.subarray(0, 8), PNG_SIGNATURE);
  });

  it('finds a code by its decoded form, so the encoded path of any code reaches it', async () => {
    // The code travels as a%2Fb%20c%3F.png; unencoded, its slash would split the path and its
    // question mark would start the query.
    const app = await buildApp({ seedDir: seedWith([{ code: 'a/b c?', colour: [1, 2, 3] }]) });
    assert.equal((await app.inject({ method: 'GET', url: logo('a/b c?') })).statusCode, 200);
  });

  // An empty code leaves ".png", which has no character before the extension and so names no code.
  for (const url of [
    logo('unknown-maker'),
    logo(''),
    '/api/logos/brand/renault.jpg',
    '/api/logos/brand/renault',
    logo('__proto__'),
  ]) {
    it(`answers 404 for ${url}`, async () => {
      const app = await buildApp();
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404);
    });
  }
});
