// Checks what a build for the server (API mode "http") is made of:
// 1. unusable build inputs stop the build with a message naming them (the Expo configuration
//    that export and prebuild read refuses them), while a mock build keeps its fallback rule;
// 2. the exported web bundle carries nothing of the mock back end: no fixtures, no test
//    credentials, no test hook (scripts/testHooks.mjs, which must name every hook in src/); nor
//    the helpers that only tests use, nor zod's unused locales.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { TEST_HOOK_NAME, TEST_HOOKS } from './testHooks.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));

const SERVER_BUILD = {
  EXPO_PUBLIC_API_MODE: 'http',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.invalid',
  EXPO_PUBLIC_OIDC_BROWSER_LOGIN: 'true',
  EXPO_PUBLIC_OIDC_AUTHORITY: 'https://auth.invalid',
};

// Strings that only the mock back end, its fixtures and its helpers hold.
const MOCK_ONLY = [
  'Перевозка 2026-001',
  'Тестовая перевозка 2026-999',
  'Петров Иван Сергеевич',
  'Тестовый водитель',
  'Соколов Андрей Викторович',
  'test-code-login-person-no.1',
  '+79161234567',
  '916 123-45-67',
  'Тестовый QR-код для входа',
  ...TEST_HOOKS,
];
// The helpers of module state and of the memory file system that only tests use: they live in
// testing/ folders, which the application never imports.
const TEST_ONLY = ['resetModuleState', 'restartModuleState', 'listMemoryFileSystem'];
// Strings no build carries: zod's messages in the locales the application never uses.
const LEFT_OUT = [['a zod locale other than English', 'Ungültige Eingabe']];
// Something every build for the server must hold, so the check cannot pass on an empty bundle.
const SERVER_ONLY = ['/api/v1/mobile-auth/login'];

let failures = 0;
function fail(message) {
  failures += 1;
  console.error(`FAIL ${message}`);
}

function run(args, extraEnv) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') || key === 'EAS_BUILD_PROFILE' || key === 'BUILD_PROFILE') {
      delete env[key];
    }
  }
  Object.assign(env, extraEnv);
  return spawnSync('npx', ['expo', ...args], { cwd: root, env, encoding: 'utf8' });
}

function walkFiles(dir, include) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...walkFiles(full, include));
    else if (include.test(entry.name)) files.push(full);
  }
  return files;
}

// A hook the list does not name would pass the bundle check unseen.
for (const file of walkFiles(path.join(root, 'src'), /\.tsx?$/)) {
  for (const [hook] of readFileSync(file, 'utf8').matchAll(TEST_HOOK_NAME)) {
    if (!TEST_HOOKS.includes(hook)) {
      fail(
        `${path.relative(root, file)} names the test hook ${hook}, missing from scripts/testHooks.mjs`,
      );
    }
  }
}

// A name the testing folders no longer export would pass the bundle check whatever it held.
const testingSources = walkFiles(path.join(root, 'src'), /\.tsx?$/)
  .filter((file) => /[\\/]testing[\\/]/.test(file))
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');
for (const name of TEST_ONLY) {
  if (!new RegExp(`export (async )?function ${name}\\b`).test(testingSources)) {
    fail(`no module of a testing/ folder exports ${name}`);
  }
}

const configCases = [
  ['a mock build with a bad switch', { EXPO_PUBLIC_API_LOGGING: 'TRUE' }, null],
  ['a usable server build', SERVER_BUILD, null],
  [
    'a server build with a bad switch',
    { ...SERVER_BUILD, EXPO_PUBLIC_API_LOGGING: 'TRUE' },
    'EXPO_PUBLIC_API_LOGGING',
  ],
  [
    'a server build without its server address',
    { ...SERVER_BUILD, EXPO_PUBLIC_API_BASE_URL: '' },
    'EXPO_PUBLIC_API_BASE_URL',
  ],
  [
    'a server build with the OIDC login but no authority',
    { ...SERVER_BUILD, EXPO_PUBLIC_OIDC_AUTHORITY: '' },
    'EXPO_PUBLIC_OIDC_AUTHORITY',
  ],
  [
    'the production profile without its deployment values',
    { ...eas.build.production.env, EAS_BUILD_PROFILE: 'production' },
    'EXPO_PUBLIC_API_BASE_URL',
  ],
];

for (const [name, env, named] of configCases) {
  const result = run(['config', '--type', 'public'], env);
  const output = `${result.stdout}\n${result.stderr}`;
  if (named === null) {
    if (result.status !== 0) fail(`${name}: the configuration was refused\n${output}`);
  } else if (result.status === 0) {
    fail(`${name}: the configuration was accepted`);
  } else if (!output.includes(named)) {
    fail(`${name}: the refusal does not name ${named}\n${output}`);
  }
  console.log(`config: ${name}: ${result.status === 0 ? 'accepted' : 'refused'}`);
}

const outputDir = 'dist-server-check';
rmSync(path.join(root, outputDir), { recursive: true, force: true });
const exported = run(
  ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
  SERVER_BUILD,
);
if (exported.status !== 0) {
  fail(`the web export for the server failed\n${exported.stderr}`);
} else {
  const files = walkFiles(path.join(root, outputDir), /\.(js|html|json|map)$/);
  // The minifier writes non-ASCII text as \uXXXX escapes; read the text as it stands.
  const text = files
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n')
    .replace(/\\u([0-9a-fA-F]{4})/g, (_, hex) => String.fromCharCode(parseInt(hex, 16)));
  for (const needle of MOCK_ONLY) {
    if (text.includes(needle)) fail(`the server bundle holds the mock's ${JSON.stringify(needle)}`);
  }
  for (const needle of TEST_ONLY) {
    if (text.includes(needle)) fail(`the server bundle holds the tests' ${needle}`);
  }
  for (const [what, needle] of LEFT_OUT) {
    if (text.includes(needle)) fail(`the server bundle holds ${what} (${JSON.stringify(needle)})`);
  }
  for (const needle of SERVER_ONLY) {
    if (!text.includes(needle)) fail(`the server bundle lacks ${JSON.stringify(needle)}`);
  }
  console.log(`bundle: ${files.length} files checked for ${MOCK_ONLY.length} mock strings`);
}
rmSync(path.join(root, outputDir), { recursive: true, force: true });

if (failures > 0) {
  console.error(`${failures} check(s) of the server build failed`);
  process.exit(1);
}
console.log('server build check: ok');
