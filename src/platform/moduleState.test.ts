/*
 * Checks the two lifetimes of module state, first with plain variables and then with the in-memory
 * files. The last two tests belong together and rely on their order: one leaves a file behind, the
 * next expects it gone.
 */
import { getCacheDirectoryUri, writeFileBytes } from './memoryFileSystem';
import { registerModuleState } from './moduleState';
import { listMemoryFileSystem } from './testing/memoryFileSystem';
import { resetModuleState, restartModuleState } from './testing/moduleState';

describe('module state', () => {
  it('a restart forgets what a run holds and keeps what the device holds', () => {
    let run = 'busy';
    let device = 'file';
    // A registration cannot be withdrawn, so these callbacks also run in later resets, where they
    // touch nothing but this test's own variables.
    registerModuleState(() => {
      run = 'fresh';
    });
    registerModuleState(() => {
      device = 'empty';
    }, 'device');

    restartModuleState();
    expect([run, device]).toEqual(['fresh', 'file']);

    run = 'busy';
    resetModuleState();
    expect([run, device]).toEqual(['fresh', 'empty']);
  });

  // The jest setup resets between tests: the second test sees none of the first one's files.
  it('leaves a file in the browser build’s memory file system', async () => {
    await writeFileBytes(`${getCacheDirectoryUri()}left.bin`, new Uint8Array([1]));
    expect(await listMemoryFileSystem()).toContain('/cache/left.bin');
  });

  it('starts the next test without it', async () => {
    expect(await listMemoryFileSystem()).toEqual(['/cache']);
  });
});
