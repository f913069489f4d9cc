// Benchmarks run through jest only to share the module mapping of the tests (path aliases,
// the expo-sqlite adapter over better-sqlite3). They assert nothing about time: they print
// medians and ratios against a baseline measured in the same run. Logic runs under the node
// preset (*.bench.ts); screens render in the test renderer under the Android preset
// (*.bench.tsx).
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const appTransformIgnore = require('../jest.config.js').projects[0].transformIgnorePatterns;

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
  '^expo-sqlite$': '<rootDir>/test/expoSqliteAdapter.ts',
  '^@react-native-async-storage/async-storage$':
    '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
};

module.exports = {
  rootDir: root,
  testTimeout: 600000,
  // One file at a time: benchmarks in parallel workers disturb each other's timings.
  maxWorkers: 1,
  projects: [
    {
      rootDir: root,
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/bench/**/*.bench.ts'],
      setupFiles: ['<rootDir>/test/setupEnv.js'],
      moduleNameMapper,
    },
    {
      rootDir: root,
      displayName: 'screens',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
      setupFiles: ['<rootDir>/test/setupEnv.js'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: {
        ...moduleNameMapper,
        '^@gorhom/bottom-sheet$': '<rootDir>/test/bottomSheetMock.tsx',
        '^@expo/vector-icons$': '<rootDir>/test/vectorIconsMock.tsx',
        '^@expo/vector-icons/.+$': '<rootDir>/test/vectorIconsMock.tsx',
      },
      // The app's own list, plus the recycler of the list measured against it.
      transformIgnorePatterns: appTransformIgnore.map((pattern) =>
        pattern.replace('|@tanstack|', '|@tanstack|@shopify/flash-list|'),
      ),
    },
  ],
};
