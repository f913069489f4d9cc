// React Native's Modal is refused outside the kit's: each probe is a file that does not exist,
// linted with the project's own configuration at the path it names.
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
const RULE = 'no-restricted-imports';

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

async function refusals(file: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, {
    filePath: path.join(root, file),
  });
  return (result?.messages ?? []).filter((m) => m.ruleId === RULE).length;
}

const NATIVE_MODAL = "import { Modal, View } from 'react-native';";

describe("react-native's Modal", () => {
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
    expect(await refusals(file, source)).toBe(expected);
  });
});
