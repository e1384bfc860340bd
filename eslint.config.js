// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'e2e-output/**', 'node_modules/**', '.expo/**'],
  },
  {
    files: ['*.config.js', 'jest.setup.js', 'scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
