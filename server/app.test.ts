/*
 * Tests the demo server from outside, through its HTTP routes: each test builds its own app with
 * buildApp, mostly in test mode, and sends it requests with inject, which needs no socket. Where
 * the connection itself matters (latency, dropped answers, early refusals, slow senders), the app
 * listens on a free local port and is closed in an after hook. Tests set faults with a PUT to
 * /api/__test/faults and read what the server recorded from /api/__test/journal. Both belong to
 * one app, so a fresh app starts with no rules and an empty journal.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { once } from 'node:events';
import { request } from 'node:http';
import { type Socket, connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { type BuildOptions, JSON_BODY_LIMIT, UPLOAD_BODY_LIMIT, buildApp } from './app.ts';
import type { Account, Credential } from './lib/accounts.ts';
import { DEFAULT_MAX_PARTS, partsOf } from './lib/multipart.ts';
import { multipart } from './routes/route-testing.ts';

/** A test server with a route that tells what body it was given. */
async function echoApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  // Test mode comes first so that a caller's options can override it. The route below has to be
  // added before the first inject or listen, because Fastify takes no new routes once it is ready.
  const app = await buildApp({ testMode: true, ...options });
  app.post('/api/echo', async (req) => {
    // A body that is not a form yields no parts, so the shape of the answer tells how the body was
    // read: the summed bytes of a form's parts, or the type of a parsed JSON body.
    const parts = partsOf(req.body);
    return parts.length
      ? { bytes: parts.reduce((sum, p) => sum + p.data.length, 0) }
      : { type: typeof req.body };
  });
  return app;
}

/**
 * Announces a body of `length` bytes and sends only its first 64 kB: the status of an answer
 * that came without the rest, which a server reading the body would wait for in vain.
 */
