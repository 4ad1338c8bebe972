import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildApp } from './app.ts';

describe('demo platform server', () => {
  it('answers the health route at /api/', async () => {
    const app = await buildApp();
    const res = await app.inject({ method: 'GET', url: '/api/' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().status, 'ok');
  });

  it('has no test routes and no fault injection without the test flag', async () => {
    const app = await buildApp();
    const res = await app.inject({
      method: 'PUT',
      url: '/api/__test/faults',
      payload: { rules: [{ path: '/', status: 503 }] },
    });
    assert.equal(res.statusCode, 404);
    assert.equal((await app.inject({ method: 'GET', url: '/api/' })).statusCode, 200);
  });

  it('injects a fixed status for a path prefix a set number of times under the test flag', async () => {
    const app = await buildApp({ testMode: true });
    await app.inject({
      method: 'PUT',
      url: '/api/__test/faults',
      payload: { rules: [{ path: '/api/', status: 503, times: 1 }] },
    });
    assert.equal((await app.inject({ method: 'GET', url: '/api/' })).statusCode, 503);
    assert.equal((await app.inject({ method: 'GET', url: '/api/' })).statusCode, 200);
  });

  it('records writes in the journal and forgets them on reset', async () => {
    const app = await buildApp({ testMode: true });
    app.post('/api/echo', async (req) => req.body);
    const posted = await app.inject({ method: 'POST', url: '/api/echo', payload: { a: 1 } });
    assert.equal(posted.statusCode, 200);
    const journal = (await app.inject({ method: 'GET', url: '/api/__test/journal' })).json();
    assert.deepEqual(
      journal.map((e: { method: string; path: string; status: number; body: unknown }) => [
        e.method,
        e.path,
        e.status,
        e.body,
      ]),
      [['POST', '/api/echo', 200, { a: 1 }]],
    );
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    assert.deepEqual((await app.inject({ method: 'GET', url: '/api/__test/journal' })).json(), []);
  });
});
