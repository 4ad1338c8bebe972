// Writes the demo map's label glyphs (server/map-data/glyphs/<font stack>/<range>.pbf) from a
// TrueType font on this machine, so the demo server serves them without any download:
//   node --import tsx server/tools/make-map-glyphs.ts [font.ttf]
// Run again only to change the font or the ranges; the files are kept in the repository.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodeGlyphRange, type SdfGlyph } from '../lib/glyph-pbf.ts';
import { GLYPH_FONT_STACK, GLYPH_RANGES, GLYPHS_DIR } from '../lib/map-glyphs.ts';
import { TrueTypeFont, fontGlyph } from '../lib/sdf-font.ts';

const fontPath = process.argv[2] ?? '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const font = new TrueTypeFont(readFileSync(fontPath));
const dir = join(GLYPHS_DIR, GLYPH_FONT_STACK);
mkdirSync(dir, { recursive: true });

for (const start of GLYPH_RANGES) {
  const range = `${start}-${start + 255}`;
  const glyphs: SdfGlyph[] = [];
  for (let c = start; c <= start + 255; c++) {
    const glyph = fontGlyph(font, c);
    if (glyph) glyphs.push(glyph);
  }
  const bytes = encodeGlyphRange({ name: GLYPH_FONT_STACK, range, glyphs });
  writeFileSync(join(dir, `${range}.pbf`), bytes);
  console.log(`${range}: ${glyphs.length} glyphs, ${bytes.length} bytes`);
}
