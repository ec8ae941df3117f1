const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Lists and pages scroll through src/components/scroll, which turns off the overscroll glow.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['ScrollView', 'FlatList', 'SectionList'],
              message: 'Use the scrolling views of src/components/scroll.',
            },
          ],
        },
      ],
    },
  },
  {
    // A loaded family holds one face: weights are drawn by naming the face (src/theme/font_faces).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontWeight']",
          message: 'Draw a weight with fontFace(family, weight) from src/theme/style.',
        },
        {
          selector:
            "Property[key.name='fontFamily'] > MemberExpression.value[object.name='fontFamily']",
          message: 'Name the face with fontFace(family, weight) from src/theme/style.',
        },
      ],
    },
  },
]);
