// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'web-build/*', '.expo/*', 'coverage/*', 'e2e/.build/*'] },
  {
    // only src/icons builds icon sets (through the platform's icon font adapter)
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/icons/**', 'src/platform/iconFont/index.native.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                'Draw icons with src/icons/icons.ts: a full set brings its whole glyph map and font.',
            },
          ],
        },
      ],
    },
  },
]);
