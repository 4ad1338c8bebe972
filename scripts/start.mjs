// `npm start`: the demo platform server and the Angular dev server together; Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const apiPort = process.env.DEMO_API_PORT ?? '3000';
spawnSync('node', ['scripts/write-version.mjs', 'local'], { stdio: 'inherit' });
const children = [
  spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, DEMO_API_PORT: apiPort },
  }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'], { stdio: 'inherit' }),
];

const accounts = JSON.parse(readFileSync('server/seed/demo-accounts.json', 'utf8'));
console.log('\nOpen http://127.0.0.1:4200/ once the app has compiled.');
console.log('Demo sign-in accounts:');
if (accounts.length === 0) console.log('  (none yet)');
for (const a of accounts) console.log(`  ${a.kind.padEnd(28)} ${a.email.padEnd(32)} ${a.password}`);
console.log('');

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
