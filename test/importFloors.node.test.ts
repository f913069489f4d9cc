// The import floors, the build folders, the kit's one Modal and the one way to the back hold:
// each probe is a file that does not exist, linted with the project's own configuration at the
// path it names.
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * Both the linter's working directory and the probe paths start here, so the configuration's path
 * patterns match a probe as they would a real source file.
 */
const root = path.resolve(__dirname, '..');
const RULE = 'import/no-restricted-paths';
const BUILD_RULE = 'house/build-folders';
const SYNTAX_RULE = 'no-restricted-syntax';
const IMPORT_RULE = 'no-restricted-imports';
const HAND_ON_RULE = 'house/no-build-folder-hand-on';

/**
 * One linter serves the whole file; it is set before the first test and not changed afterwards.
 */
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({
    cwd: root,
    // Loaded here: jest cannot run the dynamic import ESLint uses to read it.
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require('../eslint.config.js'),
    // Runs just the rules under test, so a probe's unused import costs nothing. A newly tested
    // rule must be added here too: left out, it would report nothing, and rows expecting no errors
    // would pass without checking anything.
    ruleFilter: ({ ruleId }) =>
      [RULE, BUILD_RULE, SYNTAX_RULE, IMPORT_RULE, HAND_ON_RULE].includes(ruleId),
  });
});

/**
 * Lints the source as if it stood at `file` and returns one rule's messages. The path decides
 * which configuration blocks apply, so the same source can be refused at one path and accepted at
 * another.
 */
async function errorsOf(rule: string, file: string, source: string): Promise<string[]> {
  // The added `export {};` makes a module of probes that have no import or export of their own,
  // such as a bare listener call.
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, {
    filePath: path.join(root, file),
  });
  // A parse error carries no rule id and is dropped here, so a probe expected to give no errors
  // must be valid syntax for its file extension.
  return (result?.messages ?? []).filter((m) => m.ruleId === rule).map((m) => m.message);
}

const floorErrors = (file: string, source: string) => errorsOf(RULE, file, source);

describe('import floors', () => {
  // The first two columns only name the case; the path and the source decide it. The rule judges
  // the file an import resolves to, so the imported modules must exist even though the probes do
  // not.
  it.each([
    ['app', 'api', 'src/app/probe.tsx', "import { driverApi } from '@/api';"],
    ['shell', 'api', 'src/shell/Probe.tsx', "import { driverApi } from '@/api';"],
    [
      'shell',
      'platform',
      'src/shell/Probe.tsx',
      "import { addApplicationStateListener } from '@/platform/appState';",
    ],
    ['ui', 'api', 'src/ui/Probe.tsx', "import { driverApi } from '@/api';"],
    ['storage', 'api', 'src/storage/probe.ts', "import { driverApi } from '@/api';"],
    ['storage', 'session', 'src/storage/probe.ts', "import { useSessionStore } from '@/session';"],
    ['entities', 'ui', 'src/entities/probe.ts', "import { colors } from '@/ui';"],
    [
      'entities',
      'storage',
      'src/entities/probe.ts',
      "import { useNetworkStatus } from '@/storage';",
    ],
    ['config', 'session', 'src/config/probe.ts', "import { useSessionStore } from '@/session';"],
    ['errors', 'ui', 'src/errors/probe.ts', "import { colors } from '@/ui';"],
    ['session', 'api', 'src/session/probe.ts', "import { driverApi } from '@/api';"],
    ['platform', 'errors', 'src/platform/probe.ts', "import { toError } from '@/errors';"],
    ['a route file', 'shell', 'src/app/(auth)/probe.tsx', "import { AuthLayout } from '@/shell';"],
    [
      'a testing folder of platform',
      'session',
      'src/platform/testing/probe.ts',
      "import { useSessionStore } from '@/session';",
    ],
    [
      'a module of the application',
      'a testing folder',
      'src/storage/offline/probe.ts',
      "import { makeTestWaybillDetail } from './testing/testWaybillDetail';",
    ],
  ])('%s may not import %s', async (_folder, _imported, file, source) => {
    // One import must give exactly one message, so two overlapping zones that both report it would
    // fail the row.
    expect(await floorErrors(file, source)).toHaveLength(1);
  });

  // Several rows mirror a refused one with a small change. The `(auth)` layout may import the
  // shell where a route file beside it may not, and `probe.test.ts` may use the testing folder
  // that `probe.ts` in the same directory may not.
  it.each([
    ['app', 'src/app/probe.tsx', "import { NotFoundScreen } from '@/screens';"],
    ['a layout', 'src/app/(auth)/_layout.tsx', "import { AuthLayout } from '@/shell';"],
    ['shell', 'src/shell/Probe.tsx', "import { queryClient } from '@/query';"],
    ['features', 'src/features/probe.ts', "import { driverApi } from '@/api';"],
    [
      'session',
      'src/session/probe.ts',
      "import { getOrCreateMobileDeviceId } from '@/storage/deviceId';",
    ],
    ['query', 'src/query/probe.ts', "import { deriveNetworkStatus } from '@/storage/network';"],
    ['ui', 'src/ui/Probe.tsx', "import { formatDocumentDate } from '@/entities/dates';"],
    [
      'errors',
      'src/errors/probe.ts',
      "import { addApplicationStateListener } from '@/platform/appState';",
    ],
    [
      'a test',
      'src/storage/offline/probe.test.ts',
      "import { makeTestWaybillDetail } from './testing/testWaybillDetail';",
    ],
    [
      'a testing folder of storage',
      'src/storage/offline/testing/probe.ts',
      "import { createMemoryKeyValueStore } from '@/platform/testing/memoryStores';",
    ],
  ])('%s may import what lies below it: %s', async (_folder, file, source) => {
    expect(await floorErrors(file, source)).toEqual([]);
  });
});

