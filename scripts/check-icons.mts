// Icon check: every icon the sources draw (templates, and the class texts of TypeScript: menus,
// tiles, buttons) is defined by the icon stylesheet in the style it is drawn in, the stylesheet
// lists no icon that nothing draws, and each cut-down font carries exactly the listed glyphs of
// its style (`npm run icons:fonts` cuts them again after the lists change). Specs are not read:
// their icons are made up on purpose.
//
// Run: node --import tsx scripts/check-icons.mts [--root <dir>]; exits 1 on any failure.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { FONTS, STYLESHEET, fontCodePoints, readIconSheet } from './icons/icon-set.mts';
import { type IconUse, iconUsesInCode, iconUsesInTemplate } from './icons/icon-usage.mts';

const rootArg = process.argv.indexOf('--root');
const root = rootArg > 0 ? process.argv[rootArg + 1] : process.cwd();

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

const uses: (IconUse & { file: string })[] = [];
for (const path of sources(join(root, 'src'))) {
  const text = readFileSync(path, 'utf8');
  const file = relative(root, path).split(sep).join('/');
  const found = path.endsWith('.html') ? iconUsesInTemplate(text) : iconUsesInCode(text);
  uses.push(...found.map((use) => ({ ...use, file })));
}

const sheet = readIconSheet(root);
const failures: string[] = [];
for (const use of uses) {
  const where = `${use.file}:${use.line}`;
  if (!sheet.glyphs.has(use.name)) {
    failures.push(`${where}: fa-${use.name} is not defined by ${STYLESHEET}`);
  } else if (use.style === 'brands' || !sheet.lists[use.style].includes(use.name)) {
    failures.push(`${where}: fa-${use.name} is drawn ${use.style} but not listed for that style`);
  }
}
for (const style of ['solid', 'regular'] as const) {
  const drawn = new Set(uses.filter((u) => u.style === style).map((u) => u.name));
  for (const name of sheet.lists[style]) {
    if (!drawn.has(name)) failures.push(`${STYLESHEET}: ${style} fa-${name} is drawn nowhere`);
  }
  const wanted = new Set(sheet.lists[style].map((name) => sheet.glyphs.get(name)));
  const carried = await fontCodePoints(readFileSync(join(root, FONTS[style].shipped)));
  const hex = (c: number | undefined) => c?.toString(16);
  for (const name of sheet.lists[style]) {
    if (!carried.has(sheet.glyphs.get(name)!)) {
      failures.push(`${FONTS[style].shipped}: no glyph for fa-${name} (npm run icons:fonts)`);
    }
  }
  for (const code of carried) {
    // The space and other text the cutter keeps are not icons.
    if (code >= 0xe000 && !wanted.has(code)) {
      failures.push(
        `${FONTS[style].shipped}: glyph ${hex(code)} is not listed (npm run icons:fonts)`,
      );
    }
  }
}

for (const failure of failures) console.error(failure);
const names = new Set(uses.map((u) => `${u.style} ${u.name}`)).size;
console.log(`icon check: ${names} icons drawn, ${failures.length} failed`);
process.exit(failures.length ? 1 : 0);
