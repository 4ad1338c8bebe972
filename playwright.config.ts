import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

const appPort = Number(process.env['E2E_APP_PORT'] ?? 4300);
const apiPort = Number(process.env['E2E_API_PORT'] ?? 3100);
const journalSize = process.env['DEMO_JOURNAL_SIZE'] ?? '20000';

/** Debian's Chromium (or CHROMIUM_PATH); Playwright's own browser download is never used. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: 'retain-on-failure',
    launchOptions,
  },
  projects: [
    {
      name: 'desktop',
      grepInvert: /@no-webgl/,
      use: { ...devices['Desktop Chrome'], launchOptions },
    },
    { name: 'phone', grepInvert: /@no-webgl/, use: { ...devices['Pixel 7'], launchOptions } },
    {
      // The map's "not supported" branch, in a Chromium that has no WebGL at all.
      name: 'no-webgl',
      grep: /@no-webgl/,
      use: {
        ...devices['Desktop Chrome'],
        launchOptions: { ...launchOptions, args: [...launchOptions.args, '--disable-webgl'] },
      },
    },
  ],
  webServer: [
    {
      command: 'node --import tsx server/main.ts --test',
      url: `http://127.0.0.1:${apiPort}/api/`,
      // The fault suite reads back every write of its run from the journal.
      env: { DEMO_API_PORT: String(apiPort), DEMO_JOURNAL_SIZE: journalSize },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'node e2e/static-server.mjs',
      url: `http://127.0.0.1:${appPort}/`,
      env: { APP_PORT: String(appPort), DEMO_API_PORT: String(apiPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
