/**
 * Builds the lint rules as a flat config list, in which a later entry overrides an earlier one for
 * files both match. The shared presets therefore come first and the project's own entries after
 * them. The console rule relies on this: it is set for the whole project, then switched off in the
 * last entry for the folders named there.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// An entry with nothing but `ignores` excludes those paths from linting altogether; next to
// `files`, `ignores` only exempts the tests from that one entry.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', '.data/*', 'e2e/artifacts/*', 'node_modules/*', 'bench/out/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // The API layer draws nothing and reads no state holder but connectivity and developer
    // mode; the failure handling reaches it through its own context (useHandleApiErrors).
    files: ['src/api/**'],
    ignores: ['src/api/**/*.test.ts', 'src/api/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/components/*',
                '@/screens/*',
                '@/app/*',
                '@/context/*',
                '!@/context/NetInfoContext',
                '!@/context/DevContext',
                '../components/*',
                '../screens/*',
                '../app/*',
                '../context/*',
                '!../context/NetInfoContext',
                '!../context/DevContext',
              ],
              message:
                'src/api reads only the connectivity and developer-mode holders and draws nothing.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'bench/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
]);
