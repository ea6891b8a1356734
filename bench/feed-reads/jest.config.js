// The feed-reads benchmark renders the feed on the native preset, outside the test suite.
module.exports = {
  rootDir: '../..',
  preset: 'jest-expo/ios',
  testMatch: ['<rootDir>/bench/feed-reads/*.bench.tsx'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
