// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const reactNative = require('eslint-plugin-react-native');
const globals = require('globals');

// The layers of src/, each importing only those below it: screens → components → api → core. `theme`
// is below everything; `platform` wraps the device and sits beside `core`; `app` (the navigation tree)
// is on top, and screens reach into it only for opening routes, the route names and sign-out.
const AREAS = ['account', 'information', 'learning', 'leave', 'messages', 'profile'];
const layers = [
  {
    target: './src/theme',
    from: ['./src/core', './src/platform', './src/api', './src/components', './src/screens', './src/app'],
  },
  { target: './src/core', from: ['./src/api', './src/components', './src/screens', './src/app'] },
  { target: './src/platform', from: ['./src/api', './src/components', './src/screens', './src/app'] },
  { target: './src/api', from: ['./src/components', './src/screens', './src/app'] },
  { target: './src/components', from: ['./src/screens', './src/app'] },
  {
    target: './src/screens',
    from: './src/app',
    except: ['./navigation.ts', './routes.ts', './signOut.ts'],
    message: 'Screens use the navigation tree only through navigation.ts, routes.ts and signOut.ts.',
  },
  // A subsystem's screens never import another subsystem's files: what two subsystems share goes to components/.
  ...AREAS.map((area) => ({
    target: `./src/screens/${area}`,
    from: AREAS.filter((other) => other !== area).map((other) => `./src/screens/${other}`),
    message: 'Shared UI between subsystems belongs in src/components.',
  })),
];

// Tests and the helpers only tests use.
const TEST_FILES = ['**/*.test.{ts,tsx}', 'src/testing/**', 'server/testing.ts', 'e2e/**'];

// A colour written out as text: every colour lives in src/theme.
const COLOUR_LITERAL = '/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|hsla?\\(.*\\))$/';

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist*/**', 'e2e-output/**', 'node_modules/**', '.expo/**'],
  },
  {
    files: ['*.config.js', 'jest.setup.js', 'jest.clock.js', 'scripts/**/*.{js,mjs}', 'plugins/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-color-literals': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${COLOUR_LITERAL}]`,
          message: 'Colours come from src/theme (colors.*), named for what they mean.',
        },
        {
          selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`,
          message: 'Colours come from src/theme (colors.*), named for what they mean.',
        },
      ],
      'import/no-restricted-paths': ['error', { zones: layers }],
      'import/order': [
        'error',
        {
          // Packages first; then, after a blank line, our own files: those further up before those beside.
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          pathGroups: [{ pattern: './**', group: 'parent', position: 'after' }],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Every value has a type the compiler checks; tests may take an answer as it comes.
    files: ['**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Tests stand outside the layers: they render the whole app and reach the back-end directly.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    // The theme is where the colours are written out.
    files: ['src/theme/**/*.ts'],
    rules: { 'no-restricted-syntax': 'off', 'react-native/no-color-literals': 'off' },
  },
]);
