// The import floors hold: each probe is a file that does not exist, linted with the project's
// own configuration at the path it names.
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
const RULE = 'import/no-restricted-paths';

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({
    cwd: root,
    // Loaded here: jest cannot run the dynamic import ESLint uses to read it.
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require('../eslint.config.js'),
    ruleFilter: ({ ruleId }) => ruleId === RULE,
  });
});

async function floorErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, {
    filePath: path.join(root, file),
  });
  return (result?.messages ?? []).filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('import floors', () => {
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
    expect(await floorErrors(file, source)).toHaveLength(1);
  });

  it.each([
    ['app', 'src/app/probe.tsx', "import { NotFoundScreen } from '@/screens';"],
    ['a layout', 'src/app/(auth)/_layout.tsx', "import { AuthLayout } from '@/shell';"],
    ['shell', 'src/shell/Probe.tsx', "import { queryClient } from '@/query';"],
    ['features', 'src/features/probe.ts', "import { driverApi } from '@/api';"],
    ['session', 'src/session/probe.ts', "import { createKeyedQueue } from '@/storage/queue';"],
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
