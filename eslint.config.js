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
            {
              // The package's index brings every icon set's glyph map into the bundle.
              name: '@expo/vector-icons',
              message:
                'Import the icon set from its own entry point: @expo/vector-icons/MaterialIcons.',
            },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message:
                'Draw it through src/theme/community_icons, which holds only the glyphs drawn.',
            },
          ],
        },
      ],
    },
  },
]);
