// Cuts the icon fonts down to the glyphs the icon stylesheet lists, one file per style, written
// beside the stylesheet; run after changing its lists (the icon check tells when).
//
// Run: node --import tsx scripts/subset-icon-fonts.mts
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { FONTS, readIconSheet } from './icons/icon-set.mts';

const sheet = readIconSheet(process.cwd());
for (const style of ['solid', 'regular'] as const) {
  const codes = sheet.lists[style].map((name) => {
    const code = sheet.glyphs.get(name);
    if (code === undefined) throw new Error(`fa-${name} has no glyph in the stylesheet`);
    return code;
  });
  const { source, shipped } = FONTS[style];
  const font = await subsetFont(readFileSync(source), String.fromCodePoint(...codes), {
    targetFormat: 'woff2',
  });
  writeFileSync(shipped, font);
  console.log(`${shipped}: ${codes.length} glyphs, ${font.length} bytes`);
}
