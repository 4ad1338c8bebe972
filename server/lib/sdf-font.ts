import { GLYPH_BORDER, type SdfGlyph } from './glyph-pbf.ts';

/** A point of a glyph outline in font units. */
export interface Point {
  x: number;
  y: number;
}

/** Closed contours of straight segments; curves are already flattened. */
export type Outline = Point[][];

/**
 * The few tables of a TrueType font that drawing its outlines needs: the character map, the glyph
 * outlines (simple and composite) and the horizontal metrics. Enough for the demo map's labels;
 * hinting, kerning and CFF fonts are out of scope.
 */
export class TrueTypeFont {
  readonly unitsPerEm: number;
  readonly ascender: number;
  private readonly view: DataView;
  private readonly tables = new Map<string, number>();
  private readonly longLoca: boolean;
  private readonly numberOfHMetrics: number;
  private readonly cmap = new Map<number, number>();

  constructor(bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const count = this.view.getUint16(4);
    for (let i = 0; i < count; i++) {
      const at = 12 + i * 16;
      const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
      this.tables.set(tag, this.view.getUint32(at + 8));
    }
    const head = this.table('head');
    this.unitsPerEm = this.view.getUint16(head + 18);
    this.longLoca = this.view.getInt16(head + 50) === 1;
    const hhea = this.table('hhea');
    this.ascender = this.view.getInt16(hhea + 4);
    this.numberOfHMetrics = this.view.getUint16(hhea + 34);
    this.readCmap();
  }

  /** Glyph index of a code point, 0 (the missing glyph) when the font lacks it. */
  glyphIndex(codePoint: number): number {
    return this.cmap.get(codePoint) ?? 0;
  }

  advance(glyph: number): number {
    const hmtx = this.table('hmtx');
    return this.view.getUint16(hmtx + 4 * Math.min(glyph, this.numberOfHMetrics - 1));
  }

  /** The glyph's contours in font units, quadratic curves cut into `steps` segments each. */
  outline(glyph: number, steps = 8): Outline {
    const loca = this.table('loca');
    const start = this.longLoca
      ? this.view.getUint32(loca + glyph * 4)
      : this.view.getUint16(loca + glyph * 2) * 2;
    const end = this.longLoca
      ? this.view.getUint32(loca + glyph * 4 + 4)
      : this.view.getUint16(loca + glyph * 2 + 2) * 2;
    if (end <= start) return [];
    const at = this.table('glyf') + start;
    const contours = this.view.getInt16(at);
    return contours >= 0
      ? this.simpleOutline(at, contours, steps)
      : this.compositeOutline(at + 10, steps);
  }

  private table(tag: string): number {
    const at = this.tables.get(tag);
    if (at === undefined) throw new Error(`Font has no ${tag} table`);
    return at;
  }

  /** The Unicode BMP subtable (format 4). */
  private readCmap(): void {
    const cmap = this.table('cmap');
    const count = this.view.getUint16(cmap + 2);
    let sub = -1;
    for (let i = 0; i < count; i++) {
      const platform = this.view.getUint16(cmap + 4 + i * 8);
      const encoding = this.view.getUint16(cmap + 6 + i * 8);
      const offset = this.view.getUint32(cmap + 8 + i * 8);
      if (this.view.getUint16(cmap + offset) !== 4) continue;
      if ((platform === 3 && encoding === 1) || platform === 0) sub = cmap + offset;
    }
    if (sub < 0) throw new Error('Font has no Unicode character map');
    const segments = this.view.getUint16(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const first = this.view.getUint16(starts + s * 2);
      const last = this.view.getUint16(ends + s * 2);
      const delta = this.view.getInt16(deltas + s * 2);
      const rangeOffset = this.view.getUint16(rangeOffsets + s * 2);
      for (let c = first; c <= last && c !== 0xffff; c++) {
        let glyph: number;
        if (rangeOffset === 0) {
          glyph = (c + delta) & 0xffff;
        } else {
          const at = rangeOffsets + s * 2 + rangeOffset + (c - first) * 2;
          glyph = this.view.getUint16(at);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0) this.cmap.set(c, glyph);
      }
    }
  }

