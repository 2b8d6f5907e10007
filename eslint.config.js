// Expo's flat config, Prettier for formatting, and the project's own rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    // The Expo config runs in Node at build time, where reading the environment by name is fine.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Screens draw with the catalogue's controls, never React Native's raw text and input.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Use the controls of src/controls instead.',
            },
          ],
          patterns: [
            {
              group: ['expo-*', '@react-native-async-storage/*', '@react-native-community/netinfo', 'react-native-onesignal', '@sentry/*'],
              message: 'Screens reach device services only through src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
