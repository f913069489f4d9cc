// Module-level state (queues, caches, flags) registers here how it is forgotten, so a test
// begins from a fresh process and may restart the application midway with one call, instead of
// learning which module keeps what.

type Lifetime = 'run' | 'device';

const entries: { forget: () => void; lifetime: Lifetime }[] = [];

/**
 * `forget` puts the module's state back to that of a fresh start. "run" state goes with a
 * restart of the application; "device" state (the browser build's files in memory) stays.
 */
export function registerModuleState(forget: () => void, lifetime: Lifetime = 'run'): void {
  entries.push({ forget, lifetime });
}

/** Tests: what a restart of the application forgets. */
export function restartModuleState(): void {
  for (const entry of entries) if (entry.lifetime === 'run') entry.forget();
}

/** Tests: a fresh process on a fresh device; the jest setup calls it after each test. */
export function resetModuleState(): void {
  for (const entry of entries) entry.forget();
}
