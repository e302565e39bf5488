/** The tracking loop's benchmark: the real holder under jest-expo, with fake timers. */
module.exports = {
  rootDir: '..',
  displayName: 'bench',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/bench/loop/**/*.bench.tsx'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Builds and scratch apps of the other benchmarks.
  modulePathIgnorePatterns: ['<rootDir>/bench/out/', '<rootDir>/bench/blank/', '<rootDir>/dist/'],
};
