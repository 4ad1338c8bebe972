/*
 * Puts the two public store-version questions to the app through `inject`, so no port is opened.
 * Each test begins with a newly built app in test mode, and the last one builds another without
 * the flag to show that the switch is gone.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';

const BASE = '/api/v2/common/public/driver/store-versions';

let app: FastifyInstance;

/**
 * The default query is one the route accepts; a test that varies it passes a whole replacement
 * string.
 */
const ask = (path: string, query = 'application_name=driver&platform=ios&version=1.0.0') =>
  app.inject({ method: 'GET', url: `${BASE}/${path}?${query}` });

beforeEach(async () => {
  app = await buildApp({ testMode: true });
});

describe('store versions', () => {
  it('answers false to both questions without sign-in, as a JSON boolean', async () => {
    for (const path of ['should-update', 'must-update']) {
      const res = await ask(path);
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, /application\/json/);
      // Strict equality on the parsed body, so the text "false" in quotes would fail.
      assert.equal(res.json(), false);
    }
  });

  it('switches each answer under the test flag, and a reset switches them back', async () => {
    const put = await app.inject({
      method: 'PUT',
      url: '/api/__test/store-versions',
      payload: { mustUpdate: true },
    });
    // Only one field was sent, and the other keeps its false.
    assert.deepEqual(put.json(), { shouldUpdate: false, mustUpdate: true });
    assert.equal((await ask('must-update')).json(), true);
    assert.equal(
      (await ask('should-update', 'application_name=driver&platform=android')).json(),
      false,
    );

    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    assert.equal((await ask('must-update')).json(), false);
  });

  it('refuses another application or an unknown platform', async () => {
    assert.equal((await ask('must-update', 'application_name=other&platform=ios')).statusCode, 400);
    // Platform names are case-sensitive: `android` passes, `Android` does not.
    assert.equal(
      (await ask('must-update', 'application_name=driver&platform=Android')).statusCode,
      400,
    );
  });

  it('has no switch without the test flag', async () => {
    const plain = await buildApp({ testMode: false });
    const res = await plain.inject({
      method: 'PUT',
      url: '/api/__test/store-versions',
      payload: {},
    });
    assert.equal(res.statusCode, 404);
  });
});
