// @ts-check
// Layer rules: which area of src/app/ may import which, always through the area's index.ts (its
// public entry), `<area>/testing` being a second entry for specs and test helpers only. The
// patterns are written per folder depth, because import paths are relative: at depth d inside an
// area, a path that climbs more than d levels leaves the area. Folders added inside an area (a new
// kit family, orders/store/queue/) fall under the same patterns.
const { posix } = require('node:path');

const SCREENS = ['checks', 'vehicle', 'orders/screens', 'account', 'inspection', 'search'];
const ALL = ['device', 'shell', 'orders/store', 'orders/sync', 'kit', ...SCREENS];

/** What each area may import; `typesOnly` areas only with `import type`. */
const LAYERS = {
  device: { imports: [] },
  shell: { imports: ['device'], environments: true },
  'orders/store': { imports: ['shell', 'device'] },
  'orders/sync': { imports: ['orders/store', 'shell', 'device'] },
  kit: { imports: ['shell', 'device'], typesOnly: ['orders/store'] },
  ...Object.fromEntries(
    SCREENS.map((area) => [
      area,
      { imports: ['orders/sync', 'orders/store', 'kit', 'shell', 'device'] },
    ]),
  ),
  // The order screens show vehicle cards, and the vehicle views show the checks.
  'orders/screens': {
    imports: ['vehicle', 'checks', 'orders/sync', 'orders/store', 'kit', 'shell', 'device'],
    lazy: ['vehicle', 'checks'],
  },
  vehicle: {
    imports: ['checks', 'orders/sync', 'orders/store', 'kit', 'shell', 'device'],
    lazy: ['checks'],
  },
  dev: { imports: ALL },
};

/** Deepest folder level the patterns are written for. */
const MAX_DEPTH = 8;
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const SPEC_FILES = (base) => [`${base}*.spec.ts`];

function layerMessage(area, { imports, typesOnly = [] }, spec) {
  const names = [...imports, ...typesOnly.map((a) => `${a} (types only)`)];
  const what = names.length ? names.join(', ') : 'nothing of the application';
  const entries = spec ? "index.ts or, in specs, through '<area>/testing'" : 'index.ts';
  return `${area}/ may import ${what}; another area only through its ${entries}, never by a deep path.`;
}

/** Import patterns for a file `depth` folders inside `area`. */
function areaPatterns(area, layer, depth, spec) {
  const up = depth + 1;
  const reach = (target) => posix.relative(area, target).replace(/^\.\.\//, '');
  const allowed = [...layer.imports, ...(layer.typesOnly ?? [])].flatMap((target) =>
    spec ? [reach(target), `${reach(target)}/testing`] : [reach(target)],
  );
  const alternatives = allowed.map(escape);
  if (layer.environments) alternatives.push(`${escape(reach('../environments'))}/[\\w.-]+`);
  // Specs and the dev pages may read the seed fixtures (JSON) that the demo server serves.
  if (spec || area === 'dev') alternatives.push('.*\\.json');
  const patterns = [
    {
      regex: `^(?:\\.\\./){${up}}${alternatives.length ? `(?!(?:${alternatives.join('|')})$)` : ''}`,
      caseSensitive: true,
      message: layerMessage(area, layer, spec),
    },
    {
      regex: depth === 0 ? '^\\.(?:/index)?$' : `^(?:\\.\\./){${depth - 1}}\\.\\.(?:/index)?$`,
      caseSensitive: true,
      message: `Inside ${area}/, import the file itself: the area's own index.ts would import itself.`,
    },
    ...(layer.typesOnly ?? []).map((target) => ({
      regex: `^(?:\\.\\./){${up}}${escape(reach(target))}$`,
      caseSensitive: true,
      allowTypeImports: true,
      message: `${area}/ may use ${target} for its types only: write \`import type\`.`,
    })),
  ];
  if (!spec) patterns.push(TESTING_PATTERN);
  return patterns;
}

const TESTING_PATTERN = {
  regex: '^\\.\\.?/(?:.*/)?testing(?:/|$)',
  caseSensitive: true,
  message:
    "Test helpers ('<area>/testing') are for specs only; the application build leaves them out.",
};

/** Root files (main.ts, app.*.ts and the start sequence) and their specs: any area, through its entries. */
function rootPatterns(prefix, spec) {
  const areas = `(?:${ALL.concat('dev').map(escape).join('|')})`;
  return [
    {
      regex: `^${escape(prefix)}${areas}/${spec ? '(?!testing$)' : ''}`,
      caseSensitive: true,
      message:
        "Import an area through its index.ts ('./shell'), never by a deep path; a lazy page or engine loads through import().",
    },
    ...(spec ? [] : [TESTING_PATTERN]),
  ];
}

/** Dynamic imports leave an area only from the root and the dev pages (lazy pages, the sync engine). */
function lazyRule(up, area, lazy = []) {
  // An area may load the page modules of the areas below it that it names under `lazy`.
  const below = lazy.map((target) => posix.relative(area, target).replace(/^\.\.\//, ''));
  const allowed = below.length
    ? `(?!(?:${below.map((t) => escape(t).replace(/\//g, '\\x2F')).join('|')})\\x2F)`
    : '';
  return [
    'error',
    {
      selector: `ImportExpression[source.value=/^(\\.\\.\\x2F){${up}}${allowed}/]`,
      message: 'Only the root files and the dev pages load another area lazily (import()).',
    },
  ];
}

function layerConfigs() {
  const configs = [];
  for (const [area, layer] of Object.entries(LAYERS)) {
    for (let depth = 0; depth <= MAX_DEPTH; depth++) {
      const base = `src/app/${area}/${'*/'.repeat(depth)}`;
      const testing = depth > 0 ? [`src/app/${area}/testing/${'*/'.repeat(depth - 1)}*.ts`] : [];
      configs.push(
        {
          files: [`${base}*.ts`],
          rules: {
            '@typescript-eslint/no-restricted-imports': [
              'error',
              { patterns: areaPatterns(area, layer, depth, false) },
            ],
            ...(area === 'dev'
              ? {}
              : { 'no-restricted-syntax': lazyRule(depth + 1, area, layer.lazy) }),
          },
        },
        {
          files: [...SPEC_FILES(base), ...testing],
          rules: {
            '@typescript-eslint/no-restricted-imports': [
              'error',
              { patterns: areaPatterns(area, layer, depth, true) },
            ],
          },
        },
      );
    }
  }
  configs.push(
    ...[
      ['src/app/', './'],
      ['src/', './app/'],
    ].flatMap(([folder, prefix]) => [
      {
        files: [`${folder}*.ts`],
        rules: {
          '@typescript-eslint/no-restricted-imports': [
            'error',
            { patterns: rootPatterns(prefix, false) },
          ],
        },
      },
      {
        files: SPEC_FILES(folder),
        rules: {
          '@typescript-eslint/no-restricted-imports': [
            'error',
            { patterns: rootPatterns(prefix, true) },
          ],
        },
      },
    ]),
    {
      // The build environments name the shell's types, nothing else of the application.
      files: ['src/environments/*.ts'],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: '^\\.\\./app/(?!shell$)',
                caseSensitive: true,
                message: "The environments may import the shell's entry only (its types).",
              },
            ],
          },
        ],
      },
    },
  );
  return configs;
}

module.exports = { LAYERS, layerConfigs };
