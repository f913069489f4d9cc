const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Import floors, top to bottom: a folder imports only the floors below it (folders of one floor
// may import each other; the cycle rule keeps that one way). `src/platform` imports nothing of
// ours. Tests are outside the floors; the helpers in their `testing` folders are inside them.
const FLOORS = [
  ['app'],
  ['shell'],
  ['screens'],
  ['features'],
  ['api'],
  ['session'],
  ['storage', 'query'],
  ['ui'],
  ['entities'],
  ['config'],
  ['errors'],
  ['platform'],
];
// Below its floor, what a folder still may not reach: the routes show screens (layouts and the
// entry redirects come from the shell); the shell and screens reach the server API and native
// facilities through features.
const ALSO_REFUSED = {
  app: FLOORS.slice(3).flat(),
  shell: ['api', 'platform'],
  screens: ['api', 'platform'],
};
const src = (folder) => `./src/${folder}`;

// The floors' rule, once more under a name of its own for the build folders' zones (below).
const importPlugin = expoConfig.find((config) => config.plugins?.import).plugins.import;

const houseRules = {
  rules: {
    'build-folders': importPlugin.rules['no-restricted-paths'],
    // A module that picks by API mode, or an index, hands on no value of a build folder: neither
    // by `export … from` nor by importing it and exporting the binding (by name, as the default,
    // or as a constant) — the other build leaves the folder out. Choosing between them is fine.
    'no-build-folder-hand-on': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          handOn:
            'An index or a module that picks by API mode hands on no value of a mock/ or http/ folder: the other build leaves it out. Export the chosen implementation, or move what both builds use out of the folder.',
        },
      },
      create(context) {
        const isBuildFolder = (source) => /(^|\/)(mock|http)(\/|$)/.test(String(source));
        const imported = new Set();
        const exported = [];
        const handsOn = (node) =>
          node?.type === 'Identifier'
            ? imported.has(node.name)
            : node?.type === 'MemberExpression' && handsOn(node.object);
        return {
          ImportDeclaration(node) {
            if (node.importKind === 'type' || !isBuildFolder(node.source.value)) return;
            for (const specifier of node.specifiers) {
              if (specifier.importKind !== 'type') imported.add(specifier.local.name);
            }
          },
          ExportAllDeclaration(node) {
            if (node.exportKind !== 'type' && isBuildFolder(node.source.value)) {
              context.report({ node, messageId: 'handOn' });
            }
          },
          ExportNamedDeclaration(node) {
            if (node.exportKind === 'type') return;
            if (node.source) {
              if (isBuildFolder(node.source.value)) {
                const values = node.specifiers.filter((s) => s.exportKind !== 'type');
                if (values.length > 0) context.report({ node, messageId: 'handOn' });
              }
              return;
            }
            // An export may come before the import it hands on: both are read to the end first.
            for (const specifier of node.specifiers) {
              if (specifier.exportKind !== 'type') exported.push([specifier, specifier.local]);
            }
            for (const declarator of node.declaration?.declarations ?? []) {
              exported.push([declarator, declarator.init]);
            }
          },
          ExportDefaultDeclaration(node) {
            exported.push([node, node.declaration]);
          },
          'Program:exit'() {
            for (const [node, value] of exported) {
              if (handsOn(value)) context.report({ node, messageId: 'handOn' });
            }
          },
        };
      },
    },
    // Six pieces of state in one function are a controller that wants its own hook or a reducer.
    'max-use-state': {
      meta: {
        type: 'suggestion',
        schema: [{ type: 'integer', minimum: 1 }],
        messages: {
          tooMany:
            '{{count}} useState calls in one function (at most {{max}}): give the state a hook.',
        },
      },
      create(context) {
        const max = context.options[0] ?? 5;
        const counts = [];
        const isUseState = ({ callee }) =>
          (callee.type === 'Identifier' && callee.name === 'useState') ||
          (callee.type === 'MemberExpression' &&
            !callee.computed &&
            callee.property.name === 'useState');
        return {
          ':function': () => counts.push(0),
          ':function:exit': (node) => {
            const count = counts.pop();
            if (count > max) context.report({ node, messageId: 'tooMany', data: { count, max } });
          },
          CallExpression: (node) => {
            if (counts.length > 0 && isUseState(node)) counts[counts.length - 1] += 1;
          },
        };
      },
    },
  },
};

const floorZones = [
  ...FLOORS.slice(0, -1)
    .flatMap((floor, level) =>
      floor.map((folder) => {
        const refused = [...FLOORS.slice(0, level).flat(), ...(ALSO_REFUSED[folder] ?? [])];
        return {
          target: src(folder),
          from: refused.map(src),
          message: `src/${folder} may not import ${refused.map((name) => `src/${name}`).join(', ')}.`,
        };
      }),
    )
    .filter((zone) => zone.from.length > 0),
  {
    target: src('platform'),
    from: './src',
    except: ['./platform'],
    message: 'src/platform imports nothing of the application.',
  },
  {
    // Every route file but the layouts and the entry redirects.
    target: ['./src/app/**/!(_layout|index|+native-intent).tsx', './src/app/*/**/index.tsx'],
    from: src('shell'),
    message: 'A route shows a screen: it imports only src/screens.',
  },
];

