import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { buildApp } from '../app.ts';

describe('analytics server', () => {
  it('serves the tracker script outside /api', async () => {
    const app = await buildApp();
    const res = await app.inject({ method: 'GET', url: '/matomo/matomo.js' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /javascript/);
  });

  it('records the hits it receives, posted or read, for the tests; a reset forgets them', async () => {
    const app = await buildApp({ testMode: true });
    const posted = await app.inject({
      method: 'POST',
      url: '/matomo/matomo.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'idsite=7&rec=1&url=http%3A%2F%2Fapp%2Fhome&action_name=Driver',
    });
    assert.equal(posted.statusCode, 204);
    // Nothing but the query is recorded for a GET, so this hit has two parameters.
    await app.inject({ method: 'GET', url: '/matomo/matomo.php?idsite=7&url=x' });
    const hits = (await app.inject({ method: 'GET', url: '/api/__test/analytics' })).json();
    assert.deepEqual(hits, [
      { idsite: '7', rec: '1', url: 'http://app/home', action_name: 'Driver' },
      { idsite: '7', url: 'x' },
    ]);
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    assert.deepEqual(
      (await app.inject({ method: 'GET', url: '/api/__test/analytics' })).json(),
      [],
    );
  });

  it('the tracker runs the commands queued before it, then takes over the queue', async () => {
    const app = await buildApp();
    const script = (await app.inject({ method: 'GET', url: '/matomo/matomo.js' })).body;
    const sent: { url: string; body: string }[] = [];
    // The page view is queued before the tracker address and site id. It is sent only because the
    // script runs those two set-up commands first; in plain queue order it would find no address
    // and send nothing.
    const window: Record<string, unknown> = {
      _paq: [
        ['trackPageView'],
        ['enableLinkTracking'],
        ['setTrackerUrl', '/matomo/matomo.php'],
        ['setSiteId', '7'],
        ['setUserId', 'driver@demo'],
      ],
    };
    runInNewContext(script, {
      window,
      location: { href: 'http://app.test/home?x=1' },
      document: { title: 'Driver' },
      URL,
      URLSearchParams,
      // The script chains a catch on the result, so the stub has to return a promise.
      fetch: (url: string, init: { body: string }) => {
        sent.push({ url, body: init.body });
        return Promise.resolve();
      },
    });
    // One push may carry several commands, run in order: the address and the variable are set
    // before the page view that reports them.
    (window._paq as { push(...c: unknown[]): void }).push(
      ['setCustomUrl', '/rto/approved'],
      ['setCustomVariable', 1, 'Name', 'Ana Lopez', 'visit'],
      ['trackPageView'],
    );
    // One page view comes from the queue and one from the push; the other commands send nothing.
    assert.equal(sent.length, 2);
    assert.equal(sent[0].url, '/matomo/matomo.php');
    const second = new URLSearchParams(sent[1].body);
    assert.equal(second.get('url'), 'http://app.test/rto/approved');
    assert.equal(second.get('idsite'), '7');
    assert.equal(second.get('uid'), 'driver@demo');
    // The scope 'visit' is dropped: only name and value are kept under the index.
    assert.deepEqual(JSON.parse(second.get('_cvar')!), { 1: ['Name', 'Ana Lopez'] });
  });
});
