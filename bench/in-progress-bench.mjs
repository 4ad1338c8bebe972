// The RTO in-progress list on Debian's Chromium against the demo server: a signed-in driver with
// 500 generated orders of eight vehicles (and the seed ones) opens "/rto/in-progress"; printed are
// the time until every card is drawn, the longest main-thread task while drawing, while scrolling
// to the end, and while the list stays open with the queue read every second.
//
//   node bench/in-progress-bench.mjs [dist/driver/browser]   (the browser-test build)
//   BENCH_APP_PORT, BENCH_API_PORT: ports (else E2E_APP_PORT, E2E_API_PORT, else 4391, 3391)
//   BENCH_ORDERS: generated orders (500); BENCH_CPU_RATE: Chromium's CPU slow-down factor (1)
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.mjs';
import { apiClient, startBenchServers } from './support/bench-servers.mjs';
import {
  baselineOn,
  knownAppVersion,
  navigate,
  openPhonePage,
  startPhone,
  takeLongest,
} from './support/page-probes.mjs';

const dist = process.argv[2] ?? 'dist/driver/browser';
const appPort = Number(process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? 4391);
const apiPort = Number(process.env.BENCH_API_PORT ?? process.env.E2E_API_PORT ?? 3391);
const ORDERS = Number(process.env.BENCH_ORDERS ?? 500);
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 1);
const IDLE_MS = 5_000;
const BASELINE_MS = 5_000;
const base = `http://127.0.0.1:${appPort}`;
/** The seed's orders in progress of the driver who gets the generated ones. */
const seedOrders = JSON.parse(readFileSync('server/seed/orders/rtos.json', 'utf8'));
const seedDriver = seedOrders.find((r) => r.order_no === 'RTO-27-000103').driver.username;
const SEED_IN_PROGRESS = seedOrders.filter(
  (r) => r.status === 'CUR' && r.driver.username === seedDriver,
).length;
const driver = JSON.parse(readFileSync('server/seed/demo-accounts.json', 'utf8')).find(
  (a) => a.kind === 'valid driver',
);

/** The place key the server checks a step start against: name, address, country code. */
const addressKey = (role) =>
  [role.name, role.address1, role.address2, role.address3, role.zip, role.city, role.country?.code]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join('_');

/**
 * The generated orders are on their way to pick-up, which shows no vehicle card: starting their
 * pick-up puts their eight vehicles on site, each with its card.
 */
async function startPickups(orderNos) {
  const signIn = await fetch(`${base}/api/v2/common/public/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: driver.email, password: driver.password, newpassword: '' }),
  });
  const tokens = await signIn.json();
  const headers = {
    'content-type': 'application/json',
    authorization: `${tokens.token_type} ${tokens.authorization_token}`,
  };
  const template = seedOrders.find((r) => r.order_no === 'RTO-27-000103');
  const name = addressKey(template.manifests[0].pickup.member_role);
  for (const orderNo of orderNos) {
    const started = await fetch(`${base}/api/v2/driver/orders/${orderNo}/pickup/start`, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ local_date: { date: '2027-01-14T08:00:00', position: null }, name }),
    });
    if (!started.ok) throw new Error(`pick-up of ${orderNo}: ${started.status}`);
  }
}

const servers = await startBenchServers({ dist, appPort, apiPort });
try {
  const made = await apiClient(base)('POST', '/api/__test/orders', {
    email: driver.email,
    count: ORDERS,
  });
  await startPickups(made.order_nos);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const { context, page } = await openPhonePage(browser, base);
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(driver.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(driver.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForFunction(
      async (n) => (await window.zarpStore.ongoingDros()).length >= n,
      ORDERS,
      { timeout: 120_000, polling: 500 },
    );
    // This version is known to the phone: no notice of a new one clears the orders.
    await knownAppVersion(page);
    if (cpuRate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }

    // The engine reads the stored orders at start: the list is opened once it has them.
    await startPhone(page, '/home');
    await page.waitForFunction(
      async (n) => (await window.zarpStore.ongoingDros()).length >= n,
      ORDERS,
      { timeout: 120_000, polling: 500 },
    );
    // The same layout and guard with a page of no weight, for as long: what the engine's own
    // timers cost over these orders meanwhile.
    const baseline = await baselineOn(page, '/rto/approved', BASELINE_MS);
    const opened = await page.evaluate(() => performance.now());
    await navigate(page, '/rto/in-progress');
    await page.waitForFunction(
      (n) => document.querySelectorAll('app-driver-order').length >= n,
      ORDERS + SEED_IN_PROGRESS,
      { timeout: 120_000, polling: 'raf' },
    );
    const drawnAt = await page.evaluate(() => performance.now());
    const cards = await page.evaluate(() => document.querySelectorAll('app-driver-order').length);
    const vehicles = await page.evaluate(() => document.querySelectorAll('app-vehicle2').length);
    const render = await takeLongest(page);

    const scrollStart = Date.now();
    await page.evaluate(async () => {
      const el = document.querySelector('[zarpcontainer]');
      const scroller =
        el && el.scrollHeight > el.clientHeight
          ? el
          : (document.scrollingElement ?? document.documentElement);
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollBy(0, scroller.clientHeight);
        await frame();
      }
    });
    const scrollMs = Date.now() - scrollStart;
    const scroll = await takeLongest(page);

    await page.waitForTimeout(IDLE_MS);
    const idle = await takeLongest(page);

    const ms = (value) => `${Math.round(value)} ms`;
    console.log(
      [
        `In-progress list bench, ${new Date().toISOString()}, Chromium CPU rate ${cpuRate}`,
        `baseline, ${BASELINE_MS / 1000} s on a page of the same layout: longest task ${ms(baseline.longest)} (${baseline.count} of 50 ms or more)`,
        `${cards} order cards, ${vehicles} vehicle cards (${ORDERS} generated orders of 8 vehicles)`,
        `all cards drawn after ${ms(drawnAt - opened)}; longest task while drawing ${ms(render.longest)} (${render.count} of 50 ms or more)`,
        `scroll to the end in ${ms(scrollMs)}; longest task ${ms(scroll.longest)} (${scroll.count} of 50 ms or more)`,
        `${IDLE_MS / 1000} s open with the queue read each second: longest task ${ms(idle.longest)} (${idle.count} of 50 ms or more)`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
  }
} finally {
  servers.stop();
}
