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
  {
    // the favourite marks are copies of the favorites store's list, written in one place
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/favorites/favoriteMarks.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "AssignmentExpression[left.type='MemberExpression'][left.property.name='isFavorite']:not([left.object.type='ThisExpression'])",
          message:
            'Write a favourite mark through src/favorites/favoriteMarks.ts, which keeps it in step with the favorites store.',
        },
      ],
    },
  },
]);
