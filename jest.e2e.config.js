// Browser journeys (e2e/*.e2e.ts), run one file at a time against the web export.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  rootDir: __dirname,
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['node_modules/(?!(expo)/)'],
  testTimeout: 90000,
  maxWorkers: 1,
};
