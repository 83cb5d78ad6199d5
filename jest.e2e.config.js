// Browser tests of the user journeys: the web export in headless Chromium against the local
// document source and simulated boards, all on 127.0.0.1. One export is built per run.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  // One browser at a time against the shared document source.
  maxWorkers: 1,
  testTimeout: 120_000,
  slowTestThreshold: 60,
};
