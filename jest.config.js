/** Two projects: fast unit/component tests on the Android preset, and backend
 * integration tests in plain Node against the local emulators (gRPC build of Firestore). */
const unit = {
  displayName: 'unit',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/scripts/**/*.test.ts'],
  // jest.setup.js also sets the unit tests' time limit (jest reads no per-project testTimeout).
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: {
    '^@firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/rn/index.js',
  },
};

const integration = {
  displayName: 'integration',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/backend/test/**/*.test.ts'],
  transform: {
    '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  transformIgnorePatterns: ['/node_modules/'],
  globalSetup: '<rootDir>/backend/test/globalSetup.js',
  globalTeardown: '<rootDir>/backend/test/globalTeardown.js',
  setupFilesAfterEnv: ['<rootDir>/backend/test/setupTimeout.js'],
};

const e2e = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: integration.transform,
  transformIgnorePatterns: ['/node_modules/'],
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  globalTeardown: '<rootDir>/e2e/globalTeardown.js',
  setupFilesAfterEnv: ['<rootDir>/backend/test/setupTimeout.js'],
};

module.exports = {
  projects: [unit, integration, e2e],
  // Half the cores: a run beside other work (a second test run, a build) then leaves them room,
  // where jest's default of every core but one makes the first render of each suite crawl.
  // The backend and browser projects run in band anyway.
  maxWorkers: '50%',
};
