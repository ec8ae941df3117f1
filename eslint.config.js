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
  {
    // A loaded family holds one face: weights are drawn by naming the face (src/theme/font_faces),
    // and every text names one.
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
        {
          // A text style with its own size and colour but no face draws the system font.
          selector:
            "CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] > ObjectExpression > Property > ObjectExpression:has(> Property[key.name='fontSize']):has(> Property[key.name='color']):not(:has(> Property[key.name='fontFamily'])):not(:has(> SpreadElement))",
          message:
            'Give the text style its face: ...fontFace(family, weight) from src/theme/style.',
        },
      ],
    },
  },
  {
    // The layers below the screens never import back up: services, controllers and helpers
    // reach the session state and the sign-out through src/session_state, not src/globals.
    files: [
      'src/globals.ts',
      'src/session_state.ts',
      'src/controllers/**/*.ts',
      'src/database/**/*.ts',
      'src/helper/**/*.{ts,tsx}',
      'src/models/**/*.ts',
      'src/services/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__testing__/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);
