// What a production build loads before its first screen: the scripts index.html names with every
// chunk they import statically, the sign-in area's chunk with its own (the first screen of a driver who is
// not signed in), and the stylesheets index.html links. `scripts` are those the first screen waits
// for (index.html preloads them); `alongside` those fetched meanwhile that it does not wait for. Read from the built files themselves, so
// that it needs no build statistics.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @param {string} dist the build's browser folder
 * @returns {{ entry: string; scripts: string[]; alongside: string[]; styles: string[] }}
 */
export function startChunks(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const source = (/** @type {string} */ file) => readFileSync(join(dist, file), 'utf8');
  /** @returns {Set<string>} the chunks a file imports statically, itself included */
  const closure = (/** @type {string} */ file, seen = new Set()) => {
    if (seen.has(file) || !existsSync(join(dist, file))) return seen;
    seen.add(file);
    for (const [, imported] of source(file).matchAll(
      /(?:from|import)\s*["'`]\.\/(chunk-[\w-]+\.js)["'`]/g,
    )) {
      closure(imported, seen);
    }
    return seen;
  };
  const entry = html.match(/<script src="(main-[\w-]+\.js)" type="module">/)?.[1];
  if (!entry) throw new Error(`no main script in ${join(dist, 'index.html')}`);
  // Every script index.html names (the polyfills with the entry), with its static imports.
  const start = new Set();
  for (const [, file] of html.matchAll(/<script src="([\w-]+\.js)" type="module">/g)) {
    closure(file, start);
  }
  /** The chunk a start file loads with `import("./chunk-….js").then((m) => m.<name>)`. */
  const loadedFor = (/** @type {string} */ name) =>
    [...start]
      .map(
        (file) =>
          source(file).match(
            new RegExp(
              `import\\(["'\`]\\./(chunk-[\\w-]+\\.js)["'\`]\\)\\.then\\(\\(?\\w+\\)?=>\\w+\\.${name}\\)`,
            ),
          )?.[1],
      )
      .find(Boolean);
  const signIn = loadedFor('LoginModule');
  const scripts = [...new Set([...start, ...(signIn ? closure(signIn) : [])])];
  // The browser's root component loads the notification pop-up as it starts, beside the sign-in
  // page: fetched before the form takes input, though the form does not wait for it.
  const popup = loadedFor('NotificationPopupComponent');
  const alongside = popup ? [...closure(popup)].filter((file) => !scripts.includes(file)) : [];
  const styles = [
    ...new Set([...html.matchAll(/<link rel="stylesheet" href="([^"]+\.css)"/g)].map((m) => m[1])),
  ];
  return { entry, scripts, alongside, styles };
}