  private simpleOutline(at: number, contourCount: number, steps: number): Outline {
    const ends: number[] = [];
    for (let i = 0; i < contourCount; i++) ends.push(this.view.getUint16(at + 10 + i * 2));
    const pointCount = contourCount ? ends[contourCount - 1] + 1 : 0;
    let pos = at + 10 + contourCount * 2;
    pos += 2 + this.view.getUint16(pos); // instructions
    const flags: number[] = [];
    while (flags.length < pointCount) {
      const flag = this.view.getUint8(pos++);
      flags.push(flag);
      if (flag & 8) {
        for (let r = this.view.getUint8(pos++); r > 0; r--) flags.push(flag);
      }
    }
    const coordinates = (short: number, same: number): number[] => {
      const values: number[] = [];
      let value = 0;
      for (const flag of flags) {
        if (flag & short) {
          const d = this.view.getUint8(pos++);
          value += flag & same ? d : -d;
        } else if (!(flag & same)) {
          value += this.view.getInt16(pos);
          pos += 2;
        }
        values.push(value);
      }
      return values;
    };
    const xs = coordinates(2, 16);
    const ys = coordinates(4, 32);
    const outline: Outline = [];
    let first = 0;
    for (const last of ends) {
      const points = [];
      for (let i = first; i <= last; i++) points.push({ x: xs[i], y: ys[i], on: !!(flags[i] & 1) });
      outline.push(flatten(points, steps));
      first = last + 1;
    }
    return outline;
  }

  private compositeOutline(at: number, steps: number): Outline {
    const outline: Outline = [];
    let pos = at;
    for (;;) {
      const flags = this.view.getUint16(pos);
      const glyph = this.view.getUint16(pos + 2);
      pos += 4;
      let dx = 0;
      let dy = 0;
      if (flags & 1) {
        dx = this.view.getInt16(pos);
        dy = this.view.getInt16(pos + 2);
        pos += 4;
      } else {
        dx = this.view.getInt8(pos);
        dy = this.view.getInt8(pos + 1);
        pos += 2;
      }
      // Anchored by matching points (flag 2 unset) is not used by the fonts shipped here.
      if (!(flags & 2)) dx = dy = 0;
      let [a, b, c, d] = [1, 0, 0, 1];
      const f2dot14 = (p: number) => this.view.getInt16(p) / 16384;
      if (flags & 8) {
        a = d = f2dot14(pos);
        pos += 2;
      } else if (flags & 0x40) {
        a = f2dot14(pos);
        d = f2dot14(pos + 2);
        pos += 4;
      } else if (flags & 0x80) {
        [a, b, c, d] = [f2dot14(pos), f2dot14(pos + 2), f2dot14(pos + 4), f2dot14(pos + 6)];
        pos += 8;
      }
      for (const contour of this.outline(glyph, steps)) {
        outline.push(
          contour.map((p) => ({ x: a * p.x + c * p.y + dx, y: b * p.x + d * p.y + dy })),
        );
      }
      if (!(flags & 0x20)) return outline;
    }
  }
}

/** One contour of on- and off-curve points as a closed polyline. */
function flatten(points: (Point & { on: boolean })[], steps: number): Point[] {
  if (points.length === 0) return [];
  const mid = (p: Point, q: Point): Point => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 });
  // Start on a point that lies on the curve: an off-curve pair implies one between them.
  const startIndex = points.findIndex((p) => p.on);
  const start: Point =
    startIndex >= 0 ? points[startIndex] : mid(points[points.length - 1], points[0]);
  const ordered =
    startIndex >= 0
      ? [...points.slice(startIndex + 1), ...points.slice(0, startIndex)]
      : [...points];
  const line: Point[] = [start];
  let from: Point = start;
  let control: Point | null = null;
  const curveTo = (c: Point, to: Point) => {
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      const u = 1 - t;
      line.push({
        x: u * u * from.x + 2 * u * t * c.x + t * t * to.x,
        y: u * u * from.y + 2 * u * t * c.y + t * t * to.y,
      });
    }
    from = to;
  };
  for (const p of [...ordered, { ...start, on: true }]) {
    if (p.on) {
      if (control) curveTo(control, p);
      else {
        line.push(p);
        from = p;
      }
      control = null;
    } else {
      if (control) curveTo(control, mid(control, p));
      control = p;
    }
  }
  return line.map(({ x, y }) => ({ x, y }));
}

