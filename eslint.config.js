// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const reactNative = require('eslint-plugin-react-native');
const globals = require('globals');

// The layers of src/, each importing only those below it: shell → screens → components → navigation →
// api → core. `theme` is below everything; `platform` wraps the device and sits beside `core`;
// `navigation` holds the route names, their parameters and the helpers that open them; `shell` (start-up,
// the navigation tree, the screen registry) is on top, and nothing imports it.
const AREAS = ['account', 'information', 'learning', 'leave', 'messages', 'profile'];
const ABOVE_API = ['./src/navigation', './src/components', './src/screens', './src/shell'];
const layers = [
  {
    target: './src/theme',
    from: ['./src/core', './src/platform', './src/api', ...ABOVE_API],
  },
  { target: './src/core', from: ['./src/api', ...ABOVE_API] },
  { target: './src/platform', from: ['./src/api', ...ABOVE_API] },
  { target: './src/api', from: ABOVE_API },
  {
    target: './src/navigation',
    from: ['./src/components', './src/screens', './src/shell'],
    message: 'The navigation layer knows no screen, component or navigator: they use it.',
  },
  { target: './src/components', from: ['./src/screens', './src/shell'] },
  {
    target: './src/screens',
    from: './src/shell',
    message: 'Screens open routes, read their parameters and sign out through src/navigation; src/shell composes them.',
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

const SOURCE_SYNTAX = [
  {
    selector: `Literal[value=${COLOUR_LITERAL}]`,
    message: 'Colours come from src/theme (colors.*), named for what they mean.',
  },
  {
    selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`,
    message: 'Colours come from src/theme (colors.*), named for what they mean.',
  },
  {
    // A type size worked out in a style: the theme's scale names every size the app uses.
    selector: "Property[key.name='fontSize'] CallExpression[callee.name='dp']",
    message: 'Type sizes come from src/theme (fontSize.*), named for what the text is.',
  },
];

// Screens, the kit, the shell and core (which draws nothing) write text through the Text presets of
// src/components/Text.tsx.
const TEXT_BY_PRESET = {
  syntax: {
    selector: "Property[key.name='fontSize']",
    message: 'Text sizes come from a preset: <Text preset="…"> (src/components/Text), or textPresets.* for an entry.',
  },
  nativeText: {
    name: 'react-native',
    importNames: ['Text'],
    message: 'Use Text from src/components/Text, which draws every text in one of the presets.',
  },
};
const DAYJS_ONLY_THROUGH_DATES = {
  group: ['dayjs', 'dayjs/*'],
  message: 'Import dayjs from src/core/dates, which sets its locale up.',
};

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
      'no-restricted-syntax': ['error', ...SOURCE_SYNTAX],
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
    // The date library is set up in Chinese (weekdays, day periods, weeks from Monday) by src/core/dates.ts
    // when that module first loads, which is when a screen first needs dates, not at start: every use
    // goes through it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/dates.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [DAYJS_ONLY_THROUGH_DATES] }],
    },
  },
  {
    files: ['src/{screens,components,core,shell}/**/*.{ts,tsx}'],
    ignores: ['src/components/Text.tsx', ...TEST_FILES],
    rules: {
      'no-restricted-syntax': ['error', ...SOURCE_SYNTAX, TEXT_BY_PRESET.syntax],
      'no-restricted-imports': ['error', { paths: [TEXT_BY_PRESET.nativeText], patterns: [DAYJS_ONLY_THROUGH_DATES] }],
    },
  },
  {
    // The one file that imports dayjs itself still draws no text.
    files: ['src/core/dates.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [TEXT_BY_PRESET.nativeText] }] },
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
