/** Three projects: the app on the native preset, the app on the web preset, and Node (back end, benchmarks' helpers). */
const ignore = ['/node_modules/', '/dist/', '/.data/', '/e2e/'];
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@common/(.*)$': '<rootDir>/common/$1',
  // Testing Library 14 needs Node 22: its async calls on 13.3 (see the file).
  '^@testing-library/react-native$': '<rootDir>/jest.testingLibrary.js',
  // The web's text fonts: an asset the presets' transformers do not list.
  '\\.woff2$': '<rootDir>/jest.fontFile.js',
};

module.exports = {
  // A CI machine running every suite at once can take seconds over a suite's first, cold render.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.setup.native.ts'],
      moduleNameMapper,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/common/**/*.test.ts',
        '<rootDir>/functions/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      testPathIgnorePatterns: ignore,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper,
    },
  ],
};
