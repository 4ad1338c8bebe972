// Which icons the sources draw, and in which style. An icon is one `fa-<name>` class; the classes
// that go with it (its style, size, animation) are read from the same place: one start tag of a
// template, or one string literal of TypeScript ('fas fa-car', 'fa-camera'). A name with no style
// beside it is drawn solid, the style the components put in front of a bare name.

export type IconStyle = 'solid' | 'regular' | 'brands';

export interface IconUse {
  name: string;
  style: IconStyle;
  /** 1-based line of the file where the tag or literal starts. */
  line: number;
}

const STYLE_CLASSES: Record<string, IconStyle> = {
  fas: 'solid',
  'fa-solid': 'solid',
  // The free set has no light nor duotone glyphs: the stylesheet draws those classes solid.
  fal: 'solid',
  'fa-light': 'solid',
  fad: 'solid',
  'fa-duotone': 'solid',
  far: 'regular',
  'fa-regular': 'regular',
  fab: 'brands',
  'fa-brands': 'brands',
};

/** `fa-` classes that are not icons: families, sizes, widths, animations, lists and stacks. */
const MODIFIERS = new Set([
  'classic',
  'fw',
  'width-auto',
  'width-fixed',
  'spin',
  'spin-pulse',
  'spin-reverse',
  'pulse',
  'beat',
  'beat-fade',
  'bounce',
  'fade',
  'flip',
  'shake',
  'border',
  'inverse',
  'pull-left',
  'pull-right',
  'pull-start',
  'pull-end',
  'ul',
  'li',
  'stack',
  'stack-1x',
  'stack-2x',
  'rotate-90',
  'rotate-180',
  'rotate-270',
  'rotate-by',
  'flip-horizontal',
  'flip-vertical',
  'flip-both',
  'swap-opacity',
]);
const SIZE = /^(?:\d+x|\d*xs|sm|lg|\d*xl)$/;

const CLASS_TOKEN = /(?<![\w-])(fa[srldb]|fa-[a-z0-9]+(?:-[a-z0-9]+)*)(?![\w-])/g;
const START_TAG = /<[a-zA-Z][\w-]*(?:"[^"]*"|'[^']*'|[^'">])*>/g;
const HAS_TAG = /<[a-zA-Z][\w-]*[\s/>]/;

/** The icons of one unit of text: a start tag or a literal. */
function iconsOf(unit: string, line: number): IconUse[] {
  const tokens = Array.from(unit.matchAll(CLASS_TOKEN), (m) => m[1]);
  const style = tokens.map((t) => STYLE_CLASSES[t]).find(Boolean) ?? 'solid';
  return tokens
    .filter((t) => t.startsWith('fa-') && !(t in STYLE_CLASSES))
    .map((t) => t.slice(3))
    .filter((name) => !MODIFIERS.has(name) && !SIZE.test(name))
    .map((name) => ({ name, style, line }));
}

const lineAt = (text: string, index: number) => text.slice(0, index).split('\n').length;

/** The icons of a template: one unit per start tag. */
export function iconUsesInTemplate(html: string, firstLine = 1): IconUse[] {
  return Array.from(html.matchAll(START_TAG)).flatMap((tag) =>
    iconsOf(tag[0], firstLine + lineAt(html, tag.index) - 1),
  );
}

/** The string literals of TypeScript source with the line each starts on; comments are skipped. */
export function stringLiterals(source: string): { text: string; line: number }[] {
  const found: { text: string; line: number }[] = [];
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    if (c === '/' && source[i + 1] === '/') {
      i = source.indexOf('\n', i);
      if (i < 0) break;
    } else if (c === '/' && source[i + 1] === '*') {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? source.length : end + 2;
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < source.length && source[j] !== c) j += source[j] === '\\' ? 2 : 1;
      found.push({ text: source.slice(i + 1, j), line: lineAt(source, i) });
      i = j + 1;
    } else {
      i++;
    }
  }
  return found;
}

/** The icons of TypeScript source: inline templates tag by tag, any other literal as a whole. */
export function iconUsesInCode(source: string): IconUse[] {
  return stringLiterals(source).flatMap(({ text, line }) =>
    HAS_TAG.test(text) ? iconUsesInTemplate(text, line) : iconsOf(text, line),
  );
}
