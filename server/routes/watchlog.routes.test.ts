/*
 * Posts batches to the error-log route through `inject`, so the app handles the requests in
 * process without a listening port. Each test builds its own app, so journals and fault rules
 * don't carry over from one to the next. The tests that use the `/api/__test` addresses, to read
 * the journal or to set a fault, build the app with `testMode: true`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildApp } from '../app.ts';

/**
 * The journal test compares this whole string with the recorded path, so the query must be kept
 * there too.
 */
const url = '/watchlog/PRD_WATCH_LOG?client=driver&env=qal';
const record = (message: string) => ({
  date: '2024-03-05T14:07:09.042+01:00',
  type: 'error',
  user: {},
  message,
});

describe('error-log collector', () => {
  it('takes a batch outside /api and keeps it in the journal', async () => {
    const app = await buildApp({ testMode: true });
    const res = await app.inject({ method: 'POST', url, payload: [record('a'), record('b')] });
    assert.equal(res.statusCode, 204);
    const journal = (await app.inject({ method: 'GET', url: '/api/__test/journal' })).json();
    assert.deepEqual(
      journal.map((e: { path: string; body: { message: string }[] }) => [
        e.path,
        e.body.map((r) => r.message),
      ]),
      [[url, ['a', 'b']]],
    );
  });

  // Lengths 0 and 11 lie just outside the accepted 1 to 10; the lone record fails the array check.
  for (const [name, payload] of [
    ['an empty batch', []],
    ['more than ten records', Array.from({ length: 11 }, (_, i) => record(String(i)))],
    ['a record that is not in a list', record('a')],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const app = await buildApp();
      assert.equal((await app.inject({ method: 'POST', url, payload })).statusCode, 400);
    });
  }

  it('can be made to fail by fault injection', async () => {
    const app = await buildApp({ testMode: true });
    await app.inject({
      method: 'PUT',
      url: '/api/__test/faults',
      payload: { rules: [{ path: '/watchlog/', status: 503 }] },
    });
    assert.equal(
      (await app.inject({ method: 'POST', url, payload: [record('a')] })).statusCode,
      503,
    );
  });
});