// Here the build folders are `http/` and `mock/`. Access to them hangs on the importer's place or
// name, and being in one of them does not open the other.
describe('build folders', () => {
  const buildErrors = (file: string, source: string) => errorsOf(BUILD_RULE, file, source);

  // Covers both aliased and relative paths, since either can reach a build folder. A type import
  // is refused as well, unlike in the hand-on rule below, which lets types through.
  it.each([
    [
      'a feature',
      'an http/ module',
      'src/features/probe.ts',
      "import { mapHttpError } from '@/api/http/mapHttpError';",
    ],
    [
      'a feature',
      'a type of an http/ module',
      'src/features/probe.ts',
      "import type { ApiRequest } from '@/api/http/sendApiRequest';",
    ],
    [
      'a feature',
      'a mock/ module',
      'src/features/probe.ts',
      "import { MOCK_DRIVER_PHONE } from '@/api/driver/mock/mockConstants';",
    ],
    [
      'an API module beside the index',
      'its mock',
      'src/api/registration/probe.ts',
      "import { mockOidcApi } from './mock/mockOidcApi';",
    ],
    [
      'the config',
      'its mock',
      'src/config/probe.ts',
      "import { MOCK_QR_AUTH_TOKEN } from './mock/mockQrAuthToken';",
    ],
    [
      'the shell',
      'its mock',
      'src/shell/Probe.tsx',
      "import { MockRenderFault } from './mock/MockRenderFault';",
    ],
    [
      'a mock/ module',
      'an http/ module',
      'src/api/driver/mock/probe.ts',
      "import { mapHttpError } from '@/api/http/mapHttpError';",
    ],
    [
      'an http/ module',
      'a mock/ module',
      'src/api/signing/http/probe.ts',
      "import { mockDriverApi } from '@/api/driver/mock';",
    ],
  ])('%s may not import %s', async (_importer, _imported, file, source) => {
    expect(await buildErrors(file, source)).toHaveLength(1);
  });

  // The shell row has the same import that `src/shell/Probe.tsx` is refused above; the `ByApiMode`
  // ending of the file name makes the difference.
  it.each([
    [
      "an API's index",
      'src/api/driver/index.ts',
      "import { httpDriverApi } from './http/httpDriverApi';",
    ],
    [
      'a module that picks by API mode',
      'src/shell/probeByApiMode.tsx',
      "import { MockRenderFault } from './mock/MockRenderFault';",
    ],
    [
      'an http/ module',
      'src/api/signing/http/probe.ts',
      "import { mapHttpError } from '@/api/http/mapHttpError';",
    ],
    [
      'a mock/ module',
      'src/api/orderRequests/mock/probe.ts',
      "import { clonePlain } from '../../driver/mock/mockClone';",
    ],
    ['a test', 'src/features/probe.test.ts', "import { mockDriverApi } from '@/api/driver/mock';"],
  ])('%s may import from a build folder', async (_importer, file, source) => {
    expect(await buildErrors(file, source)).toEqual([]);
  });

  // These two hold just the import, which is allowed at the paths they are linted at; what a row
  // adds after it decides whether the value is handed on.
  const HTTP_API = "import { httpDriverApi } from './http/httpDriverApi';";
  const MOCK_FAULT = "import { MockRenderFault } from './mock/MockRenderFault';";
  // The number is the expected count of refusals and also appears in the title. A value counts
  // once however it leaves: directly, by star, renamed, as default or through a namespace member.
  // Types pass, and so does a constant that `chooseByApiMode` makes from both implementations. The
  // row with the export first shows that statement order does not matter.
  it.each([
    ['a value by export … from', 1, "export { mockDriverApi } from './mock';"],
    ['all it has', 1, "export * from './http/httpDriverApi';"],
    ['an imported value by name', 1, `${HTTP_API}\nexport { httpDriverApi };`],
    [
      'an imported value renamed',
      1,
      "import { httpDriverApi as api } from './http/httpDriverApi';\nexport { api as driverApi };",
    ],
    ['an imported value as its default', 1, `${HTTP_API}\nexport default httpDriverApi;`],
    [
      "a namespace's member as a constant",
      1,
      "import * as mock from './mock';\nexport const driverApi = mock.mockDriverApi;",
    ],
    ['an export written before its import', 1, `export { httpDriverApi };\n${HTTP_API}`],
    ['a type', 0, "export type { DriverApi } from './mock/mockDriverApi';"],
    [
      'an imported type',
      0,
      "import { type DriverApi } from './mock/mockDriverApi';\nexport type { DriverApi };",
    ],
    [
      'the chosen implementation',
      0,
      `${HTTP_API}\nimport { mockDriverApi } from './mock';\nexport const driverApi = chooseByApiMode({ http: httpDriverApi, mock: mockDriverApi });`,
    ],
  ])('an index handing on %s of a build folder: %i refusal(s)', async (_what, refusals, source) => {
    expect(await errorsOf(HAND_ON_RULE, 'src/api/driver/index.ts', source)).toHaveLength(refusals);
  });

  // A module named for the choice may import from a build folder, and only choose.
  it.each([
    ['a plain re-export', 1, "export { MockRenderFault } from './mock/MockRenderFault';"],
    ['an import handed on', 1, `${MOCK_FAULT}\nexport { MockRenderFault };`],
    ['an import handed on as its default', 1, `${MOCK_FAULT}\nexport default MockRenderFault;`],
    [
      'a choice',
      0,
      `${MOCK_FAULT}\nexport function TestRenderFault() {\n  return env.apiMode === 'mock' ? <MockRenderFault /> : null;\n}`,
    ],
  ])('a module that picks by API mode with %s: %i refusal(s)', async (_what, refusals, source) => {
    // The path needs its `.tsx` ending, as the choice row contains JSX that would not parse in a
    // `.ts` file.
    expect(await errorsOf(HAND_ON_RULE, 'src/shell/probeByApiMode.tsx', source)).toHaveLength(
      refusals,
    );
  });

  // Repeats the import-then-export case at a feature's index, where the mock lies one folder
  // deeper, to show that the rule is not tied to `src/api`.
  it("a feature's index is held as an API's", async () => {
    const source =
      "import { MockLoginAids } from './login/mock/MockLoginAids';\nexport { MockLoginAids };";
    expect(await errorsOf(HAND_ON_RULE, 'src/features/auth/index.ts', source)).toHaveLength(1);
  });
});

