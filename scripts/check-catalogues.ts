// Catalogue check: every translation key the sources use exists in the English and in the French
// catalogue (the application's or the kit's). Keys are read from the sources as the string
// literals written the way keys are (upper case, dotted: "COMMON.OK"), in TypeScript files and
// templates alike; that covers the `translate` pipes, the literal arguments of instant/get/stream,
// of PopupService and of the modal services, route data and the tables of keys (menus, messages).
// Keys built at run time ("LANGUAGES." + a code) come from the table RUNTIME_TRANSLATION_KEYS, and
// a place that builds keys without an entry there fails the check too. Specs and test helpers are
// not read: their keys are made up on purpose.
//
// Run: node --import tsx scripts/check-catalogues.ts [--root <dir>]; exits 1 on a missing key.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { RUNTIME_TRANSLATION_KEYS } from '../src/app/shell/i18n/runtime-translation-keys.ts';

const rootArg = process.argv.indexOf('--root');
const root = rootArg > 0 ? process.argv[rootArg + 1] : process.cwd();

const KEY = /(['"`])([A-Z][A-Z0-9_-]*(?:\.[A-Z0-9_-]+)+)\1/g;
/** A literal key prefix that a value completes at run time: `'X.' + v` or `X.${v}`. */
const BUILT = /(['"`])([A-Z][A-Z0-9_-]*(?:\.[A-Z0-9_-]+)*\.)(?:\$\{|\1\s*\+)/g;

type Catalogue = { [key: string]: string | Catalogue };

function keysOf(catalogue: Catalogue, prefix = ''): string[] {
  return Object.entries(catalogue).flatMap(([key, value]) =>
    typeof value === 'object' && value !== null
      ? keysOf(value, `${prefix}${key}.`)
      : [prefix + key],
  );
}

function catalogue(...files: string[]): Set<string> {
  return new Set(
    files.flatMap((file) =>
      keysOf(JSON.parse(readFileSync(join(root, file), 'utf8')) as Catalogue),
    ),
  );
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sources(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

interface Use {
  key: string;
  where: string;
}

const lineOf = (text: string, index: number) => text.slice(0, index).split('\n').length;
const uses: Use[] = [];
const unlisted: string[] = [];
for (const path of sources(join(root, 'src'))) {
  const text = readFileSync(path, 'utf8');
  const file = relative(root, path).split(sep).join('/');
  for (const match of text.matchAll(KEY)) {
    uses.push({ key: match[2], where: `${file}:${lineOf(text, match.index)}` });
  }
  for (const match of text.matchAll(BUILT)) {
    const listed = RUNTIME_TRANSLATION_KEYS.some((t) => t.file === file && t.prefix === match[2]);
    if (!listed) {
      unlisted.push(`${file}:${lineOf(text, match.index)} builds keys "${match[2]}…"`);
    }
  }
}
for (const table of RUNTIME_TRANSLATION_KEYS) {
  uses.push(...table.keys.map((key) => ({ key, where: `${table.file} (built at run time)` })));
}

const languages = {
  English: catalogue('public/assets/i18n/en.json', 'public/assets/shared/i18n/en.json'),
  French: catalogue('public/assets/i18n/fr.json', 'public/assets/shared/i18n/fr.json'),
};
const missing = Object.entries(languages).flatMap(([language, shipped]) =>
  uses
    .filter((use) => !shipped.has(use.key))
    .map((use) => `${use.where}: "${use.key}" is missing from the ${language} catalogues`),
);

const failures = [
  ...missing,
  ...unlisted.map((u) => `${u}, not listed in RUNTIME_TRANSLATION_KEYS`),
];
const distinct = new Set(uses.map((use) => use.key)).size;
if (failures.length > 0) {
  console.error(failures.join('\n'));
  console.error(`\ncatalogue check: ${failures.length} failed (${distinct} keys used)`);
  process.exit(1);
}
console.log(`catalogue check: ${distinct} keys used, each in the English and French catalogues`);
