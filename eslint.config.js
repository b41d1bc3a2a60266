// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // .tmp holds the caches and the benchmark's builds.
    ignores: ['dist/*', 'dist-*/*', '.expo/*', '.tmp/**', 'server/**', 'e2e/artifacts/*'],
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
]);
