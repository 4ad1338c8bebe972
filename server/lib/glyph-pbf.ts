/**
 * The glyph range files a vector map asks its `glyphs` address for: one protocol-buffer message
 * `glyphs { repeated fontstack stacks = 1 }`, `fontstack { name = 1; range = 2; repeated glyph = 3 }`,
 * `glyph { id = 1; bitmap = 2; width = 3; height = 4; left = 5 (sint32); top = 6 (sint32);
 * advance = 7 }`. The bitmap is a signed distance field with a border of 3 pixels on every side.
 */
export interface SdfGlyph {
  id: number;
  /** (width + 6) × (height + 6) bytes, rows from the top; absent for an empty glyph (a space). */
  bitmap?: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

export interface GlyphRange {
  name: string;
  range: string;
  glyphs: SdfGlyph[];
}

export const GLYPH_BORDER = 3;

class Writer {
  private readonly bytes: number[] = [];

  varint(value: number): this {
    let v = value;
    while (v > 0x7f) {
      this.bytes.push((v & 0x7f) | 0x80);
      v = Math.floor(v / 128);
    }
    this.bytes.push(v);
    return this;
  }

  uint(field: number, value: number): this {
    return this.varint(field << 3).varint(value);
  }

  sint(field: number, value: number): this {
    return this.uint(field, value >= 0 ? value * 2 : -value * 2 - 1);
  }

  bytesField(field: number, data: Uint8Array): this {
    this.varint((field << 3) | 2).varint(data.length);
    for (const b of data) this.bytes.push(b);
    return this;
  }

  text(field: number, value: string): this {
    return this.bytesField(field, new TextEncoder().encode(value));
  }

  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

export function encodeGlyphRange(range: GlyphRange): Uint8Array {
  const stack = new Writer().text(1, range.name).text(2, range.range);
  for (const g of range.glyphs) {
    const glyph = new Writer().uint(1, g.id);
    if (g.bitmap) glyph.bytesField(2, g.bitmap);
    glyph.uint(3, g.width).uint(4, g.height).sint(5, g.left).sint(6, g.top).uint(7, g.advance);
    stack.bytesField(3, glyph.done());
  }
  return new Writer().bytesField(1, stack.done()).done();
}

/** Field number, wire type and value of each field of one message. */
function* fields(data: Uint8Array): Generator<[number, number, number | Uint8Array]> {
  let pos = 0;
  const varint = (): number => {
    let result = 0;
    let factor = 1;
    for (;;) {
      if (pos >= data.length) throw new Error('Truncated message');
      const b = data[pos++];
      result += (b & 0x7f) * factor;
      if (b < 0x80) return result;
      factor *= 128;
    }
  };
  while (pos < data.length) {
    const key = varint();
    const type = key & 7;
    if (type === 0) {
      yield [key >>> 3, type, varint()];
    } else if (type === 2) {
      const length = varint();
      if (pos + length > data.length) throw new Error('Truncated message');
      yield [key >>> 3, type, data.subarray(pos, pos + length)];
      pos += length;
    } else {
      throw new Error(`Unexpected wire type ${type}`);
    }
  }
}

const unzigzag = (n: number): number => (n % 2 === 0 ? n / 2 : -(n + 1) / 2);

/** Reads back what `encodeGlyphRange` writes; an empty body is a valid range without stacks. */
export function decodeGlyphRanges(data: Uint8Array): GlyphRange[] {
  const ranges: GlyphRange[] = [];
  const text = (v: number | Uint8Array) => new TextDecoder().decode(v as Uint8Array);
  for (const [field, , stackBytes] of fields(data)) {
    if (field !== 1) continue;
    const range: GlyphRange = { name: '', range: '', glyphs: [] };
    for (const [f, , v] of fields(stackBytes as Uint8Array)) {
      if (f === 1) range.name = text(v);
      else if (f === 2) range.range = text(v);
      else if (f === 3) {
        const g: SdfGlyph = { id: 0, width: 0, height: 0, left: 0, top: 0, advance: 0 };
        for (const [gf, , gv] of fields(v as Uint8Array)) {
          if (gf === 1) g.id = gv as number;
          else if (gf === 2) g.bitmap = Uint8Array.from(gv as Uint8Array);
          else if (gf === 3) g.width = gv as number;
          else if (gf === 4) g.height = gv as number;
          else if (gf === 5) g.left = unzigzag(gv as number);
          else if (gf === 6) g.top = unzigzag(gv as number);
          else if (gf === 7) g.advance = gv as number;
        }
        range.glyphs.push(g);
      }
    }
    ranges.push(range);
  }
  return ranges;
}
