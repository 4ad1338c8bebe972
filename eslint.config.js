// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const { layerConfigs } = require('./eslint.layers');

/** Every disable comment says why on its own line: `// eslint-disable-next-line rule -- reason`. */
const habits = {
  rules: {
    'disable-says-why': {
      meta: { type: 'suggestion', schema: [] },
      // Comments are not nodes of the syntax tree, so no node visitor would meet them; the rule
      // therefore reads them all from the source once, when the Program node is visited.
      create(context) {
        return {
          Program() {
            for (const comment of context.sourceCode.getAllComments()) {
              // Trimming drops the space after the comment marker, which would otherwise defeat
              // the `^` in the test below.
              const text = comment.value.trim();
              if (/^eslint-disable/.test(text) && !/\s--\s*\S/.test(text)) {
                context.report({
                  loc: comment.loc,
                  message: 'Say why on the line: `eslint-disable… rule -- reason`.',
                });
              }
            }
          },
        };
      },
    },
  },
};

// Order matters: where several blocks match a file, the last one to set a rule replaces its
// options whole. The kit block thus narrows the prefixes from `app` or `zarp` to `zarp` alone, and
// would lose that if moved above the general block.
module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    plugins: { habits },
    rules: {
      'habits/disable-says-why': 'error',
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', 'zarp'], style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'zarp'], style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-function': 'off',
    },
  },
  ...layerConfigs(),
  {
    // The maker's kit is named `zarp…`; the application's own pages (and test hosts) `app-…`.
    files: ['src/app/kit/**/*.ts'],
    ignores: ['**/*.spec.ts', 'src/app/kit/testing/**'],
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'zarp', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'zarp', style: 'kebab-case' },
      ],
    },
  },
  {
    files: ['src/app/dev/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
