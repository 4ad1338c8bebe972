// `npm start`: the demo platform server and the Angular dev server together; Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const apiPort = process.env.DEMO_API_PORT ?? '3000';
// An unset port falls back to 3000 above, but an empty value stays and fails this digits test.
// Checked before anything is written or spawned, so a bad value leaves nothing to clean up.
if (!/^\d+$/.test(apiPort)) {
  console.error(`DEMO_API_PORT must be a port number, not "${apiPort}"`);
  process.exit(1);
}
spawnSync('node', ['scripts/write-version.mjs', 'local'], { stdio: 'inherit' });

// proxy.conf.json with its targets moved to the demo server's port, so the dev server's proxy
// follows DEMO_API_PORT.
const proxy = JSON.parse(readFileSync('proxy.conf.json', 'utf8'));
for (const entry of Object.values(proxy)) {
  const target = new URL(entry.target);
  target.port = apiPort;
  entry.target = target.origin;
}
const proxyDir = mkdtempSync(join(tmpdir(), 'driver-proxy-'));
const proxyFile = join(proxyDir, 'proxy.conf.json');
writeFileSync(proxyFile, JSON.stringify(proxy, null, 2));
// Exit handlers may only do synchronous work, hence rmSync; the process.exit in stop runs this
// too.
process.on('exit', () => rmSync(proxyDir, { recursive: true, force: true }));

const children = [
  spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, DEMO_API_PORT: apiPort },
  }),
  spawn(
    'npx',
    ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200', '--proxy-config', proxyFile],
    { stdio: 'inherit' },
  ),
];

const accounts = JSON.parse(readFileSync('server/seed/demo-accounts.json', 'utf8'));
console.log(
  `\nDemo platform server on port ${apiPort}; the app forwards /api, /watchlog and /matomo to it.`,
);
console.log('Open http://127.0.0.1:4200/ once the app has compiled.');
console.log('Demo sign-in accounts:');
if (accounts.length === 0) console.log('  (none yet)');
else
  printTable(
    ['kind', 'e-mail', 'password'],
    accounts.map((a) => [a.kind, a.email, a.password]),
  );
console.log('');

/** Columns as wide as their longest cell, so the table reads straight whatever the seed holds. */
function printTable(header, rows) {
  // The header counts as a row, so a column is never narrower than its title: "kind" above
  // "driver" gives 6. Cells must be strings, since their length is read.
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
  const line = (row) => `  ${row.map((cell, i) => cell.padEnd(widths[i])).join('  ')}`.trimEnd();
  console.log(line(header));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(row));
}

let stopping = false;
/**
 * The first call decides the exit code. Killing the children fires their exit handlers, which call
 * this again and return at once. The children get 500 ms to end before this process does.
 */
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
// Either server ending takes the other down with it. The code is null when a signal ended the
// child, which counts as 0.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