const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const featureZones = [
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

// The helpers of tests live in a `testing` folder beside the code they stand in for or set up;
// the application never imports them.
const testingZones = [
  {
    target: './src',
    from: './src/**/testing/**',
    message: 'A testing folder holds helpers of tests: the application does not import it.',
  },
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

// The package's index brings the glyph maps of every icon family into the bundle.
const ICON_FAMILIES_INDEX = {
  name: '@expo/vector-icons',
  message: "Use Icon from '@/ui'.",
};

// The family's font is asked for through the kit's Icon, which handles a failed download.
const ICON_FAMILY = {
  name: '@expo/vector-icons/Ionicons',
  message: "Use Icon from '@/ui': it handles a failed download of the icon font.",
};

// React Native's modal hears the phone's back only; the kit's hears the browser's too.
const NATIVE_MODAL = {
  name: 'react-native',
  importNames: ['Modal'],
  message: "Use Modal from '@/ui': it takes the browser's back as the phone's.",
};

// The browser's back is the phone's back only through src/platform/backPress: React Native's
// BackHandler is deaf to the browser, and a popstate listener or a history entry written
// elsewhere runs past it (or fights it for the address).
const BACK_MESSAGE =
  "Back listeners go through useBackPress of '@/ui'; tests press back with pressBack of '@/platform/testing/fakeBackPress'. Only src/platform hears the browser's history.";
const BACK_HANDLER = { name: 'react-native', importNames: ['BackHandler'], message: BACK_MESSAGE };
const NO_BROWSER_HISTORY = [
  "CallExpression:matches([callee.name='addEventListener'], [callee.property.name='addEventListener'])[arguments.0.value='popstate']",
  "AssignmentExpression > MemberExpression.left[property.name='onpopstate']",
  'MemberExpression[property.name=/^(pushState|replaceState)$/]',
].map((selector) => ({ selector, message: BACK_MESSAGE }));

const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'];

// One back end per build: a build for the server leaves out every folder named "mock", a mock
// build every folder named "http" (metro.config.js). Only a module that picks by API mode
// imports from them: an API's index, or a module named for it (*ByApiMode). Modules inside such
// a folder reach folders of their own kind; what both builds use lives outside. Tests run under
// jest, which has both back ends, and import either.
const BUILD_CHOOSERS = ['src/api/*/index.ts', 'src/**/*ByApiMode.{ts,tsx}'];
const buildFolderZone = (folder, build) => ({
  target: './src',
  from: `./src/**/${folder}/**`,
  message: `${build} leaves src/**/${folder}/ out: import it only in a module that picks by API mode (src/api/<name>/index.ts, *ByApiMode.ts), and move what both builds use out of it.`,
});
const LEFT_OUT_OF_SERVER_BUILD = buildFolderZone('mock', 'A build for the server');
const LEFT_OUT_OF_MOCK_BUILD = buildFolderZone('http', 'A mock build');
const buildFolderRule = (...zones) => ({
  plugins: { house: houseRules },
  rules: { 'house/build-folders': ['error', { zones }] },
});

// The react-native rule of every source file.
const NO_REACT_NATIVE_NAMESPACE = {
  // The phone bundle turns `import * as` into a copy of every export: for react-native that
  // reads all its lazy exports at once (each module loaded, deprecation warnings).
  selector: "ImportDeclaration[source.value='react-native'] > ImportNamespaceSpecifier",
  message: "Import from 'react-native' by name: a namespace import reads all its exports.",
};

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
    plugins: { house: houseRules },
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...floorZones, ...featureZones, ...testingZones] },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // A longer function holds a screen's controller and its view at once: split them.
      'max-lines-per-function': ['error', { max: 200, IIFEs: true }],
      'house/max-use-state': ['error', 5],
    },
  },
  {
    // The floors hold for the helpers of tests too, so a helper can serve every test above it.
    files: ['src/**/testing/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx'] },
      },
    },
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...NATIVE_MODULES, ICON_FAMILIES_INDEX, ICON_FAMILY, NATIVE_MODAL, BACK_HANDLER],
        },
      ],
    },
  },
  {
    // A test presses back through the one helper, so it hears the listeners as the system does.
    files: [...TEST_FILES, 'test/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [BACK_HANDLER] }] },
  },
  {
    files: ['src/ui/kit/Icon.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...NATIVE_MODULES, ICON_FAMILIES_INDEX, NATIVE_MODAL, BACK_HANDLER] },
      ],
    },
  },
  {
    files: ['src/ui/kit/Modal.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...NATIVE_MODULES, ICON_FAMILIES_INDEX, ICON_FAMILY, BACK_HANDLER] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', NO_REACT_NATIVE_NAMESPACE] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', NO_REACT_NATIVE_NAMESPACE, ...NO_BROWSER_HISTORY] },
  },
  {
    // An index or a chooser outside the build folders: a type is the same in both builds, a
    // value is not.
    files: ['src/**/index.{ts,tsx}', ...BUILD_CHOOSERS],
    ignores: ['src/**/mock/**', 'src/**/http/**'],
    plugins: { house: houseRules },
    rules: { 'house/no-build-folder-hand-on': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, ...BUILD_CHOOSERS],
    ...buildFolderRule(LEFT_OUT_OF_SERVER_BUILD, LEFT_OUT_OF_MOCK_BUILD),
  },
  {
    files: ['src/**/mock/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    ...buildFolderRule(LEFT_OUT_OF_MOCK_BUILD),
  },
  {
    files: ['src/**/http/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    ...buildFolderRule(LEFT_OUT_OF_SERVER_BUILD),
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
            ICON_FAMILIES_INDEX,
            NATIVE_MODAL,
            BACK_HANDLER,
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
    // Web exports: dist/ and every dist*/ beside it (the e2e and server-build checks write such).
    ignores: ['dist*/*', '.expo/*', 'android/*', 'ios/*', 'e2e/artifacts/*', 'coverage/*'],
  },
]);
