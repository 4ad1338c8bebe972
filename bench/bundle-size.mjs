// Prints the raw and gzip sizes of what the production build loads at start (the scripts and
// styles named by index.html, and every chunk they import statically), against the 500 kB raw
// budget of the initial bundle. index.html alone is not enough: Angular names at most ten chunks
// there as preload hints.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist/driver/browser';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
// A stylesheet is linked twice (preload and stylesheet): count each file once.
const named = [
  ...new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1])),
];
// Static `import … from "./chunk.js"` and `export … from "./chunk.js"`; dynamic `import("./…")`
// loads later and is left out.
const STATIC_IMPORT =
  /(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]*?from\s*)?["']\.\/([^"']+\.js)["']/g;
const initial = [];
const visit = (file) => {
  if (initial.includes(file)) return;
  initial.push(file);
  if (file.endsWith('.js')) {
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) visit(m[1]);
  }
};
named.forEach(visit);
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
