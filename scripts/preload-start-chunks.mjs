// After a build: index.html preloads every chunk the start and the sign-in screen load, not only
// the first ten the builder names, so that none waits for the script that imports it.
//
//   node scripts/preload-start-chunks.mjs [dist folder, default dist/driver/browser]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist/driver/browser';
const indexFile = join(dist, 'index.html');
const html = readFileSync(indexFile, 'utf8');
const source = (file) => readFileSync(join(dist, file), 'utf8');

/** The chunks a file imports statically, itself included. */
function closure(file, seen = new Set()) {
  if (seen.has(file) || !existsSync(join(dist, file))) return seen;
  seen.add(file);
  for (const [, imported] of source(file).matchAll(/(?:from|import)\s*"\.\/(chunk-[\w-]+\.js)"/g)) {
    closure(imported, seen);
  }
  return seen;
}

const entry = html.match(/<script src="(main-[\w-]+\.js)" type="module">/)?.[1];
if (!entry) throw new Error(`no main script in ${indexFile}`);
const start = closure(entry);
// The sign-in screen, the first one a driver who is not signed in sees.
const signIn = [...start]
  .map((file) =>
    source(file).match(/import\("\.\/(chunk-[\w-]+\.js)"\)\.then\(\(?\w+\)?=>\w+\.LoginModule\)/),
  )
  .find(Boolean)?.[1];
const wanted = [...start, ...(signIn ? closure(signIn) : [])].filter((f) => f !== entry);
const named = new Set([...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
const missing = [...new Set(wanted)].filter((file) => !named.has(file));
const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
writeFileSync(indexFile, html.replace(`<script src="${entry}"`, `${links}<script src="${entry}"`));
console.log(`index.html preloads ${named.size + missing.length} chunks (${missing.length} added)`);