/** Distance field settings of every map glyph: 24 px glyphs, an 8 px radius, the edge at 0.75. */
export const GLYPH_SIZE = 24;
const RADIUS = 8;
const CUTOFF = 0.25;

function segmentDistance2(px: number, py: number, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length2 = dx * dx + dy * dy;
  const t = length2 ? Math.max(0, Math.min(1, ((px - a.x) * dx + (py - a.y) * dy) / length2)) : 0;
  const x = a.x + t * dx - px;
  const y = a.y + t * dy - py;
  return x * x + y * y;
}

/** Non-zero winding rule, as TrueType fills its outlines. */
function inside(px: number, py: number, outline: Outline): boolean {
  let winding = 0;
  for (const contour of outline) {
    for (let i = 0; i < contour.length; i++) {
      const a = contour[i];
      const b = contour[(i + 1) % contour.length];
      if (a.y <= py) {
        if (b.y > py && (b.x - a.x) * (py - a.y) - (px - a.x) * (b.y - a.y) > 0) winding++;
      } else if (b.y <= py && (b.x - a.x) * (py - a.y) - (px - a.x) * (b.y - a.y) < 0) {
        winding--;
      }
    }
  }
  return winding !== 0;
}

/**
 * The signed distance field of an outline given in pixels (y up, baseline at 0): the glyph's box
 * grown to whole pixels, a border of 3 pixels, each pixel 255 - 256 × (distance / 8 + 0.25)
 * with the distance negative inside, so the outline itself reads 191.
 */
export function sdfGlyph(
  id: number,
  outline: Outline,
  advance: number,
  ascender: number,
): SdfGlyph {
  const points = outline.flat();
  if (points.length === 0) {
    return { id, width: 0, height: 0, left: 0, top: 0, advance };
  }
  const left = Math.floor(Math.min(...points.map((p) => p.x)));
  const right = Math.ceil(Math.max(...points.map((p) => p.x)));
  const bottom = Math.floor(Math.min(...points.map((p) => p.y)));
  const top = Math.ceil(Math.max(...points.map((p) => p.y)));
  const width = right - left;
  const height = top - bottom;
  const columns = width + 2 * GLYPH_BORDER;
  const rows = height + 2 * GLYPH_BORDER;
  const bitmap = new Uint8Array(columns * rows);
  for (let row = 0; row < rows; row++) {
    const py = top + GLYPH_BORDER - row - 0.5;
    for (let column = 0; column < columns; column++) {
      const px = left - GLYPH_BORDER + column + 0.5;
      let nearest = Infinity;
      for (const contour of outline) {
        for (let i = 0; i < contour.length; i++) {
          const d = segmentDistance2(px, py, contour[i], contour[(i + 1) % contour.length]);
          if (d < nearest) nearest = d;
        }
      }
      let distance = Math.sqrt(nearest);
      if (inside(px, py, outline)) distance = -distance;
      const value = 255 - 256 * (distance / RADIUS + CUTOFF);
      bitmap[row * columns + column] = Math.max(0, Math.min(255, Math.round(value)));
    }
  }
  // The range files give the top relative to the font's ascender, not to the baseline.
  return { id, bitmap, width, height, left, top: top - ascender, advance };
}

/** One code point of a font as a map glyph, or nothing when the font lacks it. */
export function fontGlyph(font: TrueTypeFont, codePoint: number): SdfGlyph | undefined {
  const index = font.glyphIndex(codePoint);
  if (index === 0) return undefined;
  const scale = GLYPH_SIZE / font.unitsPerEm;
  const outline = font
    .outline(index)
    .map((contour) => contour.map((p) => ({ x: p.x * scale, y: p.y * scale })));
  return sdfGlyph(
    codePoint,
    outline,
    Math.round(font.advance(index) * scale),
    Math.ceil(font.ascender * scale),
  );
}
