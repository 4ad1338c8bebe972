/*
 * Checks how icon classes are found in templates and TypeScript text, and how the stylesheet's
 * name lists and glyph codes are read. The inputs are short strings written in the tests, so no
 * stylesheet, font or source file is opened. Each table row holds a description, an input and the
 * expected icons in source order; line numbers have tests of their own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { glyphsOfCss, listedNames } from './icon-set.mts';
import { iconUsesInCode, iconUsesInTemplate } from './icon-usage.mts';

/**
 * Leaves the line out, so a table row states style and name alone: `{ name: 'car', style: 'solid',
 * line: 3 }` becomes `solid car`.
 */
const brief = (uses: { name: string; style: string }[]) => uses.map((u) => `${u.style} ${u.name}`);

describe('icons drawn by a template', () => {
  // The whole text of a start tag is searched, so both sides of a conditional class binding count
  // as drawn. In the last row `--fa-style` follows a hyphen and `sofa-x` has a letter before `fa`,
  // so neither starts a class name.
  const cases: [string, string, string[]][] = [
    [
      'style, size, width and animation beside the icon',
      '<i class="fas fa-sync-alt fa-spin fa-fw fa-2x fa-xs" aria-hidden="true"></i>',
      ['solid sync-alt'],
    ],
    [
      'class bindings take the style of their tag',
      '<i class="far" [class.fa-check-square]="chosen()" [class.fa-square]="!chosen()"></i>',
      ['regular check-square', 'regular square'],
    ],
    [
      'the long style names',
      '<i class="fa-solid" [class.fa-chevron-down]="open"></i><i class="fa-regular fa-comment">',
      ['solid chevron-down', 'regular comment'],
    ],
    [
      'light and duotone are drawn solid',
      '<i class="fal fa-bell"></i><i class="fad fa-car">',
      ['solid bell', 'solid car'],
    ],
    ['no style at all is solid', '<span [ngClass]="{\'fa-route\': shown}">', ['solid route']],
    [
      'a quoted ">" stays inside its tag',
      '<i class="far" [class.fa-circle]="a > b">',
      ['regular circle'],
    ],
    [
      'custom properties and other words are no icons',
      '<i style="--fa-style: 400" class="sofa-x">',
      [],
    ],
  ];
  for (const [what, html, expected] of cases) {
    it(what, () => assert.deepEqual(brief(iconUsesInTemplate(html)), expected));
  }

  it('gives the line of the tag', () => {
    const uses = iconUsesInTemplate('<div>\n  <p>\n    <i class="fas fa-trash"></i>\n</div>', 10);
    assert.deepEqual(uses, [{ name: 'trash', style: 'solid', line: 12 }]);
  });
});

describe('icons drawn from TypeScript', () => {
  // A literal that contains a tag is split tag by tag, so each icon keeps its own style; any other
  // literal is one unit, which is why `fal` counts even after the name.
  const cases: [string, string, string[]][] = [
    [
      'a class text in a table',
      "billing: { icon: 'fas fa-file-invoice-dollar' },",
      ['solid file-invoice-dollar'],
    ],
    ['a bare name, put behind a style by its template', 'icon: "fa-camera",', ['solid camera']],
    [
      'the style written after the name',
      "icon: { icon: 'fa-exclamation fal 20px' }",
      ['solid exclamation'],
    ],
    [
      'an inline template, tag by tag',
      'template: `<i class="far fa-circle"></i>\n<i class="fas fa-car" [title]="\'x\' | translate"></i>`',
      ['regular circle', 'solid car'],
    ],
    [
      'markup in a literal',
      `const ICON = '<i class="fas fa-spinner fa-pulse"></i>';`,
      ['solid spinner'],
    ],
    ['comments are not read', '// draws \'fa-ghost\'\n/* and "fa-skull" */ const x = 1;', []],
    [
      'an apostrophe in a comment opens no literal',
      "// the driver's 'x\nconst a = 'fa-map';",
      ['solid map'],
    ],
    ['escaped quotes stay inside their literal', "const a = 'it\\'s fa-home';", ['solid home']],
  ];
  for (const [what, source, expected] of cases) {
    it(what, () => assert.deepEqual(brief(iconUsesInCode(source)), expected));
  }

  it('gives the line where the literal starts', () => {
    assert.deepEqual(iconUsesInCode("const a = 1;\n\nconst b = 'fas fa-cog';"), [
      { name: 'cog', style: 'solid', line: 3 },
    ]);
  });
});

describe('the stylesheet', () => {
  it('reads the quoted names of one list', () => {
    const scss = "$solid: (\n  'bell',\n  'car'\n);\n$regular: ('circle');";
    assert.deepEqual(listedNames(scss, 'solid'), ['bell', 'car']);
    assert.deepEqual(listedNames(scss, 'regular'), ['circle']);
    // An absent list must throw: an empty result would look like a style with no icons.
    assert.throws(() => listedNames(scss, 'brands'), /no list \$brands/);
  });

  it('reads the code point each compiled class draws, however it is escaped', () => {
    // One class for each way of writing a glyph: hex escape, escaped character, plain character.
    // The empty value has no character to match, so that class is left out of the map.
    const css =
      '.fa-car {\n  --fa: "\\f1b9";\n}\n.fa-exclamation { --fa: "\\!"; }\n.fa-a { --fa: "A"; }\n.fa-empty { --fa: ""; }';
    assert.deepEqual(
      [...glyphsOfCss(css)],
      [
        ['car', 0xf1b9],
        ['exclamation', 0x21],
        ['a', 0x41],
      ],
    );
  });
});
