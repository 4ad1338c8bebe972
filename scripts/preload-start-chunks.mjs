// After a build: index.html preloads every chunk the start and the sign-in screen load, not only
// the first ten the builder names, so that none waits for the script that imports it.
//
//   node scripts/preload-start-chunks.mjs [dist folder, default dist/driver/browser]
import { readFileSync, writeFileSync } from 'node:fs';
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
writeFileSync(indexFile, html.replace(`<script src="${entry}"`, `${links}<script src="${entry}"`));
console.log(`index.html preloads ${named.size + missing.length} chunks (${missing.length} added)`);
