import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium.mjs';

const appPort = Number(process.env['E2E_APP_PORT'] ?? 4300);
const apiPort = Number(process.env['E2E_API_PORT'] ?? 3100);
/**
 * Stays text, unlike the ports, because it is only handed on as an environment variable.
 */
const journalSize = process.env['DEMO_JOURNAL_SIZE'] ?? '20000';

/**
 * The no-webgl project spreads this object and its args, so its extra flag adds to the shared ones
 * instead of replacing them.
 */
const launchOptions = { executablePath: chromiumPath(), args: CHROMIUM_ARGS };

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
