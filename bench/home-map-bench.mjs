// The home screen's map on Debian's Chromium against the demo server, in the phone-mode
// simulation, one fresh browser per CPU rate (the browser keeps the GPU programs it has built).
// Printed is the longest main-thread task during the first 10 s after a driver signs in (the
// map's first draws in a browser, beside the sign-in's own work), then during 10 s on the home
// screen opened again from a page of no weight, and the same 10 s on that page.
//
//   node bench/home-map-bench.mjs [dist/bench-dev-pages/browser]   (the browser-test build)
//   BENCH_APP_PORT, BENCH_API_PORT: ports (else E2E_APP_PORT, E2E_API_PORT, else 4393, 3393)
//   BENCH_CPU_RATES: Chromium's CPU slow-down factors, one run each (1,4)
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.mjs';
import { apiClient, startBenchServers } from './support/bench-servers.mjs';
import {
  baselineOn,
  navigate,
  recordLongTasks,
  signInToHome,
  startPhone,
  takeLongest,
} from './support/page-probes.mjs';

const dist = process.argv[2] ?? 'dist/bench-dev-pages/browser';
const appPort = Number(process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? 4393);
const apiPort = Number(process.env.BENCH_API_PORT ?? process.env.E2E_API_PORT ?? 3393);
const CPU_RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
const ON_PAGE_MS = 10_000;
const base = `http://127.0.0.1:${appPort}`;
const driver = JSON.parse(readFileSync('server/seed/demo-accounts.json', 'utf8')).find(
  (a) => a.kind === 'valid driver',
);
const api = apiClient(base);

const ms = (value) => `${Math.round(value)} ms`;
const tasks = ({ longest, count }) => `longest task ${ms(longest)} (${count} of 50 ms or more)`;

/** Opens the home screen from a page of no weight: the long tasks of its first 10 s. */
async function visit(page) {
  await navigate(page, '/rto/approved');
  await page.getByTestId('home-duty-card').waitFor({ state: 'detached' });
  await takeLongest(page);
  await navigate(page, '/home');
  await page.waitForTimeout(ON_PAGE_MS);
  return takeLongest(page);
}

async function run(cpuRate) {
  await api('POST', '/api/__test/reset');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 412, height: 839 },
    });
    const page = await context.newPage();
    await page.addInitScript(recordLongTasks);
    await startPhone(page, '/home');
    if (cpuRate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await takeLongest(page);
    await signInToHome(page, driver);
    await page.waitForTimeout(ON_PAGE_MS);
    const signedIn = await takeLongest(page);
    const again = await visit(page);
    const baseline = await baselineOn(page, '/rto/approved', ON_PAGE_MS);
    console.log(
      [
        `Home map bench, ${new Date().toISOString()}, Chromium CPU rate ${cpuRate}`,
        `${ON_PAGE_MS / 1000} s from the sign-in, the first map of the browser: ${tasks(signedIn)}`,
        `${ON_PAGE_MS / 1000} s on the home screen opened again: ${tasks(again)}`,
        `${ON_PAGE_MS / 1000} s on a page of no weight: ${tasks(baseline)}`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
  }
}

const servers = await startBenchServers({ dist, appPort, apiPort });
try {
  for (const rate of CPU_RATES) await run(rate);
} finally {
  servers.stop();
}
