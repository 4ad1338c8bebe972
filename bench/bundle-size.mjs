// Prints the raw and gzip sizes of what the production build loads before its first screen (the
// entry with its static imports, the sign-in area's chunks and the stylesheets: every chunk
// index.html preloads), against the 500 kB raw budget, what starts loading beside it (the
// notification pop-up of the browser build), and where the heavy libraries land (from
// the build's stats, `ng build --stats-json`, when there are some).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startChunks } from '../scripts/start-chunks.mjs';

const dist = process.argv[2] ?? 'dist/driver/browser';
// The blank Angular app (router and HttpClient) of bench/blank-app, built by the same toolchain.
const blankDist = process.argv[3];

function statsOf(folder) {
  const file = join(folder, '..', 'stats.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).outputs : {};
}

/** The files a build's first screen waits for. */
function startFiles(folder) {
  const { scripts, styles } = startChunks(folder);
  return [...styles, ...scripts];
}

/**
 * Bytes of each input in one output file. The chunk optimizer's statistics count its inputs
 * before the last minifying step: scaled to the written file, they still say where its bytes
 * come from.
 * @returns {Array<[string, number]>}
 */
function inputBytes(folder, file, output) {
  const inputs = Object.entries(output?.inputs ?? {});
  const counted = inputs.reduce((sum, [, { bytesInOutput }]) => sum + bytesInOutput, 0);
  const path = join(folder, file);
  const written = existsSync(path) ? statSync(path).size : counted;
  const scale = counted > written ? written / counted : 1;
  return inputs.map(([input, { bytesInOutput }]) => [input, bytesInOutput * scale]);
}

const outputs = statsOf(dist);
const initial = startFiles(dist);
// Fetched as the application starts though the first screen does not wait for them.
const { alongside } = startChunks(dist);
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;

let raw = 0;
let gzip = 0;
for (const file of initial) {
  const bytes = readFileSync(join(dist, file));
  raw += bytes.length;
  gzip += gzipSync(bytes).length;
  console.log(
    `${file.padEnd(40)} ${kB(bytes.length).padStart(10)} ${kB(gzipSync(bytes).length).padStart(10)} gzip`,
  );
}
const beside = alongside.map((file) => readFileSync(join(dist, file)));
const lazy = readdirSync(dist)
  .filter((f) => f.endsWith('.js') && !initial.includes(f) && !alongside.includes(f))
  .reduce((sum, f) => sum + statSync(join(dist, f)).size, 0);
console.log(
  `start total ${kB(raw)} raw, ${kB(gzip)} gzip (budget 500 kB raw); lazy chunks ${kB(lazy)} raw`,
);
console.log(
  `loaded beside the first screen, not waited for: ${alongside.length} chunks, ` +
    `${kB(beside.reduce((sum, b) => sum + b.length, 0))} raw, ` +
    `${kB(beside.reduce((sum, b) => sum + gzipSync(b).length, 0))} gzip`,
);
if (blankDist) {
  const blank = startFiles(blankDist).reduce(
    (sum, file) => sum + statSync(join(blankDist, file)).size,
    0,
  );
  console.log(
    `start bundle beside a blank Angular app with router and HttpClient: ${kB(raw)} / ${kB(blank)} ` +
      `raw = ${(raw / blank).toFixed(2)}x (target at most 1.8x)`,
  );
  // Where the difference lies, when both builds have their stats. The bundler puts each input
  // file whole into one chunk, so a framework file the start uses brings along every part of it
  // that any lazy page uses too.
  const blankOutputs = statsOf(blankDist);
  if (Object.keys(outputs).length && Object.keys(blankOutputs).length) {
    /** Start bytes per package (or per folder of ours). */
    const byPackage = (folder, files, of) => {
      const sums = new Map();
      for (const file of files) {
        for (const [input, bytesInOutput] of inputBytes(folder, file, of[file])) {
          const name =
            input.match(/^node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ??
            input.split('/').slice(0, 3).join('/');
          sums.set(name, (sums.get(name) ?? 0) + bytesInOutput);
        }
      }
      return sums;
    };
    const ours = byPackage(dist, initial, outputs);
    const theirs = byPackage(blankDist, startFiles(blankDist), blankOutputs);
    console.log('start bytes by package, this application / blank app:');
    for (const [name, bytes] of [...ours].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
      console.log(
        `  ${name.padEnd(28)} ${kB(bytes).padStart(9)} ${kB(theirs.get(name) ?? 0).padStart(9)}`,
      );
    }
  }
}

// The start bundle must hold none of these (the sign-in form is built without the forms package;
// the toast library comes with the first toast). One that lands there fails the run.
const libraries = [
  'maplibre-gl',
  '@zxcvbn-ts',
  'pdf-lib',
  'signature_pad',
  'ngx-image-cropper',
  '@angular/forms',
  'ngx-toastr',
  // The start reads the few values it needs straight from IndexedDB.
  'localforage',
];
/** What landed in the start bundle though it must not. */
const leaks = [];
for (const library of Object.keys(outputs).length ? libraries : []) {
  const chunks = Object.entries(outputs)
    .map(([file, output]) => ({
      file,
      entry: output.entryPoint,
      bytes: inputBytes(dist, file, output)
        .filter(([input]) => input.startsWith(`node_modules/${library}/`))
        .reduce((sum, [, bytes]) => sum + bytes, 0),
    }))
    .filter((c) => c.bytes > 0);
  if (chunks.some((c) => initial.includes(c.file))) leaks.push(library);
  const where = chunks.length
    ? chunks
        .map(
          (c) =>
            `${initial.includes(c.file) ? 'START BUNDLE' : 'lazy'} ${c.file} ${kB(c.bytes)}` +
            (c.entry ? ` (loaded with ${c.entry})` : ''),
        )
        .join('; ')
    : 'not in this build';
  console.log(`${library.padEnd(18)} ${where}`);
}

// Nor any of the driver orders: the store and the sync engine arrive with the start sequence's
// dynamic import. Nor what the sign-in page fetches on first use: the build date's formatting
// (on hover) and the password meter (once a new password is asked for); nor the version banner,
// which the root places when it arrives, nor the date pickers' adapter, nor the device services
// that only screens use.
const lazyAreas = [
  'src/app/orders/',
  ...[
    'camera',
    'document-scanner',
    'barcode-scanner',
    'files',
    'geolocation',
    'background-geolocation',
    'short-message',
    'background-mode',
    'system-dialogs',
  ].map((service) => `src/app/device/${service}.service.ts`),
  'src/app/shell/version/check-version.component.ts',
  'src/app/shell/settings/app-date-adapter.ts',
  'src/app/shell/pipes/date-translate.pipe.ts',
  'src/app/shell/pipes/date-pattern.ts',
  'src/app/kit/password-quality/quality-password.component.ts',
  // The error log's upload: the start takes the console and hands its lines over on arrival.
  'src/app/shell/logging/watch-log.service.ts',
  'src/app/shell/logging/redact-log-record.ts',
  'src/app/shell/logging/cap-log-record.ts',
];
for (const area of Object.keys(outputs).length ? lazyAreas : []) {
  const leaked = initial
    .flatMap((file) => inputBytes(dist, file, outputs[file]))
    .filter(([input]) => input.startsWith(area));
  const bytes = leaked.reduce((sum, [, inputBytes]) => sum + inputBytes, 0);
  if (leaked.length) leaks.push(area);
  console.log(
    `${area.padEnd(18)} ${
      leaked.length
        ? `START BUNDLE ${kB(bytes)}: ${leaked.map(([input]) => input).join(', ')}`
        : 'lazy only'
    }`,
  );
}
if (leaks.length) {
  console.error(`in the start bundle though loaded lazily before: ${leaks.join(', ')}`);
  process.exitCode = 1;
}

// The start's stylesheets hold only what the sign-in page, the shell and the start's dialogs draw
// with (13.5 kB raw when this limit was set); the rest of the global styles and the icon font come
// with the later sheet. Growing past the limit fails the run.
const START_STYLES_LIMIT = 15_000;
const startStyles = startChunks(dist).styles.reduce(
  (sum, file) => sum + statSync(join(dist, file)).size,
  0,
);
console.log(`start stylesheets ${kB(startStyles)} raw (limit ${kB(START_STYLES_LIMIT)})`);
if (startStyles > START_STYLES_LIMIT) {
  console.error(
    `the start stylesheets grew to ${kB(startStyles)}: move what the first screen does not draw ` +
      'with to the later sheet (src/styles-later.scss)',
  );
  process.exitCode = 1;
}
