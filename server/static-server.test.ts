// The browser tests' static server (e2e/static-server.mjs), run as Playwright starts it.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('../e2e/static-server.mjs', import.meta.url));

/** GET with the path sent exactly as written. */
function get(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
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
    mkdirSync(join(dir, 'browser-secret'));
    writeFileSync(join(dir, 'browser-secret', 'key.txt'), 'secret');
    server = spawn(process.execPath, [script], {
      env: { ...process.env, APP_DIST: join(dir, 'browser'), APP_PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    port = await new Promise<number>((resolve, reject) => {
      let out = '';
      server.stdout?.on('data', (chunk) => {
        out += chunk;
        const found = /app on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        if (found) resolve(Number(found[1]));
      });
      server.on('exit', (code) => reject(new Error(`static server ended with ${code}`)));
    });
  });

  after(() => {
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  });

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
      assert.deepEqual(await get(port, path), { status, body });
    });
  }

  it('still serves after the refused requests', async () => {
    assert.equal((await get(port, '/%E0%A4%A')).status, 400);
    assert.deepEqual(await get(port, '/'), { status: 200, body: '<app-root>' });
  });
});
