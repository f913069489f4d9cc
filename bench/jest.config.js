// Benchmarks run through jest only to share the module mapping of the tests (path aliases,
// the expo-sqlite adapter over better-sqlite3). They assert nothing about time: they print
// medians and ratios against a baseline measured in the same run.
const path = require('node:path');

const root = path.resolve(__dirname, '..');

module.exports = {
  rootDir: root,
  preset: 'jest-expo/node',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  setupFiles: ['<rootDir>/test/setupEnv.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^expo-sqlite$': '<rootDir>/test/expoSqliteAdapter.ts',
    '^@react-native-async-storage/async-storage$':
      '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
  },
  testTimeout: 600000,
};
