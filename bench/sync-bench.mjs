// The sync engine on Debian's Chromium against the demo server: one remote sync pass over 10, 100
// and 500 orders of eight vehicles (new to the phone, unchanged, every order changed on the
// server), and the replay of 200 queued comments against the same 200 requests sent by a bare
// sequential fetch loop. The pages run the browser-test build in the phone-mode simulation and
// are driven through `window.zarpBench` (src/app/dev/sync-bench-handle.ts). Prints a table and
// writes it to bench/results/sync-bench.md.
//
//   node bench/sync-bench.mjs [dist/bench-dev-pages/browser]
//   BENCH_APP_PORT, BENCH_API_PORT: ports of the static server and the demo server (else
//     E2E_APP_PORT, E2E_API_PORT, else 4390, 3390)
//   BENCH_SIZES: order counts of the sync passes (10,100,500)
//   BENCH_CPU_RATES: Chromium's CPU slow-down factors, one table each (1,4; 4: about a
//     mid-range phone)
//   BENCH_REPLAYED: queued calls of the replay (200)
//   BENCH_RESULTS: folder of the written table (bench/results)
//   BENCH_PROFILE: a folder to write a Chromium CPU profile of every measured pass to
//   BENCH_HEAP_SNAPSHOT: a folder to write a heap snapshot to after every measured pass over the
//     largest size (read its retainers in Chromium's memory panel or with
//     bench/support/heap-groups.mjs)
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.mjs';
import { apiClient, startBenchServers } from './support/bench-servers.mjs';
import { signInToHome } from './support/page-probes.mjs';

const dist = process.argv[2] ?? 'dist/bench-dev-pages/browser';
const appPort = Number(process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? 4390);
const apiPort = Number(process.env.BENCH_API_PORT ?? process.env.E2E_API_PORT ?? 3390);
const CPU_RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
const base = `http://127.0.0.1:${appPort}`;
const SIZES = (process.env.BENCH_SIZES ?? '10,100,500').split(',').map(Number);
/** Where the table is written (the smoke run of `npm test` keeps the committed one). */
const resultsDir = process.env.BENCH_RESULTS ?? 'bench/results';
const REPLAYED = Number(process.env.BENCH_REPLAYED ?? 200);
/** Passes over an unchanged and over a changed list per size; the median one is shown. */
const REPEATS = 3;
const LIST_PATH = '/api/v2/driver/orders';
const driver = JSON.parse(readFileSync('server/seed/demo-accounts.json', 'utf8')).find(
  (a) => a.kind === 'valid driver',
);

const api = apiClient(base);

/**
 * A signed-in phone-mode page. The order list is answered to the measured pass's one read only:
 * the periodic loop's reads are refused with a server error, so that the loop merges nothing
 * beside a measured pass (a failure without network would be answered from the offline copy,
 * whose merge would run alongside).
 */
