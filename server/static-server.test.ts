// The browser tests' static server (e2e/static-server.mjs), run as Playwright starts it.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

/**
 * `spawn` takes the script as a plain file path argument, so the module's URL is converted first.
 */
const script = fileURLToPath(new URL('../e2e/static-server.mjs', import.meta.url));

/** GET with the path sent exactly as written. */
function get(
  port: number,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; headers: IncomingHttpHeaders; raw: Buffer }> {
  // Resolves for whatever status the server answers, so that tests can assert on refusals; a
  // connection error rejects. `raw` is kept beside `body` because decoding gzip bytes as UTF-8
  // would damage them.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          body: raw.toString('utf8'),
          headers: res.headers,
          raw,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** Starts the server on a free port with the extra environment given. */
async function start(env: Record<string, string>): Promise<{ server: ChildProcess; port: number }> {
  // Port 0 lets the system pick a free port. `env` is spread last, so a caller's value wins over
  // the inherited ones. Output is piped because the port is read from it, while errors go straight
  // to the test run's own stream.
  const server = spawn(process.execPath, [script], {
    env: { ...process.env, APP_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The server is ready once it prints its address. Output can arrive in pieces, so it is gathered
  // in `out`, and the pattern ends in a slash so that a cut port is not taken: after "…:43"
  // nothing matches until "210/" arrives, which gives 43210.
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    server.stdout?.on('data', (chunk) => {
      out += chunk;
      const found = /app on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (found) resolve(Number(found[1]));
    });
    // A server that ends before printing its address fails the start instead of leaving it
    // waiting. After a successful start the promise is settled, so the exit caused by `kill`
    // changes nothing.
    server.on('exit', (code) => reject(new Error(`static server ended with ${code}`)));
  });
  return { server, port };
}

describe('static server of the browser tests', () => {
  const dir = mkdtempSync(join(tmpdir(), 'static-'));
  let server: ChildProcess;
  let port = 0;

  before(async () => {
    // The build, and beside it a folder whose name starts like the build's.
    mkdirSync(join(dir, 'browser'));
    writeFileSync(join(dir, 'browser', 'index.html'), '<app-root>');
    writeFileSync(join(dir, 'browser', 'main.js'), 'start()');
    // A bare prefix comparison would take "browser-secret" for part of "browser", so the requests
    // for this file need a check that respects the folder's boundary.
    mkdirSync(join(dir, 'browser-secret'));
    writeFileSync(join(dir, 'browser-secret', 'key.txt'), 'secret');
    ({ server, port } = await start({ APP_DIST: join(dir, 'browser') }));
  });

  after(() => {
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  // An address without a matching file gets the index page, but a missing script gets 404. `%2f`
  // decodes to a slash, so `/..%2fbrowser-secret%2fkey.txt` becomes `/../browser-secret/key.txt`,
  // outside the build. `/%E0%A4%A` and `/%` end in an incomplete escape that cannot be decoded,
  // hence 400.
  for (const [path, status, body] of [
    ['/main.js', 200, 'start()'],
    ['/orders/in-progress', 200, '<app-root>'],
    ['/missing.js', 404, ''],
    ['/..%2fbrowser-secret%2fkey.txt', 404, ''],
    ['/%2e%2e%2fbrowser-secret%2fkey.txt', 404, ''],
    ['/..%2f..%2f..%2f..%2f..%2fetc%2fpasswd', 404, ''],
    ['/%E0%A4%A', 400, ''],
    ['/%', 400, ''],
  ] as const) {
    it(`answers ${status} to ${path}`, async () => {
      const answer = await get(port, path);
      assert.deepEqual({ status: answer.status, body: answer.body }, { status, body });
    });
  }

  it('still serves after the refused requests', async () => {
    // The second request goes to the same process, so it would fail if the undecodable path had
    // ended the server.
    assert.equal((await get(port, '/%E0%A4%A')).status, 400);
    assert.equal((await get(port, '/')).body, '<app-root>');
  });

  it('sends the files as they are unless asked to compress', async () => {
    const answer = await get(port, '/main.js', { 'accept-encoding': 'gzip' });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body, 'start()');
  });
});

describe('static server of the browser tests, compressing', () => {
  const dir = mkdtempSync(join(tmpdir(), 'static-gzip-'));
  // 7 characters repeated 200 times make 1400, text that gzip shrinks well.
  const source = 'start()'.repeat(200);
  let server: ChildProcess;
  let port = 0;

  before(async () => {
    mkdirSync(join(dir, 'browser'));
    writeFileSync(join(dir, 'browser', 'index.html'), '<app-root>');
    writeFileSync(join(dir, 'browser', 'main.js'), source);
    writeFileSync(join(dir, 'browser', 'logo.png'), 'png bytes');
    mkdirSync(join(dir, 'browser-secret'));
    // A script this time, of the kind this server compresses, so the refusal is tested on a file
    // that compression would otherwise apply to.
    writeFileSync(join(dir, 'browser-secret', 'key.js'), 'secret');
    ({ server, port } = await start({ APP_DIST: join(dir, 'browser'), APP_COMPRESS: 'gzip' }));
  });

  after(() => {
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  it('compresses a script for a client that accepts gzip, with its type and a matching length', async () => {
    // Gzip stands second and carries a weight, so the server has to read the list rather than
    // compare the whole header.
    const answer = await get(port, '/main.js', { 'accept-encoding': 'br, gzip;q=0.8' });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.equal(answer.headers['content-type'], 'text/javascript');
    // The length must count the compressed bytes sent, not the 1400 of the source.
    assert.equal(Number(answer.headers['content-length']), answer.raw.length);
    assert.equal(gunzipSync(answer.raw).toString('utf8'), source);
  });

  it('compresses the fallback page of an application address', async () => {
    const answer = await get(port, '/orders/in-progress', { 'accept-encoding': 'gzip' });
    assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(gunzipSync(answer.raw).toString('utf8'), '<app-root>');
  });

  // Every answer of a compressible file varies with the header, so no cache mixes them up.
  for (const [name, accept] of [
    ['no accepted encoding', undefined],
    ['gzip refused by a zero weight', 'gzip;q=0, identity'],
    ['another encoding only', 'br'],
  ] as const) {
    it(`sends the script as it is to a client with ${name}`, async () => {
      // Without a value the header is left out entirely. In `gzip;q=0` the zero weight means "not
      // acceptable", so finding the name alone is not enough to compress.
      const answer = await get(port, '/main.js', accept ? { 'accept-encoding': accept } : {});
      assert.equal(answer.headers['content-encoding'], undefined);
      assert.equal(answer.headers['vary'], 'accept-encoding');
      assert.equal(answer.body, source);
    });
  }

  it('leaves pictures as they are', async () => {
    const answer = await get(port, '/logo.png', { 'accept-encoding': 'gzip' });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body, 'png bytes');
  });

  it('refuses a way out of the build folder as without compression', async () => {
    for (const path of ['/..%2fbrowser-secret%2fkey.js', '/%2e%2e%2fbrowser-secret%2fkey.js']) {
      const answer = await get(port, path, { 'accept-encoding': 'gzip' });
      // The raw length is checked because even an empty text has bytes once gzipped; 0 shows that
      // nothing was sent.
      assert.deepEqual([answer.status, answer.raw.length], [404, 0]);
    }
  });
});
