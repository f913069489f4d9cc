import { registerModuleState } from './moduleState';

/** Code that the browser build fetches after its start (the phone has it in its bundle). */
export type LaterCode<T> = {
  /** The module once it has arrived, else null. */
  loaded(): T | null;
  /** True after a failed fetch, until it is asked for again. */
  failed(): boolean;
  /** Asks for the module; while a fetch runs, every caller shares it. */
  load(): Promise<T>;
  /** Called whenever the module arrives or its fetch fails; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

/**
 * The one way to load code later: asked for once, and a failed fetch (a dropped connection) is
 * forgotten, so that the next use asks again instead of failing for the rest of the run.
 */
export function loadLater<T>(fetch: () => Promise<T>): LaterCode<T> {
  let module: T | null = null;
  let fetching: Promise<T> | null = null;
  let lastFailed = false;
  // A fetch that answers after a reset belongs to the forgotten run.
  let generation = 0;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  registerModuleState(() => {
    generation += 1;
    module = null;
    fetching = null;
    lastFailed = false;
  });

  return {
    loaded: () => module,
    failed: () => lastFailed,
    load() {
      if (module !== null) return Promise.resolve(module);
      if (fetching) return fetching;
      const run = generation;
      const wasFailed = lastFailed;
      lastFailed = false;
      const current = fetch().then(
        (next) => {
          if (run === generation) {
            module = next;
            fetching = null;
            notify();
          }
          return next;
        },
        (error: unknown) => {
          if (run === generation) {
            fetching = null;
            lastFailed = true;
            notify();
          }
          throw error;
        },
      );
      fetching = current;
      if (wasFailed) notify();
      return current;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
