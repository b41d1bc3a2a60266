// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // .tmp holds the caches and the benchmark's builds.
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.tmp/**',
      'server/node_modules/**',
      'server/data/**',
      'e2e/artifacts/*',
    ],
  },
  {
    // Node-side scripts: the harness, journeys, benchmark and start script.
    files: ['**/*.mts'],
    languageOptions: {
      parser: require('@typescript-eslint/parser'),
      globals: require('globals').node,
    },
    plugins: { '@typescript-eslint': require('@typescript-eslint/eslint-plugin') },
    rules: {
      '@typescript-eslint/no-unused-vars': 'warn',
      'no-unused-vars': 'off',
    },
  },
  {
    // TypeScript resolves imports (including the .native/.web platform files) better than the
    // import plugin does; tsc reports anything unresolved.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Screens and widgets draw with the theme's colour roles (src/theme/colors.ts), never a
    // colour of their own: no hex value, rgb()/rgba() or named colour in a style or colour prop,
    // and no choice by the theme's brightness.
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/#[0-9A-Fa-f]{3,8}\\b/]',
          'TemplateElement[value.raw=/#[0-9A-Fa-f]{3,8}\\b/]',
          'Literal[value=/\\b(rgba?|hsla?)\\(/i]',
          'TemplateElement[value.raw=/\\b(rgba?|hsla?)\\(/i]',
          'Property[key.name=/[cC]olou?r$/] > Literal.value[value=/^(?!transparent$)[a-z]+$/i]',
          'JSXAttribute[name.name=/[cC]olou?r$|^(fill|stroke)$/] > Literal[value=/^(?!(transparent|none)$)[a-z]+$/i]',
        ].map((selector) => ({
          selector,
          message: 'Use a colour role of the theme (useColors(), fixedColors) instead.',
        })),
        {
          selector:
            "JSXOpeningElement[name.name='Pressable'] > JSXAttribute[name.name='accessibilityRole'][value.value='button']",
          message: 'A button is a Button of src/widgets/button.tsx (pick its variant).',
        },
        {
          selector: "MemberExpression[property.name='brightness']",
          message: 'A screen does not ask whether the theme is dark: read a colour role instead.',
        },
        {
          selector: 'ImportSpecifier[imported.name=/^(grey|brand|argb)$/]',
          message: "Palette entries are the theme's own: read a colour role instead.",
        },
      ],
    },
  },
  {
    // Only the platform adapters may reach the device libraries.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/**', 'jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'expo-secure-store',
            '@react-native-async-storage/async-storage',
            'expo-local-authentication',
            '@react-native-google-signin/google-signin',
            '@react-native-firebase/app',
            '@react-native-firebase/messaging',
            'expo-image-picker',
            'expo-image-manipulator',
            'expo-clipboard',
            {
              name: '@expo/vector-icons',
              message:
                "Import one icon set (e.g. '@expo/vector-icons/MaterialIcons'): the root bundles every set's glyph map.",
            },
            {
              name: 'date-fns',
              message:
                "Import the function's own module (e.g. 'date-fns/format'): the root bundles the whole library.",
            },
          ],
        },
      ],
    },
  },
  {
    // Pages make room for the status bar and the device's edges through ScreenFrame and Header.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widgets/screen_frame.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        ...['react-native-safe-area-context', 'expo-status-bar'].map((name) => ({
          name,
          message: 'Draw the page in a ScreenFrame and read the insets with useScreenInsets().',
        })),
      ],
    },
  },
]);
