/**
 * Four suites: the app in the jest-expo environment; the API layer, the reference server and the
 * build scripts and plugins (release settings, native-project checks, the web build's settings) in
 * Node.
 */
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
/** A test fails on a console.error or console.warn it does not expect. */
const failOnConsole = '<rootDir>/src/test/failOnConsole.ts';

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.api\\.test\\.tsx?$', '/node_modules/'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts', failOnConsole],
      moduleNameMapper: alias,
      // The crash reporter as phones carry it.
      resolver: '<rootDir>/src/test/resolveAsOnPhones.js',
    },
    {
      displayName: 'api',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.api.test.ts?(x)'],
      // jest-expo's Node preset leaves the flag unset by which React knows the test renderer
      // (under @testing-library/react-native) runs inside a React Native test environment.
      globals: { IS_REACT_NATIVE_TEST_ENVIRONMENT: true },
      setupFilesAfterEnv: ['<rootDir>/src/test/setupApi.ts', failOnConsole],
      moduleNameMapper: alias,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
      setupFilesAfterEnv: [failOnConsole],
    },
    {
      displayName: 'build',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts'],
      setupFilesAfterEnv: [failOnConsole],
    },
  ],
};