async function signedInPage(browser, cpuRate) {
  const context = await browser.newContext({ baseURL: base });
  const page = await context.newPage();
  /** @type {{ open: boolean; listReads: number; lastRefused: number; refused: (() => void)[] }} */
  const gate = { open: false, listReads: 0, lastRefused: 0, refused: [] };
  await page.route(
    (url) => url.pathname === LIST_PATH,
    (route) => {
      if (gate.open && gate.listReads === 0) {
        gate.listReads++;
        return route.continue();
      }
      gate.lastRefused = Date.now();
      gate.refused.splice(0).forEach((resolve) => resolve());
      return route.fulfill({ status: 503, contentType: 'application/json', body: '{}' });
    },
  );
  const cdp = await context.newCDPSession(page);
  if (cpuRate > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  // Signed out, the access guard shows the sign-in form in place of the home screen.
  await page.goto('/home?phone-mode');
  await page.waitForFunction(() => !!window.zarpDevice && !!window.zarpBench);
  await page.evaluate(() => window.zarpDevice.deviceReady());
  await signInToHome(page, driver);
  await page.evaluate(() => window.zarpBench.ongoingCount());
  return { context, page, gate, cdp, cpuRate };
}

/** The page's JavaScript heap once garbage is collected. */
async function heapAfter(session) {
  await session.cdp.send('HeapProfiler.collectGarbage');
  return (await session.cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Where heap snapshots of the page after the passes over the largest size are written, when set. */
const snapshots = process.env.BENCH_HEAP_SNAPSHOT;

/** Writes a heap snapshot of the page, as it stands, to `folder`. */
async function writeHeapSnapshot(session, label, folder) {
  const { cdp } = session;
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    // Drops the object ids the snapshot began to track, which slow every later collection.
    await cdp.send('HeapProfiler.disable');
  }
  mkdirSync(folder, { recursive: true });
  const name = `${label.replaceAll(' ', '-')}-cpu${session.cpuRate}-${Date.now()}.heapsnapshot`;
  writeFileSync(join(folder, name), chunks.join(''));
}

/** The loop reads every 15 s: a pass starts early in that window, before the loop's next read. */
const LOOP_WINDOW_MS = 7_000;
/** Where the CPU profiles of the passes are written, when set. */
const profiles = process.env.BENCH_PROFILE;

async function measuredPass(session, label) {
  const { gate, cdp } = session;
  if (Date.now() - gate.lastRefused > LOOP_WINDOW_MS) {
    await new Promise((resolve) => gate.refused.push(resolve));
  }
  gate.open = true;
  gate.listReads = 0;
  try {
    if (profiles) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const figures = await session.page.evaluate((l) => window.zarpBench.syncPass(l), label);
    if (profiles) {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(profiles, { recursive: true });
      const name = `${label.replaceAll(' ', '-')}-cpu${session.cpuRate}-${Date.now()}.cpuprofile`;
      writeFileSync(join(profiles, name), JSON.stringify(profile));
    }
    if (gate.listReads !== 1) {
      throw new Error(`${label}: ${gate.listReads} list reads in one pass`);
    }
    const heap = await heapAfter(session);
    if (snapshots && Number(label.split(' ').at(-1)) === Math.max(...SIZES)) {
      await writeHeapSnapshot(session, label, snapshots);
    }
    return { ...figures, heap };
  } finally {
    gate.open = false;
  }
}

const median = (passes) => [...passes].sort((a, b) => a.ms - b.ms)[Math.floor(passes.length / 2)];

async function syncRows(browser, cpuRate) {
  const rows = [];
  for (const size of SIZES) {
    await api('POST', '/api/__test/reset');
    const session = await signedInPage(browser, cpuRate);
    await api('POST', '/api/__test/orders', { email: driver.email, count: size });
    const fresh = await measuredPass(session, `new ${size}`);
    const stored = await session.page.evaluate(() => window.zarpBench.ongoingCount());
    const parse = await session.page.evaluate(() => window.zarpBench.listParse());
    const unchanged = [];
    const changed = [];
    for (let i = 0; i < REPEATS; i++) {
      unchanged.push(await measuredPass(session, `unchanged ${size}`));
      await api('POST', '/api/__test/orders/touch', { email: driver.email });
      changed.push(await measuredPass(session, `changed ${size}`));
    }
    rows.push(
      { size, stored, parse, list: 'new to the phone', ...fresh },
      { size, stored, parse, list: 'unchanged', ...median(unchanged) },
      { size, stored, parse, list: 'every order changed', ...median(changed) },
    );
    await session.context.close();
  }
  return rows;
}

/** Replay of REPLAYED queued comments, then the same requests sent one after the other by fetch. */
async function replayRow(browser) {
  await api('POST', '/api/__test/reset');
  const session = await signedInPage(browser, 1);
  const { page, context } = session;
  await api('POST', '/api/__test/orders', {
    email: driver.email,
    count: Math.ceil(REPLAYED / 8),
  });
  await measuredPass(session, 'replay orders');

  await context.setOffline(true);
  const queued = await page.evaluate((n) => window.zarpBench.queueComments(n, 'bench'), REPLAYED);
  if (queued !== REPLAYED) throw new Error(`only ${queued} comments queued`);
  await page.evaluate(() => window.zarpBench.takeReplayPasses());

  const sent = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/comment')) sent.push(request);
  });
  if (profiles) {
    await session.cdp.send('Profiler.enable');
    await session.cdp.send('Profiler.start');
  }
  await context.setOffline(false);
  const deadline = Date.now() + 120_000;
  while ((await page.evaluate(() => window.zarpBench.unfinishedActions())) > 0) {
    if (Date.now() > deadline) throw new Error('the replay did not drain the queue in 2 minutes');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  if (profiles) {
    const { profile } = await session.cdp.send('Profiler.stop');
    writeFileSync(join(profiles, `replay-${Date.now()}.cpuprofile`), JSON.stringify(profile));
  }
  const passes = (await page.evaluate(() => window.zarpBench.takeReplayPasses())).filter(
    (p) => p.requests > 0,
  );
  const replay = passes.reduce(
    (sum, p) => ({
      ms: sum.ms + p.ms,
      longestTaskMs: Math.max(sum.longestTaskMs, p.longestTaskMs),
      writes: sum.writes + p.writes,
      bytesWritten: sum.bytesWritten + p.bytesWritten,
      requests: sum.requests + p.requests,
      bytesByKey: Object.fromEntries(
        [...new Set([...Object.keys(sum.bytesByKey), ...Object.keys(p.bytesByKey)])].map((k) => [
          k,
          (sum.bytesByKey[k] ?? 0) + (p.bytesByKey[k] ?? 0),
        ]),
      ),
    }),
    { ms: 0, longestTaskMs: 0, writes: 0, bytesWritten: 0, requests: 0, bytesByKey: {} },
  );

  const dropped =
    /^(host|content-length|cookie|origin|referer|user-agent|connection|accept-encoding|sec-)/i;
  const replayed = sent.splice(0);
  const requests = await Promise.all(
    replayed.map(async (request) => ({
      url: request.url(),
      method: request.method(),
      body: request.postData(),
      headers: Object.fromEntries(
        Object.entries(await request.allHeaders()).filter(([name]) => !dropped.test(name)),
      ),
    })),
  );
  const bareMs = await page.evaluate(async (list) => {
    const started = performance.now();
    for (const { url, method, headers, body } of list) {
      const answer = await fetch(url, { method, headers, body });
      if (!answer.ok) throw new Error(`${method} ${url}: ${answer.status}`);
      await answer.arrayBuffer();
    }
    return performance.now() - started;
  }, requests);
  await context.close();
  return { ...replay, passes: passes.length, comments: replayed.length, bareMs };
}

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const ms = (n) => `${Math.round(n)} ms`;

/** The order-list answer's copy in the offline read cache, written apart from the orders. */
const cached = (r) =>
  Object.entries(r.bytesByKey)
    .filter(([key]) => key.startsWith('cache-') && key.includes('/v2/driver/orders'))
    .reduce((sum, [, bytes]) => sum + bytes, 0);

function table(rows) {
  const head = [
    'orders',
    'server list',
    'pass',
    'list read',
    'after the read',
    'longest task',
    'writes',
    'written',
    'list copy cached',
    'heap after',
    'requests',
  ];
  const lines = rows.map((r) => [
    `${r.size} (+${r.stored - r.size} seed)`,
    r.list,
    ms(r.ms),
    ms(r.readMs ?? 0),
    ms(r.ms - (r.readMs ?? 0)),
    r.longestTaskMs ? ms(r.longestTaskMs) : '< 50 ms',
    String(r.writes),
    kB(r.bytesWritten - cached(r)),
    kB(cached(r)),
    kB(r.heap),
    String(r.requests),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  const parses = [...new Map(rows.map((r) => [r.size, r.parse])).entries()]
    .map(([size, p]) => `${size} orders: ${kB(p.bytes)} parsed in ${ms(p.parseMs)}`)
    .join('; ');
  return [
    row(head),
    row(widths.map((w) => '-'.repeat(w))),
    ...lines.map(row),
    '',
    `JSON parse of the order list alone (main thread): ${parses}`,
  ].join('\n');
}

const replayLine = (replay) =>
  `Replay of ${replay.comments} queued comments: ${ms(replay.ms)} in ${replay.passes} pass(es), ` +
  `longest task ${replay.longestTaskMs ? ms(replay.longestTaskMs) : '< 50 ms'}, ` +
  `${replay.writes} writes (${kB(replay.bytesWritten)}), ${replay.requests} requests; ` +
  `bare sequential fetch loop of the same requests: ${ms(replay.bareMs)}; ` +
  `ratio ${(replay.ms / replay.bareMs).toFixed(2)} (target at most 1.25)`;

const servers = await startBenchServers({ dist, appPort, apiPort });
try {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const tables = {};
    for (const cpuRate of CPU_RATES) {
      tables[cpuRate] = await syncRows(browser, cpuRate);
    }
    const replay = await replayRow(browser);
    const commit = execSync('git rev-parse --short HEAD', { encoding: 'utf8' }).trim();
    const text =
      `Sync bench, ${new Date().toISOString()}, commit ${commit}, ` +
      `machine load ${loadavg()[0].toFixed(1)} at the end\n` +
      `(time per pass between performance marks, "list read" until the order list's answer was in hand, the median of ${REPEATS} for the unchanged and ` +
      `changed lists; long tasks of 50 ms or more; bytes as JSON text; "written" leaves out the ` +
      `copy of the order-list answer in the offline read cache, shown apart; "requests" are the page's ` +
      `own, the order list is read by a worker)\n\n` +
      Object.entries(tables)
        .map(([rate, rows]) => `Chromium CPU rate ${rate}\n\n${table(rows)}`)
        .join('\n\n') +
      `\n\n${replayLine(replay)}`;
    console.log(text);
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(join(resultsDir, 'sync-bench.md'), `${text}\n`);
    writeFileSync(
      join(resultsDir, 'sync-bench.json'),
      `${JSON.stringify({ commit, tables, replay }, null, 2)}\n`,
    );
  } finally {
    await browser.close();
  }
} finally {
  servers.stop();
}
