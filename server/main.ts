import { buildApp } from './app.ts';
import { seededPlaceCodes } from './lib/contactless-codes.ts';

const port = Number(process.env['DEMO_API_PORT'] ?? 3000);
const testMode = process.argv.includes('--test') || process.env['DEMO_TEST_MODE'] === '1';
const statePath = process.env['DEMO_STATE_FILE'];
const journalSize = process.env['DEMO_JOURNAL_SIZE']
  ? Number(process.env['DEMO_JOURNAL_SIZE'])
  : undefined;

/** A limit from the environment, when it is set to a positive number. */
function limitOf(name: string): number | undefined {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}
const limits = Object.fromEntries(
  Object.entries({
    ownerBytes: limitOf('DEMO_ACCOUNT_BYTES'),
    totalBytes: limitOf('DEMO_TOTAL_BYTES'),
    requestTimeoutMs: limitOf('DEMO_REQUEST_TIMEOUT_MS'),
  }).filter(([, value]) => value !== undefined),
);

const app = await buildApp({ testMode, statePath, journalSize, limits });
await app.listen({ host: '127.0.0.1', port });
console.log(
  `Demo platform server on http://127.0.0.1:${port}/api/${testMode ? ' (test mode)' : ''}`,
);

// A tester types these where a customer would sign; they follow the seed and the issuer settings.
console.log('Contactless codes of the seeded places:');
for (const { step, place, code } of seededPlaceCodes(app.demo.state)) {
  console.log(`  ${code}  ${step.padEnd(8)} ${place}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
