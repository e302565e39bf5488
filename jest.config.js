/**
 * Four suites: the app in the jest-expo environment; the API layer, the reference server and the
 * build scripts (release settings, native-project checks) in Node.
 */
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.api\\.test\\.tsx?$', '/node_modules/'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      moduleNameMapper: alias,
    },
    {
      displayName: 'api',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.api.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setupApi.ts'],
      moduleNameMapper: alias,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
    {
      displayName: 'build',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
    },
  ],
};
