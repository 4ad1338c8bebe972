import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { decodeGlyphRanges, encodeGlyphRange } from './glyph-pbf.ts';
import { sdfGlyph } from './sdf-font.ts';

// A 10 × 10 pixel square standing on the baseline, with a square hole of 4 × 4 in its middle
// (wound the other way, as a TrueType counter is).
const square = [
  [
    { x: 2, y: 0 },
    { x: 2, y: 10 },
    { x: 12, y: 10 },
    { x: 12, y: 0 },
  ],
  [
    { x: 5, y: 3 },
    { x: 9, y: 3 },
    { x: 9, y: 7 },
    { x: 5, y: 7 },
  ],
];

describe('glyph distance fields', () => {
  const glyph = sdfGlyph(65, square, 14, 18);
  const columns = glyph.width + 6;
  /** The value at a point given in glyph pixels (y up from the baseline). */
  const at = (x: number, y: number) =>
    glyph.bitmap![(glyph.top + 18 + 3 - 1 - y) * columns + (x - glyph.left + 3)];

  it('boxes the outline in whole pixels with a 3-pixel border, the top from the ascender', () => {
    assert.deepEqual(
      [glyph.width, glyph.height, glyph.left, glyph.top, glyph.advance],
      [10, 10, 2, 10 - 18, 14],
    );
    assert.equal(glyph.bitmap?.length, 16 * 16);
  });

  it('reads about 191 on the outline, more inside the ink, less outside and in the hole', () => {
    assert.ok(at(3, 1) > 191, 'ink');
    assert.ok(at(6, 4) < 191, 'hole');
    assert.ok(at(0, 0) < 191, 'outside');
    // The pixel centred half a pixel inside the left edge.
    assert.equal(at(2, 5), Math.round(255 - 256 * (-0.5 / 8 + 0.25)));
  });

  it('gives an empty outline no bitmap and keeps its advance', () => {
    assert.deepEqual(sdfGlyph(32, [], 7, 18), {
      id: 32,
      width: 0,
      height: 0,
      left: 0,
      top: 0,
      advance: 7,
    });
  });

  it('writes range files that read back the same, negative metrics included', () => {
    const range = { name: 'Test Sans', range: '0-255', glyphs: [glyph, sdfGlyph(32, [], 7, 18)] };
    assert.deepEqual(decodeGlyphRanges(encodeGlyphRange(range)), [range]);
  });
});
