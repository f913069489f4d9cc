const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Import floors: app -> screens -> features -> (the shared floor) -> platform. A folder may
// import its own floor and the floors below it, never one above; `src/shell` (providers, layouts,
// guards) sits with the routes on top. Tests and their helpers are outside the floors.
const SHARED_FLOOR = ['api', 'storage', 'entities', 'session', 'query', 'errors', 'config', 'ui'];
const src = (folder) => `./src/${folder}`;

const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const floorZones = [
  {
    target: src('platform'),
    from: './src',
    except: ['./platform'],
    message: 'src/platform imports nothing of the application.',
  },
  {
    target: SHARED_FLOOR.map(src),
    from: ['features', 'screens', 'shell', 'app'].map(src),
    message: 'A lower floor never imports a higher one (features, screens, shell, app).',
  },
  {
    target: src('features'),
    from: ['screens', 'shell', 'app'].map(src),
    message: 'A feature never imports screens, the shell or routes.',
  },
  {
    target: src('screens'),
    from: ['shell', 'app'].map(src),
    message: 'Screens never import the shell or routes.',
  },
  {
    target: src('screens'),
    from: ['api', 'platform'].map(src),
    message: 'Screens reach the server API and native facilities through a feature.',
  },
  {
    target: src('shell'),
    from: src('app'),
    message: 'Nothing imports the routes.',
  },
  // From outside, a feature is entered only through its index.
  ...features.map((feature) => ({
    target: [
      ...['app', 'shell', 'screens'].map(src),
      ...features.filter((other) => other !== feature).map((other) => src(`features/${other}`)),
    ],
    from: src(`features/${feature}`),
    except: ['./index.ts', './index.tsx'],
    message: `Import the feature through '@/features/${feature}' (its index).`,
  })),
];

// Native facilities are reached only through the thin modules of src/platform.
const NATIVE_MODULES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  '@react-native-community/netinfo',
  'expo-application',
  'expo-auth-session',
  'expo-brightness',
  'expo-camera',
  'expo-clipboard',
  'expo-crypto',
  'expo-file-system',
  'expo-haptics',
  'expo-intent-launcher',
  'expo-linking',
  'expo-location',
  'expo-network',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-sqlite',
  'expo-task-manager',
  'expo-web-browser',
  'react-native-blob-util',
].map((name) => ({
  name,
  message: 'Native facilities are used only through a module of src/platform.',
}));

const TEST_FILES = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/testing/**',
  'src/**/testHarness.tsx',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: [
      '*.js',
      'bench/*.js',
      'test/*.js',
      'e2e/**/*.mjs',
      'scripts/**/*.{js,mjs}',
      'src/config/buildInputRules.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx'] },
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: floorZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, 'src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: NATIVE_MODULES }] },
  },
  {
    files: ['src/errors/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...NATIVE_MODULES,
            {
              name: 'axios',
              message: 'src/errors knows no HTTP library; src/api reads its failures.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-e2e-*/*',
      'dist-server-check/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      'coverage/*',
    ],
  },
]);