/**
 * Imports a permitted name beside `Modal`, so a count of one shows that `View` draws no message of
 * its own.
 */
const NATIVE_MODAL = "import { Modal, View } from 'react-native';";

describe("react-native's Modal", () => {
  // `Icon.tsx` and `Modal.tsx` share a folder but expect 1 and 0, so the exemption belongs to the
  // one file and not to the kit. The last row is the control: the same package without `Modal`
  // passes.
  it.each([
    ['a feature', 'src/features/probe.tsx', NATIVE_MODAL, 1],
    ['the shell', 'src/shell/Probe.tsx', NATIVE_MODAL, 1],
    ['a dialog of the kit', 'src/ui/dialogs/Probe.tsx', NATIVE_MODAL, 1],
    ['the kit icon', 'src/ui/kit/Icon.tsx', NATIVE_MODAL, 1],
    ['errors', 'src/errors/probe.tsx', NATIVE_MODAL, 1],
    ['the kit modal', 'src/ui/kit/Modal.tsx', NATIVE_MODAL, 0],
    ['a test', 'src/features/probe.test.tsx', NATIVE_MODAL, 0],
    ['a feature, other names', 'src/features/probe.tsx', "import { View } from 'react-native';", 0],
  ])('in %s: %s', async (_where, file, source, expected) => {
    expect(await errorsOf(IMPORT_RULE, file, source)).toHaveLength(expected);
  });
});

