// Module-level state (queues, caches, flags) registers here how it is forgotten, so a test
// begins from a fresh process and may restart the application midway with one call, instead of
// learning which module keeps what. The forgetting itself lives with the tests' helpers
// (./testing/moduleState.ts): a build carries none of it.

export type ModuleStateLifetime = 'run' | 'device';

type Entry = { readonly forget: () => void; readonly lifetime: ModuleStateLifetime };

const entries: Entry[] = [];

/** Every registration, in order. */
export const moduleStateEntries: readonly Entry[] = entries;

/**
 * `forget` puts the module's state back to that of a fresh start. "run" state goes with a
 * restart of the application; "device" state (the browser build's files in memory) stays.
 */
export function registerModuleState(
  forget: () => void,
  lifetime: ModuleStateLifetime = 'run',
): void {
  entries.push({ forget, lifetime });
}
