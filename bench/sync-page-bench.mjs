// The queue page ("/sync") on Debian's Chromium against the demo server: a signed-in driver with
// 200 queued comments, each refused by the server up to the replay's limit so that it shows its
// errors, its reset button and its error answer, and no replay runs beside the page, opens the
// page in the phone-mode simulation. Printed are the time until every action row is
// drawn, the longest main-thread task while opening (the store summary for the error log
// included), while opening every row, and during 10 s on the page with the queue read every
// second; beside them the same 10 s on a page of no weight.
//
//   node bench/sync-page-bench.mjs [dist/bench-dev-pages/browser]   (the browser-test build)
//   BENCH_APP_PORT, BENCH_API_PORT: ports (else E2E_APP_PORT, E2E_API_PORT, else 4392, 3392)
//   BENCH_QUEUED: queued comments (200); BENCH_CPU_RATES: Chromium's CPU slow-down factors, one
//     run each (1,4; 4: about a mid-range phone)
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.mjs';
import { apiClient, startBenchServers } from './support/bench-servers.mjs';
import {
  baselineOn,
  navigate,
  openPhonePage,
  signInToHome,
  takeLongest,
} from './support/page-probes.mjs';

const dist = process.argv[2] ?? 'dist/bench-dev-pages/browser';
const appPort = Number(process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? 4392);
const apiPort = Number(process.env.BENCH_API_PORT ?? process.env.E2E_API_PORT ?? 3392);
const QUEUED = Number(process.env.BENCH_QUEUED ?? 200);
const CPU_RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
const ON_PAGE_MS = 10_000;
const VEHICLES_PER_ORDER = 8;
const base = `http://127.0.0.1:${appPort}`;
const driver = JSON.parse(readFileSync('server/seed/demo-accounts.json', 'utf8')).find(
  (a) => a.kind === 'valid driver',
);
const api = apiClient(base);

/** The replay's limit: a call that failed this often is not sent again until it is reset. */
const CALL_FAILURE_LIMIT = 5;

/** How many calls of the queue are not yet at their failure limit. */
const belowLimit = (page) =>
  page.evaluate(
    async (limit) =>
      Object.values(await window.zarpStore.actionDros())
        .flat()
        .flatMap((action) => action.calls ?? [])
        .filter((call) => call.status !== 'error' || (call.error_count ?? 0) < limit).length,
    CALL_FAILURE_LIMIT,
  );

async function run(browser, cpuRate) {
  await api('POST', '/api/__test/reset');
  await api('POST', '/api/__test/orders', {
    email: driver.email,
    count: Math.ceil(QUEUED / VEHICLES_PER_ORDER),
  });
  const { context, page } = await openPhonePage(browser, base);
  try {
    await signInToHome(page, driver);
    await page.waitForFunction(() => !!window.zarpBench);
    // One sync pass stores the generated orders.
    await page.evaluate(() => window.zarpBench.syncPass('orders'));
    // Every comment is refused until it reaches the limit: the queue then stands still.
    await api('PUT', '/api/__test/faults', {
      rules: [{ path: '/api/v2/driver/**/comment', status: 500 }],
    });
    const queued = await page.evaluate((n) => window.zarpBench.queueComments(n, 'Bench'), QUEUED);
    if (queued !== QUEUED) throw new Error(`only ${queued} comments queued`);
    const deadline = Date.now() + 120_000;
    while ((await belowLimit(page)) > 0) {
      if (Date.now() > deadline) throw new Error('the comments did not reach their limit in time');
      await page.waitForTimeout(500);
    }
    // The page's code is loaded once first: on the phone it is a local file.
    await navigate(page, '/sync');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="sync-action"]').length >= n,
      queued,
      { timeout: 120_000, polling: 500 },
    );
    await navigate(page, '/rto/approved');
    if (cpuRate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }

    const baseline = await baselineOn(page, '/rto/approved', ON_PAGE_MS);

    const opened = await page.evaluate(() => performance.now());
    await navigate(page, '/sync');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="sync-action"]').length >= n,
      queued,
      { timeout: 120_000, polling: 'raf' },
    );
    const drawnAt = await page.evaluate(() => performance.now());
    const open = await takeLongest(page);

    const expandStart = await page.evaluate(() => performance.now());
    await page.evaluate(() =>
      document
        .querySelectorAll('[data-testid="sync-action"] .sync-action-row')
        .forEach((row) => /** @type {HTMLElement} */ (row).click()),
    );
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="sync-call-reset"]').length >= n,
      queued,
      { timeout: 120_000, polling: 'raf' },
    );
    const expandedAt = await page.evaluate(() => performance.now());
    const expand = await takeLongest(page);

    await page.waitForTimeout(ON_PAGE_MS);
    const onPage = await takeLongest(page);

    const ms = (value) => `${Math.round(value)} ms`;
    const tasks = ({ longest, count }) => `longest task ${ms(longest)} (${count} of 50 ms or more)`;
    console.log(
      [
        `Queue page bench, ${new Date().toISOString()}, Chromium CPU rate ${cpuRate}, ${queued} queued comments in error`,
        `baseline, ${ON_PAGE_MS / 1000} s on a page of no weight: ${tasks(baseline)}`,
        `every row drawn after ${ms(drawnAt - opened)}; while opening: ${tasks(open)}`,
        `every row opened after ${ms(expandedAt - expandStart)}; while opening rows: ${tasks(expand)}`,
        `${ON_PAGE_MS / 1000} s on "/sync", every row open, the queue read each second: ${tasks(onPage)}`,
      ].join('\n'),
    );
  } finally {
    await context.close();
  }
}

const servers = await startBenchServers({ dist, appPort, apiPort });
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const rate of CPU_RATES) await run(browser, rate);
  } finally {
    await browser.close();
  }
} finally {
  servers.stop();
}
