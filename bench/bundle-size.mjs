// Prints the raw and gzip sizes of what the production build loads at start (the scripts and
// styles named by index.html), against the 500 kB raw budget of the initial bundle.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist/driver/browser';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
// A stylesheet is linked twice (preload and stylesheet): count each file once.
const initial = [
  ...new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1])),
];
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
const lazy = readdirSync(dist)
  .filter((f) => f.endsWith('.js') && !initial.includes(f))
  .reduce((sum, f) => sum + statSync(join(dist, f)).size, 0);
console.log(
  `initial total ${kB(raw)} raw, ${kB(gzip)} gzip (budget 500 kB raw); lazy chunks ${kB(lazy)} raw`,
);
