// Runs every test layer (lint and type checks, catalogue check, icon check, unit, demo server
// routes, browser), streams their output, and ends with one line counting all layers together.
// Exits non-zero when any layer fails.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Builds merge the bundler's many small shared chunks: the first screen then waits for five
// scripts instead of some forty, and on a phone's network each one costs a round trip.
const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

const stripAnsi = (text) => text.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '');

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      output += chunk;
    });
    child.on('close', (code) => resolve({ code: code ?? 1, output: stripAnsi(output) }));
  });
}

function count(pattern, text) {
  const match = text.match(pattern);
  return match ? Number(match[1]) : 0;
}

function findFiles(dir, suffix) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules') return [];
    return statSync(path).isDirectory()
      ? findFiles(path, suffix)
      : path.endsWith(suffix)
        ? [path]
        : [];
  });
}

/** A layer that failed without reporting any failed test still counts as one failure. */
function countExitFailure(name, code, counts) {
  if (code !== 0 && counts.failed === 0) {
    console.error(`\n${name}: exited with ${code} before reporting a failed test`);
    counts.failed = 1;
  }
  return counts;
}

/**
 * Lint with the layer rules, formatting, and the type checks of the server, browser tests, scripts
 * and benchmarks: one check.
 */
async function lint() {
  const { code } = await run('npm', ['run', 'lint']);
  return countExitFailure('lint and type checks', code, {
    passed: code === 0 ? 1 : 0,
    failed: 0,
    skipped: 0,
  });
}

/** Every translation key the sources use is in both catalogues: one check, or a failure per key. */
async function catalogues() {
  const { code, output } = await run('node', ['--import', 'tsx', 'scripts/check-catalogues.ts']);
  const failed = count(/catalogue check: (\d+) failed/, output);
  return countExitFailure('catalogue check', code, {
    passed: code === 0 ? 1 : 0,
    failed,
    skipped: 0,
  });
}

/** The icon check's own tests, then the check: every icon drawn is in the stylesheet and its font. */
async function icons() {
  const tests = await run('node', [
    '--import',
    'tsx',
    '--test',
    'scripts/icons/icon-usage.test.mts',
  ]);
  const check = await run('node', ['--import', 'tsx', 'scripts/check-icons.mts']);
  const failed =
    count(/^# fail (\d+)/m, tests.output) +
    count(/icon check: \d+ icons drawn, (\d+) failed/, check.output);
  return countExitFailure('icon check', tests.code || check.code, {
    passed: count(/^# pass (\d+)/m, tests.output) + (check.code === 0 ? 1 : 0),
    failed,
    skipped: 0,
  });
}

async function unit() {
  const { code, output } = await run('npx', ['ng', 'test', '--watch=false']);
  const line = output.split('\n').find((l) => /^\s*Tests\s+\d/.test(l)) ?? '';
  return countExitFailure('unit tests', code, {
    passed: count(/(\d+) passed/, line),
    failed: count(/(\d+) failed/, line),
    skipped: count(/(\d+) skipped/, line) + count(/(\d+) todo/, line),
  });
}

async function server() {
  const files = findFiles('server', '.test.ts');
  const { code, output } = await run('node', ['--import', 'tsx', '--test', ...files]);
  return countExitFailure('demo server tests', code, {
    passed: count(/^# pass (\d+)/m, output),
    failed: count(/^# fail (\d+)/m, output) + count(/^# cancelled (\d+)/m, output),
    skipped: count(/^# skipped (\d+)/m, output) + count(/^# todo (\d+)/m, output),
  });
}

async function browser() {
  // The production build plus the developer pages that the browser tests open.
  await run('node', ['scripts/write-version.mjs']);
  // With its statistics: the bundle-size benchmark checks the lazy libraries against them.
  const build = await run(
    'npx',
    ['ng', 'build', '--configuration', 'production,e2e', '--stats-json'],
    BUILD_ENV,
  );
  if (build.code !== 0)
    return countExitFailure('production build', build.code, { passed: 0, failed: 0, skipped: 0 });
  await run('node', ['scripts/preload-start-chunks.mjs']);
  const report = 'test-results/e2e-report.json';
  rmSync(report, { force: true });
  const { code } = await run('npx', ['playwright', 'test']);
  const stats = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')).stats : undefined;
  return countExitFailure('browser tests', code, {
    passed: (stats?.expected ?? 0) + (stats?.flaky ?? 0),
    failed: stats?.unexpected ?? 0,
    skipped: stats?.skipped ?? 0,
  });
}

/**
 * Each benchmark once at its smallest sizes, on the build the browser tests used, so that none
 * breaks unnoticed; their figures are printed, never judged.
 */
async function benches() {
  const env = {
    BENCH_SIZES: '10',
    BENCH_REPLAYED: '20',
    BENCH_QUEUED: '20',
    BENCH_CPU_RATES: '1',
    BENCH_RUNS: '1',
    BENCH_RESULTS: 'test-results/bench',
  };
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const blank = await run('npx', ['ng', 'build', 'bench-blank'], BUILD_ENV);
  for (const args of [
    ['bench/bundle-size.mjs', 'dist/driver/browser', 'dist/bench-blank/browser'],
    ['bench/cold-start.mjs', 'dist/driver/browser', 'dist/bench-blank/browser'],
    ['bench/sync-bench.mjs', 'dist/driver/browser'],
    ['bench/sync-page-bench.mjs', 'dist/driver/browser'],
    ['bench/home-map-bench.mjs', 'dist/driver/browser'],
  ]) {
    const { code } = blank.code === 0 ? await run('node', args, env) : blank;
    if (code === 0) counts.passed++;
    else {
      console.error(`\nbenchmark ${args[0]}: exited with ${code}`);
      counts.failed++;
    }
  }
  return counts;
}

const layers = [];
for (const layer of [lint, catalogues, icons, unit, server, browser, benches])
  layers.push(await layer());
const total = layers.reduce(
  (sum, c) => ({
    passed: sum.passed + c.passed,
    failed: sum.failed + c.failed,
    skipped: sum.skipped + c.skipped,
  }),
  { passed: 0, failed: 0, skipped: 0 },
);
console.log(
  `\n${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`,
);
process.exit(total.failed > 0 ? 1 : 0);
