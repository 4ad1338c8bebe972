import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const MAP_DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'map-data');
export const GLYPHS_DIR = join(MAP_DATA_DIR, 'glyphs');

/** The one font stack of the demo styles (DejaVu Sans, see glyphs/LICENSE.txt). */
export const GLYPH_FONT_STACK = 'DejaVu Sans Book';
/** First code points of the shipped ranges: Latin-1, Latin Extended-A, general punctuation. */
export const GLYPH_RANGES: readonly number[] = [0, 256, 8192];

const RANGE = /^(\d{1,5})-(\d{1,5})\.pbf$/;

/** The shipped range files, read once: no address ever becomes a file path. */
export class GlyphFiles {
  private readonly files = new Map<string, Buffer>();

  constructor(dir: string = GLYPHS_DIR) {
    for (const start of GLYPH_RANGES) {
      const file = join(dir, GLYPH_FONT_STACK, `${start}-${start + 255}.pbf`);
      if (existsSync(file)) this.files.set(`${start}`, readFileSync(file));
    }
  }

  /**
   * The range file for a requested stack ("A,B": the first stack served here) and range
   * ("0-255.pbf"). An empty buffer for a well-formed range the font does not cover (a valid,
   * empty range file); undefined for an unknown stack or a malformed range.
   */
  find(fontstack: string, range: string): Buffer | undefined {
    const stacks = fontstack.split(',').map((s) => s.trim());
    if (!stacks.includes(GLYPH_FONT_STACK)) return undefined;
    const match = RANGE.exec(range);
    if (!match) return undefined;
    const start = Number(match[1]);
    if (start % 256 !== 0 || Number(match[2]) !== start + 255 || start > 65280) return undefined;
    return this.files.get(`${start}`) ?? Buffer.alloc(0);
  }
}
