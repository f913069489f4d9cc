// Two projects: UI and logic under React Native's Android semantics, and code that needs
// real Node I/O (HTTP against a loopback server or msw) under the node preset.
const shared = {
  setupFiles: ['<rootDir>/test/setupEnv.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^expo-sqlite$': '<rootDir>/test/expoSqliteAdapter.ts',
    '^@gorhom/bottom-sheet$': '<rootDir>/test/bottomSheetMock.tsx',
    '^@expo/vector-icons$': '<rootDir>/test/vectorIconsMock.tsx',
    '^@expo/vector-icons/.+$': '<rootDir>/test/vectorIconsMock.tsx',
    '^@react-native-async-storage/async-storage$':
      '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
  },
};

const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|msw|@mswjs|until-async|rettime|@open-draft|is-node-process|outvariant|strict-event-emitter|headers-polyfill|@bundled-es-modules|@tanstack|zustand|standard-navigation))',
];

module.exports = {
  // Jest reads the timeout only here (inside a project it is an unknown option). Screen tests
  // that reload whole module trees take seconds on a loaded CI machine.
  testTimeout: 20000,
  // Sized for a machine of 8 cores and 24 GB shared with another run: a worker takes about 1 GB
  // once the screen suites have loaded, and more workers than this starve each other.
  maxWorkers: 4,
  // A worker whose heap has grown past this after a file is replaced by a fresh one, so memory
  // that module registries leave behind does not pile up over a long run.
  workerIdleMemoryLimit: '512MB',
  globalSetup: '<rootDir>/test/globalSetup.js',
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      transformIgnorePatterns: transformIgnore,
    },
    {
      ...shared,
      displayName: 'node',
      preset: 'jest-expo/node',
      // msw's dependencies ship ES modules as .mjs only.
      transform: { '\\.mjs$': 'babel-jest' },
      testMatch: ['<rootDir>/src/**/*.node.test.ts?(x)', '<rootDir>/test/**/*.node.test.ts?(x)'],
      transformIgnorePatterns: transformIgnore,
    },
  ],
};