// The back is heard through src/platform alone; a test presses it through the one helper.
const BACK_HANDLER = "import { BackHandler, View } from 'react-native';";
/**
 * The listener is written with and without `window.` because a member call and a plain call are
 * different syntax, and a selector matching one would miss the other.
 */
const POPSTATE = "window.addEventListener('popstate', () => undefined);";
const GLOBAL_POPSTATE = "addEventListener('popstate', () => undefined);";
/**
 * The control for the listener probes: the same call with another event, which must stay allowed.
 */
const RESIZE = "window.addEventListener('resize', () => undefined);";
const PUSH = "history.pushState(null, '');";

describe('the back and the browser history outside src/platform', () => {
  // Tests are held to this too, though they may import `Modal`. The kit modal also expects 1: a
  // later ESLint block that sets a rule replaces its earlier options instead of merging them, so a
  // block that frees `Modal` for one file has to state the `BackHandler` restriction again.
  it.each([
    ['a feature', 'src/features/probe.tsx', 1],
    ['the kit', 'src/ui/kit/Probe.tsx', 1],
    ['the kit icon', 'src/ui/kit/Icon.tsx', 1],
    ['the kit modal', 'src/ui/kit/Modal.tsx', 1],
    ['errors', 'src/errors/probe.ts', 1],
    ['a test', 'src/features/probe.test.tsx', 1],
    ['a test helper', 'src/session/testing/probe.ts', 1],
    ['a test of test/', 'test/probe.test.ts', 1],
    ['the platform', 'src/platform/backPress.ts', 0],
    ['a test helper of the platform', 'src/platform/testing/probe.ts', 0],
  ])('BackHandler in %s, %s: %i refusal(s)', async (_where, file, expected) => {
    expect(await errorsOf(IMPORT_RULE, file, BACK_HANDLER)).toHaveLength(expected);
  });

  // These probes use browser globals and import nothing, so the syntax rule has to catch them.
  // History calls appear with and without `window.`, and the platform row joins a listener and a
  // `pushState` to show that both are allowed there.
  it.each([
    ['a popstate listener', 'src/features/probe.ts', 1, POPSTATE],
    ['a popstate listener of the global scope', 'src/shell/probe.ts', 1, GLOBAL_POPSTATE],
    ['onpopstate', 'src/ui/probe.ts', 1, 'window.onpopstate = () => undefined;'],
    ['pushState', 'src/features/probe.ts', 1, "window.history.pushState(null, '', '/waybills');"],
    ['replaceState', 'src/app/probe.tsx', 1, "history.replaceState(null, '');"],
    ['a history entry written by a test', 'src/features/probe.test.ts', 1, PUSH],
    ['another window listener', 'src/features/probe.ts', 0, RESIZE],
    ['the platform', 'src/platform/backPress.web.ts', 0, `${POPSTATE}\n${PUSH}`],
  ])('%s in %s: %i refusal(s)', async (_what, file, expected, source) => {
    expect(await errorsOf(SYNTAX_RULE, file, source)).toHaveLength(expected);
  });
});
