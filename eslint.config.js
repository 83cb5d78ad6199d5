const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The app's layers, lowest first. A module may import from its own layer and the ones below it,
// never from one above: pure helpers know nothing of the app, the platform layer knows nothing of
// documents or screens, cards know nothing of screens.
const LAYERS = [
  ['src/lib'],
  ['src/config'],
  ['src/platform'],
  [
    'src/services',
    'src/settings.ts',
    'src/theme.ts',
    'src/theme_scheme.ts',
    'src/theme_black_scheme.ts',
    'src/theme_paper.ts',
    'src/theme_paper.native.ts',
  ],
  ['src/widgets'],
  ['src/screens'],
  ['src/main.tsx', 'src/app_test_harness.tsx'],
];
const zones = LAYERS.flatMap((layer, index) =>
  layer.map((target) => ({
    target: `./${target}`,
    from: LAYERS.slice(index + 1)
      .flat()
      .map((path) => `./${path}`),
    message: 'Imports point down the layers (see docs/architecture.md).',
  })),
);

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'android/*', 'ios/*', 'e2e/artifacts/*'] },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests may reach up: a screen's test renders the whole app, a table's test compares with the cards.
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // A facility is reached through its index; its in-memory adapter is for tests and the test harness.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/*/*', '!**/platform/*/index', '!**/platform/*/memory'],
              message: 'Import a platform facility through its index.',
            },
          ],
        },
      ],
    },
  },
]);