function announce(port: number, contentType: string, length: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/api/echo',
      headers: { 'content-type': contentType, 'content-length': length },
    });
    req.on('response', (res) => {
      // The body must be consumed, or the end event below never comes.
      res.resume();
      res.on('end', () => {
        // Resolved before the request is destroyed: an error raised by cutting off the unsent rest
        // then reaches a promise that is already settled and changes nothing.
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
    });
    // A server reading the body would wait for the rest: give up on it.
    req.setTimeout(10_000, () => req.destroy(new Error(`no answer to ${contentType}`)));
    // Once answered, the server closing the socket under the unsent rest is expected.
    req.on('error', reject);
    // Written without ending the request, so it stays unfinished: the server holds 65,536 bytes of
    // a body it was told is longer.
    req.write(Buffer.alloc(64 * 1024, 0x20));
  });
}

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
    // The refused rule covered every path with a 503, so a 200 here shows that it did not take
    // effect.
    assert.equal((await app.inject({ method: 'GET', url: '/api/' })).statusCode, 200);
  });

  it('injects a fixed status for a path prefix a set number of times under the test flag', async () => {
    const app = await buildApp({ testMode: true });
    await app.inject({
      method: 'PUT',
      url: '/api/__test/faults',
      payload: { rules: [{ path: '/api/', status: 503, times: 1 }] },
    });
    // The rule's single use is spent on this request; the next one reaches the real handler.
    assert.equal((await app.inject({ method: 'GET', url: '/api/' })).statusCode, 503);
    assert.equal((await app.inject({ method: 'GET', url: '/api/' })).statusCode, 200);
  });

  it('draws the failures of a rate from the seed: the same seed, the same requests fail', async () => {
    // Each call builds a new app, so the draws start again from the seed, and sends its requests
    // one after another, so the nth status always belongs to the nth draw.
    const statuses = async (seed: number) => {
      const app = await buildApp({ testMode: true });
      await app.inject({
        method: 'PUT',
        url: '/api/__test/faults',
        payload: { seed, rules: [{ path: '/api/', failureRate: 0.2 }] },
      });
      const seen: number[] = [];
      for (let i = 0; i < 200; i++)
        seen.push((await app.inject({ method: 'GET', url: '/api/' })).statusCode);
      return seen;
    };
    const first = await statuses(42);
    assert.deepEqual(await statuses(42), first);
    assert.notDeepEqual(await statuses(43), first);
    // Both outcomes must occur, and a rule with a rate but no status fails with 500.
    assert.deepEqual([...new Set(first)].sort(), [200, 500]);
    const failed = first.filter((s) => s === 500).length;
    // A rate of 0.2 over 200 requests should fail about 40; 21 to 59 are accepted. The seed is
    // fixed, so the count does not vary from run to run.
    assert.ok(failed > 20 && failed < 60, `${failed} of 200 failed`);
  });

  it('tells how many requests each rule has hit', async () => {
    const app = await buildApp({ testMode: true });
    const rules = [
      { path: '/api/v2/x', status: 503 },
      { path: '/api/', latencyMs: 1 },
    ];
    await app.inject({ method: 'PUT', url: '/api/__test/faults', payload: { rules } });
    for (const url of ['/api/', '/api/v2/x', '/api/v2/x/y', '/api/__test/journal'])
      await app.inject({ method: 'GET', url });
    const answer = (await app.inject({ method: 'GET', url: '/api/__test/faults' })).json();
    // Paths match by prefix and the first matching rule takes the request: /api/v2/x and
    // /api/v2/x/y count for the first rule, though the second covers them too, and /api/ counts
    // for the second. The journal request counts for neither, so four requests make three hits.
    assert.deepEqual(answer, { rules, hits: [2, 1] });
  });

  it('delays a request by its latency, and drops the connection of a dropped one', async () => {
    const app = await buildApp({ testMode: true });
    await app.inject({
      method: 'PUT',
      url: '/api/__test/faults',
      payload: {
        rules: [
          { path: '/api/v2/x', drop: true },
          { path: '/api/', latencyMs: 300 },
        ],
      },
    });
    // Port 0 lets the system pick a free port. A real connection is needed for fetch to see it
    // dropped.
    await app.listen({ host: '127.0.0.1', port: 0 });
    after(() => app.close());
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const started = Date.now();
    assert.equal((await fetch(`${base}/api/`)).status, 200);
    // The bound is 10 ms below the rule's latency, which leaves room for timer rounding.
    assert.ok(Date.now() - started >= 290, `answered after ${Date.now() - started} ms`);
    await assert.rejects(fetch(`${base}/api/v2/x`), /fetch failed/);
  });

  it('runs the handler of an answer-lost fault, then replaces or drops its answer; the journal keeps what was committed', async () => {
    const app = await buildApp({ testMode: true });
    // Counts the runs of the handler, whether or not its answer reaches the client.
    let handled = 0;
    app.post('/api/count', async () => ({ handled: ++handled }));
    await app.inject({
      method: 'PUT',
      url: '/api/__test/faults',
      payload: {
        rules: [
          { path: '/api/count', status: 503, afterHandler: true, times: 1 },
          { path: '/api/count', drop: true, afterHandler: true, times: 1 },
        ],
      },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    after(() => app.close());
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/count`;
    const replaced = await fetch(url, { method: 'POST' });
    assert.equal(replaced.status, 503);
    assert.deepEqual(await replaced.json(), { statusCode: 503, message: 'Injected fault' });
    await assert.rejects(fetch(url, { method: 'POST' }), /fetch failed/);
    // Both rules are spent by now, so this answer comes through. The 3 proves that the handler
    // also ran for the two requests before it, whose answers were replaced and dropped.
    assert.deepEqual(await (await fetch(url, { method: 'POST' })).json(), { handled: 3 });
    const journal = (await app.inject({ method: 'GET', url: '/api/__test/journal' })).json();
    // The journal keeps the handler's own status: the first entry says 200 although the client got
    // 503, and the fault field tells what became of the answer. An untouched request has no such
    // field.
    assert.deepEqual(
      journal.map((e: { status: number; fault?: string }) => [e.status, e.fault]),
      [
        [200, 'answer replaced'],
        [200, 'answer lost'],
        [200, undefined],
      ],
    );
    assert.deepEqual(
      (await app.inject({ method: 'GET', url: '/api/__test/faults' })).json().hits,
      [1, 1],
    );
  });

  it('leaves a refused request alone under an answer-lost fault', async () => {
    const app = await buildApp({ testMode: true });
    await app.inject({
      method: 'PUT',
      url: '/api/__test/faults',
      payload: { rules: [{ path: '/api/v2/driver/', status: 500, afterHandler: true }] },
    });
    // Sent without a token, so it is refused before any handler runs. The rule matches the path
    // but has no committed answer to lose, and the 401 stays instead of the rule's 500.
    const res = await app.inject({ method: 'PUT', url: '/api/v2/driver/orders/x/pickup/comment' });
    assert.equal(res.statusCode, 401);
  });

  it('takes the grace of a replaced refresh token as a test setting until the next reset', async () => {
    const app = await buildApp({ testMode: true });
    const refresh = async (accessToken: string, refreshToken: string) =>
      (
        await app.inject({
          method: 'PUT',
          url: '/api/v2/common/public/account/refresh',
          payload: { accessToken, refreshToken },
        })
      ).statusCode;
    const driver = (app.demo.state['demo-accounts'] as Credential[])[0];
    const signIn = async () =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/v2/common/public/account/login',
          payload: { username: driver.email, password: driver.password, newpassword: '' },
        })
      ).json() as { authorization_token: string; refresh_token: string };
    // Without an argument the payload leaves the setting out, which puts the server back to its
    // own default grace.
    const setGrace = (refreshGraceSeconds?: number) =>
      app.inject({
        method: 'PUT',
        url: '/api/__test/faults',
        payload: refreshGraceSeconds === undefined ? {} : { refreshGraceSeconds },
      });
    // The order matters: the round without a value comes after the 0, so it also shows that
    // leaving the setting out clears the earlier one.
    for (const [grace, replacedTaken] of [
      [0, 400],
      [undefined, 200],
    ] as const) {
      await setGrace(grace);
      // The same token pair is used twice. The first refresh replaces it, so the second presents a
      // replaced token: refused with 400 when the grace is 0, still taken with 200 within the
      // default grace.
      const first = await signIn();
      assert.equal(await refresh(first.authorization_token, first.refresh_token), 200);
      assert.equal(
        await refresh(first.authorization_token, first.refresh_token),
        replacedTaken,
        `grace ${grace}`,
      );
    }
    // Zero is a real setting and must be reported as 0, not as missing; after the reset the field
    // is gone from the answer.
    await setGrace(0);
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/__test/faults' })).json().refreshGraceSeconds,
      0,
    );
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/__test/faults' })).json().refreshGraceSeconds,
      undefined,
    );
  });

  it('journals the text parts of a multipart write and the name and size of its files', async () => {
    const app = await echoApp();
    const form = multipart([
      { name: 'data', value: '{"sync_id":"d-1"}' },
      { name: 'file_0', value: Buffer.alloc(1234), filename: 'dent.jpg', type: 'image/jpeg' },
    ]);
    await app.inject({ method: 'POST', url: '/api/echo', ...form });
    const journal = (await app.inject({ method: 'GET', url: '/api/__test/journal' })).json();
    // The text part stays the string that was sent, not parsed as JSON, while the file's 1234
    // bytes are reduced to their count.
    assert.deepEqual(journal[0].body, {
      data: '{"sync_id":"d-1"}',
      file_0: { filename: 'dent.jpg', bytes: 1234 },
    });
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
    // The reset is itself a POST, yet it leaves no entry behind.
    assert.deepEqual((await app.inject({ method: 'GET', url: '/api/__test/journal' })).json(), []);
  });

  it('journals a write whose body nests deeper than the journal keeps', async () => {
    const app = await buildApp({ testMode: true });
    // The username is 20,000 nested arrays, still valid JSON, so it gets past the parser and is
    // answered with 400. The body is passed as ready-made text, which is why the content type is
    // given by hand.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v2/common/public/account/login',
      headers: { 'content-type': 'application/json' },
      payload: `{"username":${'['.repeat(20_000)}${']'.repeat(20_000)},"password":"p"}`,
    });
    assert.equal(res.statusCode, 400);
    const journal = (await app.inject({ method: 'GET', url: '/api/__test/journal' })).json();
    assert.deepEqual(
      journal.map((e: { path: string; status: number }) => `${e.status} ${e.path}`),
      ['400 /api/v2/common/public/account/login'],
    );
    // The password is masked even when the rest of the body is too deep to keep.
    assert.equal(journal[0].body.password, '[redacted]');
  });

  // Text that no base64 rule cuts, as large as a body may be: refused or not, it must not stay.
  const text = 'a b '.repeat(256 * 1024);
  // The text is 1,048,576 characters. Split at its spaces it becomes 524,289 values of at most one
  // character, so the size has to be judged over the whole body and not value by value.
  for (const [what, url, payload] of [
    ['a JSON body refused without a token', '/api/v2/driver/warnings', { note: text }],
    ['a JSON body of many small values', '/api/echo', { notes: text.split(' ') }],
    ['the text part of a form', '/api/echo', multipart([{ name: 'data', value: text }])],
  ] as const) {
    it(`journals only the size of ${what}, too large to keep`, async () => {
      const app = await echoApp();
      // The multipart helper returns a payload together with its headers, ready to spread into
      // inject; a plain JSON body still has to be wrapped as the payload.
      const sent = 'payload' in payload ? payload : { payload };
      const res = await app.inject({ method: 'POST', url, ...sent });
      const [entry] = (await app.inject({ method: 'GET', url: '/api/__test/journal' })).json();
      // Compared with the status actually received, so the same check serves the refused body and
      // the accepted ones.
      assert.equal(entry.status, res.statusCode);
      assert.match(String(entry.body), /^\[too large: \d+ characters\]$/);
    });
  }

  it('keeps the number of writes given to the factory in its journal', async () => {
    const app = await buildApp({ testMode: true, journalSize: 2 });
    app.post('/api/echo', async (req) => req.body);
    for (const n of [1, 2, 3])
      await app.inject({ method: 'POST', url: '/api/echo', payload: { n } });
    const journal = (await app.inject({ method: 'GET', url: '/api/__test/journal' })).json();
    // With room for two, the third write pushes out the oldest, and the rest stay in order of
    // arrival.
    assert.deepEqual(
      journal.map((e: { body: { n: number } }) => e.body.n),
      [2, 3],
    );
  });
});

describe('body limits', () => {
  it('takes the largest JSON body the application sends, and uploads above it', async () => {
    const app = await echoApp();
    // The wrapping {"base64":""} takes 13 characters, so the whole body is 87 bytes under the
    // limit.
    const picture = 'A'.repeat(JSON_BODY_LIMIT - 100);
    const json = await app.inject({
      method: 'POST',
      url: '/api/echo',
      payload: { base64: picture },
    });
    assert.deepEqual(json.json(), { type: 'object' });
    // One byte more than JSON may have still passes as a form, since uploads have their own,
    // higher limit. The bytes answered are the file's alone, without the boundary and header
    // lines.
    const upload = await app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      payload: Buffer.concat([
        Buffer.from('--x\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\n\r\n'),
        Buffer.alloc(JSON_BODY_LIMIT + 1),
        Buffer.from('\r\n--x--\r\n'),
      ]),
    });
    assert.deepEqual(upload.json(), { bytes: JSON_BODY_LIMIT + 1 });
  });

  it('answers 413 to 200 bodies announced over the limit without reading them', async () => {
    const app = await echoApp();
    await app.listen({ host: '127.0.0.1', port: 0 });
    after(() => app.close());
    const { port } = app.server.address() as AddressInfo;
    // The heap figures are only printed; the test judges the statuses and the journal.
    const heap = () => `${(process.memoryUsage().heapUsed / 1024 / 1024).toFixed(1)} MB`;
    const before = heap();
    const statuses = new Set<number>();
    for (let i = 0; i < 200; i++) {
      // Odd rounds announce JSON and even rounds a form, 100 of each, every one a single byte over
      // the limit for its type.
      const [type, limit] =
        i % 2
          ? ['application/json', JSON_BODY_LIMIT]
          : ['multipart/form-data; boundary=x', UPLOAD_BODY_LIMIT];
      statuses.add(await announce(port, type, limit + 1));
    }
    console.log(`heap before ${before}, after 200 refused bodies ${heap()}`);
    // The set collapses equal statuses, so one differing answer among the 200 would show up as a
    // second element.
    assert.deepEqual([...statuses], [413]);
    // Refused requests are journaled too. This relies on the journal's default size being at least
    // 200.
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/__test/journal' })).json().length,
      200,
    );
  });
});

describe('form parts', () => {
  /** A form of `count` one-byte text parts. */
  const form = (count: number) =>
    Buffer.from(
      `${'--x\r\nContent-Disposition: form-data; name="p"\r\n\r\n1\r\n'.repeat(count)}--x--\r\n`,
    );
  const post = (app: FastifyInstance, payload: Buffer) =>
    app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      payload,
    });

  // The limit itself is allowed and one part more is not. The last form is far beyond it: 500,000
  // parts of 52 bytes, about 26 MB.
  for (const [count, status] of [
    [DEFAULT_MAX_PARTS, 200],
    [DEFAULT_MAX_PARTS + 1, 413],
    [500_000, 413],
  ] as const) {
    it(`answers ${status} to a form of ${count} parts`, async () => {
      const res = await post(await echoApp(), form(count));
      assert.equal(res.statusCode, status);
    });
  }

  it('takes the number of parts given to the factory', async () => {
    // Built directly rather than with echoApp, because the route has to answer the number of parts
    // and not their bytes.
    const app = await buildApp({ limits: { formParts: 2 } });
    app.post('/api/echo', async (req) => ({ parts: partsOf(req.body).length }));
    assert.deepEqual((await post(app, form(2))).json(), { parts: 2 });
    assert.equal((await post(app, form(3))).statusCode, 413);
  });
});

describe('slow senders', () => {
  /**
   * Opens a connection that announces a large upload and sends its first bytes, then what
   * `sendMore` sends; what the server answered before it closed the connection.
   */
  async function slowSender(limits: BuildOptions['limits'], sendMore: (socket: Socket) => void) {
    const app = await echoApp({ limits });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    // A connection left open by a failure must not hold the server's close.
    after(() => (socket.destroy(), app.close()));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    // Announces 1,000,000 bytes but sends only three of the body, so the server is left waiting
    // for the rest.
    socket.write(
      'POST /api/echo HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=x\r\n' +
        'Content-Length: 1000000\r\n\r\n--x',
    );
    sendMore(socket);
    // Waits for the server to hang up, as nothing on this side ends the connection. If it never
    // does, the timeout of the calling test ends the wait.
    await once(socket, 'close');
    // The server still answers others.
    assert.equal((await fetch(`http://127.0.0.1:${port}/api/`)).status, 200);
    return answer;
  }

  it(
    'closes a connection that goes quiet in the middle of a request',
    { timeout: 20_000 },
    async () => {
      const answer = await slowSender({ connectionTimeoutMs: 200 }, () => undefined);
      // The connection may close with an error answer or with none at all; only a success would be
      // wrong.
      assert.doesNotMatch(answer, /^HTTP\/1\.1 2/);
    },
  );

  it(
    'cuts off a request that trickles in, though each byte comes within the idle time',
    { timeout: 20_000 },
    async () => {
      // A byte every 20 ms keeps the connection far from its 1000 ms idle limit, so only the 300
      // ms allowed for the whole request can end it. With a check every 50 ms, that happens at
      // roughly 300 to 350 ms.
      const limits = { connectionTimeoutMs: 1000, requestTimeoutMs: 300, timeoutCheckMs: 50 };
      const answer = await slowSender(limits, (socket) => {
        const timer = setInterval(() => socket.write('-'), 20);
        // Stops the timer with the connection; otherwise it would go on writing to a closed socket
        // and keep the process alive.
        socket.on('close', () => clearInterval(timer));
      });
      assert.match(answer, /^HTTP\/1\.1 408/);
    },
  );
});

describe('state file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'demo-state-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('holds the state after a write once the server has closed, readable by its owner only', async () => {
    const statePath = join(dir, 'state.json');
    const app = await buildApp({ statePath });
    // Picks the account by the start of its kind: one that has to choose a new password, so that
    // signing in with one changes the state.
    const newcomer = (app.demo.state['demo-accounts'] as Credential[]).find((c) =>
      c.kind.startsWith('driver who must'),
    ) as Credential;
    const res = await app.inject({
      method: 'POST',
      url: '/api/v2/common/public/account/login',
      payload: {
        username: newcomer.email,
        password: newcomer.password,
        newpassword: 'Chosen-Pass-7',
      },
    });
    assert.equal(res.statusCode, 200);
    // The file is read only after the close has finished, since that is the point by which the
    // write must be on disk.
    await app.close();
    const saved = JSON.parse(readFileSync(statePath, 'utf8'));
    const account = saved.accounts.find((a: Account) => a.email === newcomer.email);
    assert.equal(account.mustChangePassword, false);
    // The mask strips the file type bits from the mode: 0o100600 becomes 0o600, read and write for
    // the owner and nothing for others.
    assert.equal(statSync(statePath).mode & 0o777, 0o600);
  });
});
