// Keep Node's own fetch in tests: screen tests talk to the demo back-end over real HTTP.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
// The phone is in the school's time zone, whatever this machine's is, so the app and the demo back-end
// agree on the day (the browser journeys set the same zone).
process.env.TZ = 'Asia/Shanghai';

const { demoInstant } = require('./scripts/demo-clock');

// DEMO_TODAY moves the clock of every test (jest.clock.js); a test's own fake timers start there too.
const clock = process.env.DEMO_TODAY ? { fakeTimers: { now: demoInstant(process.env.DEMO_TODAY) } } : {};

const ignore = ['/node_modules/', '/dist', '/e2e/'];

// The app as jest-expo compiles it, and `import()` (a subsystem's screens, loaded when first opened) as a
// `require` behind a promise, as Metro's own loader does on a phone: Jest runs no ES modules of its own.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
const appBabel = resolveBabelOptions(__dirname);
const appTransform = {
  '\\.[jt]sx?$': [
    'babel-jest',
    { ...appBabel, plugins: [...(appBabel.plugins ?? []), '@babel/plugin-transform-dynamic-import'] },
  ],
};

// The back-end's and the tools' tests: plain Node, compiled as the app is.
const inNode = {
  testEnvironment: 'node',
  testPathIgnorePatterns: ignore,
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['node_modules/(?!(expo)/)'],
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: appTransform,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
      setupFiles: ['<rootDir>/jest.clock.js', '<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: [
        '<rootDir>/src/testing/unmountInAct.ts',
        '<rootDir>/src/testing/tabViewTimer.ts',
        '<rootDir>/src/testing/testTimeout.ts',
      ],
      ...clock,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|dayjs))',
      ],
    },
    {
      ...inNode,
      displayName: 'server',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.clock.js'],
      ...clock,
    },
    {
      ...inNode,
      displayName: 'tools',
      testMatch: ['<rootDir>/plugins/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
    },
  ],
};
