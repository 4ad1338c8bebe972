/*
 * Sends requests to the common routes with app.inject, which needs no open port, and checks the
 * status, headers and payload of the answers. Each test builds its own app and signs in on that
 * instance before it asks for an application address. The avatar requests carry no headers,
 * because that route sits outside the account check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildApp } from '../app.ts';
import type { PlatformUser } from '../lib/accounts.ts';
import { bearerOf } from './route-testing.ts';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Encoding keeps a key or name in one path segment: the slash of 'Jean Luc/Ä-O’Neil' travels as
 * %2F, so :name still matches the whole text.
 */
const url = (key: string) => `/api/v2/common/private/url/${encodeURIComponent(key)}`;
const avatar = (name: string) => `/api/v2/common/public/account/avatar/${encodeURIComponent(name)}`;

describe('addresses of the platform applications', () => {
  it('answers the address of a known key as a JSON text, only with a token', async () => {
    const app = await buildApp();
    assert.equal((await app.inject({ method: 'GET', url: url('park') })).statusCode, 401);
    const res = await app.inject({
      method: 'GET',
      url: url('park'),
      headers: await bearerOf(app, 'valid driver'),
    });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^application\/json/);
    assert.equal(res.json(), 'https://park.demo.velmora.test/');
  });

  // A plain object answers '__proto__' and 'constructor' through its prototype. The route
  // therefore asks Object.hasOwn first, and both end in 404 like a key that is not there.
  for (const key of ['unknown', '__proto__', 'constructor']) {
    it(`answers 404 for the key ${key}`, async () => {
      const app = await buildApp();
      const headers = await bearerOf(app, 'valid driver');
      assert.equal((await app.inject({ method: 'GET', url: url(key), headers })).statusCode, 404);
    });
  }

  it('has an address for every application the seeded users are valid for', async () => {
    const app = await buildApp();
    const counts: Record<string, number> = {};
    for (const kind of ['valid driver', 'inspector', 'driver awaiting']) {
      const headers = await bearerOf(app, kind);
      const me = (
        await app.inject({ method: 'GET', url: '/api/v2/common/private/account/whoami', headers })
      ).json() as PlatformUser;
      // Inside the filter, app is an entry of the account's apps and hides the Fastify instance.
      // Only valid === true counts; a missing flag does not.
      const valid = Object.entries(me.apps as Record<string, { valid?: boolean }>)
        .filter(([, app]) => app.valid === true)
        .map(([key]) => key);
      // Counting the keys keeps the loop below honest: with an empty list it would check nothing
      // and still pass.
      counts[kind] = valid.length;
      for (const key of valid) {
        const res = await app.inject({ method: 'GET', url: url(key), headers });
        assert.equal(res.statusCode, 200, key);
      }
    }
    // Five give the menu two rows of three; one gives no menu at all.
    assert.deepEqual(counts, { 'valid driver': 5, inspector: 2, 'driver awaiting': 0 });
  });
});

describe('default avatar of a name', () => {
  it('answers a PNG without a sign-in, one colour per name', async () => {
    const app = await buildApp();
    const first = await app.inject({ method: 'GET', url: avatar('Camille-Martin') });
    assert.equal(first.statusCode, 200);
    assert.equal(first.headers['content-type'], 'image/png');
    assert.deepEqual(first.rawPayload.subarray(0, 8), PNG_SIGNATURE);
    const again = await app.inject({ method: 'GET', url: avatar('Camille-Martin') });
    const other = await app.inject({ method: 'GET', url: avatar('Inès-Moreau') });
    // The colour comes from a hash of the name, so a repeated request gives identical bytes with
    // nothing stored.
    assert.deepEqual(again.rawPayload, first.rawPayload);
    assert.notDeepEqual(other.rawPayload, first.rawPayload);
  });

  it('takes any encoded name, slashes and spaces included', async () => {
    const app = await buildApp();
    const res = await app.inject({ method: 'GET', url: avatar('Jean Luc/Ä-O’Neil') });
    assert.equal(res.statusCode, 200);
  });
});
