// The icon set as the application ships it: the names listed in the icon stylesheet, the glyph
// each class draws once compiled, and the glyphs each cut-down font file carries.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import { compile } from 'sass';
import type { IconStyle } from './icon-usage.mts';

export const STYLESHEET = 'src/app/kit/icons/icons.scss';
/** The cut-down fonts the stylesheet loads, and the full fonts they are cut from. */
export const FONTS: Record<Exclude<IconStyle, 'brands'>, { shipped: string; source: string }> = {
  solid: {
    shipped: 'src/app/kit/icons/fonts/icons-solid-900.woff2',
    source: 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
  },
  regular: {
    shipped: 'src/app/kit/icons/fonts/icons-regular-400.woff2',
    source: 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2',
  },
};

/** The quoted names of one list of the stylesheet: `$solid: ('a', 'b');`. */
export function listedNames(scss: string, list: string): string[] {
  const body = new RegExp(`^\\$${list}:\\s*\\(([^)]*)\\)`, 'm').exec(scss)?.[1];
  if (body === undefined) throw new Error(`the icon stylesheet has no list $${list}`);
  return Array.from(body.matchAll(/'([a-z0-9-]+)'/g), (m) => m[1]);
}

/** Each icon class of compiled CSS (`.fa-car { --fa: "\f1b9" }`) with the code point it draws. */
export function glyphsOfCss(css: string): Map<string, number> {
  const glyphs = new Map<string, number>();
  // A glyph is written as a hex escape ("\f1b9"), an escaped character ("\!") or the character.
  for (const m of css.matchAll(
    /\.fa-([a-z0-9-]+)\s*\{\s*--fa:\s*"(\\[0-9a-f]+\s?|\\.|[^"\\])"/gi,
  )) {
    const text = m[2].trim();
    const hex = /^\\([0-9a-f]+)$/i.exec(text)?.[1];
    glyphs.set(m[1], hex ? parseInt(hex, 16) : text.replace(/^\\/, '').codePointAt(0)!);
  }
  return glyphs;
}

export interface IconSheet {
  /** The names listed for each style. */
  lists: Record<Exclude<IconStyle, 'brands'>, string[]>;
  /** What the compiled stylesheet defines: class name → code point. */
  glyphs: Map<string, number>;
}

export function readIconSheet(root: string): IconSheet {
  const path = join(root, STYLESHEET);
  const scss = readFileSync(path, 'utf8');
  const css = compile(path, { loadPaths: [join(root, 'node_modules')], style: 'expanded' }).css;
  return {
    lists: { solid: listedNames(scss, 'solid'), regular: listedNames(scss, 'regular') },
    glyphs: glyphsOfCss(css),
  };
}

/** The code points a font file maps to glyphs. */
export async function fontCodePoints(font: Uint8Array): Promise<Set<number>> {
  const sfnt: Uint8Array = await fontverter.convert(Buffer.from(font), 'sfnt');
  return new Set(new Face(new Blob(sfnt), 0).collectUnicodes());
}
