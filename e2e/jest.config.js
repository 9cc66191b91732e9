// Browser journeys: the exported web build in Debian's Chromium (playwright-core), and
// in Firefox ESR and WebKitGTK (e2e/support/browsers/), against the local backend. One
// build per run (global setup).
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.test.ts'],
  transform: {
    '^.+\\.tsx?$': ['ts-jest', { tsconfig: '<rootDir>/tsconfig.base.json' }],
  },
  globalSetup: '<rootDir>/e2e/support/global-setup.ts',
  testTimeout: 120000,
  // Every journey's backend listens on the one port the web build names.
  maxWorkers: 1,
};
