/*
 * Pins tag colours to exact values: the hash of a text, the palette entry it selects and the text
 * colour on it. A change to the hash or to the palette's order would recolour tags.
 */
import { DARK_TEXT, LIGHT_TEXT, TAG_PALETTE, contrast, hashCode, tagColors } from './random-color';

describe('tag colours', () => {
  // For 'abc' the hash is 96354, and 96354 % 20 = 14 selects '#E6B4BD', counting from 0.
  it.each([
    ['abc', 96_354, '#E6B4BD'],
    // Beyond the 32-bit range: only the shift is reduced to 32 bits.
    ['a very long tag text with many words', 5_860_895_982, '#FFFAC9'],
    ['Éloïse Müller', 396_428_409, '#AAE8CB'],
    ['Ä', 196, '#E2C0EA'],
    // Two UTF-16 code units for the lorry.
    ['🚚 convoy', 3_752_012_895, '#F5C9CF'],
    ['', 0, '#C7C8CB'],
  ])('colours %j by its hash %d', (text, hash, background) => {
    expect(hashCode(text)).toBe(hash);
    expect(tagColors(text)).toEqual({ background, text: DARK_TEXT });
  });

  it('gives a value that is not a text the first colour', () => {
    expect([hashCode({ id: 1, name: 'abc' }), hashCode(42), hashCode(null)]).toEqual([0, 0, 0]);
    expect(tagColors({ id: 1 }).background).toBe('#C7C8CB');
  });

  // The two greys lie on either side of the 0.5 limit: 130 / 256 is about 0.508 and gets dark
  // text, 127 / 256 about 0.496 and gets light text.
  it.each([
    ['#31394D', LIGHT_TEXT],
    ['#000000', LIGHT_TEXT],
    ['#828282', DARK_TEXT],
    ['#7F7F7F', LIGHT_TEXT],
    ['#FFFFFF', DARK_TEXT],
  ])('writes on %s in %s', (background, text) => {
    expect(contrast(background)).toBe(text);
  });

  it('keeps dark text on every palette colour', () => {
    expect(TAG_PALETTE).toHaveLength(20);
    expect(new Set(TAG_PALETTE.map(contrast))).toEqual(new Set([DARK_TEXT]));
  });
});
