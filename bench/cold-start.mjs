// Cold start on a phone's CPU and network: the time from the start of the navigation to "/login"
// until the sign-in form accepts input (its e-mail field is on the page and enabled), and the
// longest main-thread task until then, under Chromium's mobile emulation (4x CPU slowdown, about
// slow 4G). Median of 5 runs, each in a fresh browser context (empty cache), taken in turn with
// the blank Angular app of bench/blank-app (router and HttpClient, the same field), so that both
// meet the same load of the machine. Also prints when the field's label shows its translated
// text, what each fetched until the form took input (scripts and stylesheets, fonts, the rest)
// and the order in which the start requests were sent. Measured twice: with the files served as
// they are built, then gzip-compressed as a web host serves them.
//
// Run: node bench/cold-start.mjs [dist folder, default dist/driver/browser] [blank app's folder]
// BENCH_RUNS: runs per application (5). Ports: BENCH_APP_PORT (4390), BENCH_BLANK_PORT (the app's + 1) and BENCH_API_PORT (3390), or
// the E2E_* ones when set.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.mjs';

const dist = process.argv[2] ?? 'dist/driver/browser';
const appPort = Number(process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? 4390);
const apiPort = Number(process.env.BENCH_API_PORT ?? process.env.E2E_API_PORT ?? 3390);
const blankDist = process.argv[3] ?? 'dist/bench-blank/browser';
const blankPort = Number(process.env.BENCH_BLANK_PORT ?? appPort + 1);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PATH = '/login';
const FIELD = '#login-username';

function startServer(command, args, env, ready) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes(ready)) resolve(child);
    });
    child.on('exit', (code) =>
      reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/** Bytes fetched before the form accepted input, by kind of file. */
function fetchedBytes(/** @type {{ path: string; bytes: number }[]} */ fetched) {
  const kinds = { code: 0, fonts: 0, other: 0 };
  for (const { path, bytes } of fetched) {
    const kind = /\.(js|css)$/.test(path)
      ? 'code'
      : /\.(woff2?|ttf)$/.test(path)
        ? 'fonts'
        : 'other';
    kinds[kind] += bytes;
  }
  return kinds;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function run(browser, port) {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 94_000,
  });
  const requests = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await page.addInitScript((field) => {
    /** @type {{ ready: number | null; texts: number | null; longest: number }} */
    const marks = { ready: null, texts: null, longest: 0 };
    window.__coldStart = marks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        marks.longest = Math.max(marks.longest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    // A label still showing its key ("LOGIN_COMPONENT.EMAIL") waits for the catalogues.
    const translated = (/** @type {string} */ text) => /[a-z]/.test(text);
    const look = () => {
      const input = document.querySelector(field);
      if (input && !input.disabled && marks.ready === null) marks.ready = performance.now();
      const label = document.querySelector(`label[for="${field.slice(1)}"]`);
      if (label && translated(label.textContent ?? '') && marks.texts === null) {
        marks.texts = performance.now();
      }
      return marks.ready !== null && (marks.texts !== null || !label);
    };
    new MutationObserver((_, observer) => look() && observer.disconnect()).observe(document, {
      childList: true,
      subtree: true,
    });
  }, FIELD);
  await page.goto(PATH, { waitUntil: 'commit' });
  await page.waitForFunction(
    (field) =>
      window.__coldStart.ready !== null &&
      (window.__coldStart.texts !== null ||
        !document.querySelector(`label[for="${field.slice(1)}"]`)),
    FIELD,
    { timeout: 60_000 },
  );
  const marks = await page.evaluate(() => window.__coldStart);
  const fetched = await page.evaluate(
    (ready) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => /** @type {PerformanceResourceTiming} */ (entry))
        .filter((entry) => entry.responseEnd <= ready)
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          bytes: entry.encodedBodySize,
        })),
    marks.ready,
  );
  await context.close();
  return { ready: marks.ready, texts: marks.texts, longest: marks.longest, requests, fetched };
}

const api = await startServer(
  'node',
  ['--import', 'tsx', 'server/main.ts'],
  { DEMO_API_PORT: String(apiPort) },
  'Demo platform server',
);
const serve = (folder, port, compress) =>
  startServer(
    'node',
    ['e2e/static-server.mjs'],
    {
      APP_DIST: folder,
      APP_PORT: String(port),
      DEMO_API_PORT: String(apiPort),
      APP_COMPRESS: compress,
    },
    String(port),
  );
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});
try {
  for (const [compress, served] of [
    ['', 'files as built'],
    ['gzip', 'gzip-compressed'],
  ]) {
    const app = await serve(dist, appPort, compress);
    const blankApp = await serve(blankDist, blankPort, compress);
    const apps = [
      ['this application', appPort],
      ['blank Angular app', blankPort],
    ];
    /** @type {Record<string, Awaited<ReturnType<typeof run>>[]>} */
    const results = Object.fromEntries(apps.map(([name]) => [name, []]));
    try {
      for (let i = 0; i < RUNS; i++) {
        for (const [name, port] of apps) results[name].push(await run(browser, port));
      }
    } finally {
      app.kill();
      blankApp.kill();
    }
    console.log(
      `Cold start of ${PATH} (4x CPU, 150 ms, 200 kB/s down, ${served}), median of ${RUNS}:`,
    );
    const ready = {};
    for (const [name, runs] of Object.entries(results)) {
      ready[name] = median(runs.map((r) => r.ready));
      const longest = median(runs.map((r) => r.longest));
      const texts = runs.every((r) => r.texts !== null)
        ? `, texts shown after ${seconds(median(runs.map((r) => r.texts)))}`
        : '';
      const bytes = fetchedBytes(runs[0].fetched);
      console.log(
        `  ${name.padEnd(20)} form accepts input after ${seconds(ready[name])}${texts}, longest main-thread task ${Math.round(longest)} ms`,
      );
      console.log(
        `  ${''.padEnd(20)} fetched before: scripts and styles ${kB(bytes.code)}, fonts ${kB(bytes.fonts)}, other ${kB(bytes.other)}`,
      );
    }
    const ratio = ready['this application'] / ready['blank Angular app'];
    console.log(`  ratio ${ratio.toFixed(2)}x (target at most 1.5x)`);
    if (!compress) {
      const firstRun = results['this application'][0].requests.filter(
        (p) => !p.startsWith('/api/logos'),
      );
      console.log(`  requests in order: ${firstRun.join(', ')}`);
    }
  }
} finally {
  await browser.close();
  api.kill();
}
