// After a build: index.html preloads every chunk the start and the sign-in screen load, not only
// the first ten the builder names, so that none waits for the script that imports it; and the
// later sheet gets a content hash in its name.
//
//   node scripts/preload-start-chunks.mjs [dist folder, default dist/driver/browser]
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startChunks } from './start-chunks.mjs';

const dist = process.argv[2] ?? 'dist/driver/browser';
const indexFile = join(dist, 'index.html');
const html = readFileSync(indexFile, 'utf8');
const { entry, scripts } = startChunks(dist);
const named = new Set([...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
// The scripts index.html runs itself (the entry, the polyfills) need no preload.
const run = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));
const missing = scripts.filter((file) => !run.has(file) && !named.has(file));
const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
let written = html.replace(`<script src="${entry}"`, `${links}<script src="${entry}"`);

// The later sheet keeps the fixed name the builder gives a sheet it does not link: give it its
// content's hash, as every other file has, so that a new version is never drawn with a copy the
// browser kept, and name it in index.html, where the application looks it up.
const laterSheet = join(dist, 'styles-later.css');
if (existsSync(laterSheet) && !written.includes('<meta name="later-styles"')) {
  const hash = createHash('sha256').update(readFileSync(laterSheet)).digest('hex').slice(0, 8);
  const hashed = `styles-later-${hash.toUpperCase()}.css`;
  copyFileSync(laterSheet, join(dist, hashed));
  written = written.replace('</head>', `<meta name="later-styles" content="${hashed}"></head>`);
  writeFileSync(indexFile, written);
  unlinkSync(laterSheet);
  console.log(`the later sheet is ${hashed}`);
} else {
  writeFileSync(indexFile, written);
}
console.log(`index.html preloads ${named.size + missing.length} chunks (${missing.length} added)`);
