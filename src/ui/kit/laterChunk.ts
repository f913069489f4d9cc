import { useEffect, useSyncExternalStore } from 'react';

import { registerModuleState } from '@/platform/moduleState';

// Waits before asking again for a chunk that failed to load (a dropped connection).
export const LATER_CHUNK_RETRY_MS = [1_000, 5_000, 15_000, 30_000] as const;

export type LaterChunk<T> = {
  /** The module once it has loaded, else null. */
  loaded(): T | null;
  /** Asks for the module when the browser is next idle, once; a failed load is asked again. */
  request(): void;
  /** Calls `notify` when the module has loaded; returns the unsubscribe. */
  subscribe(notify: () => void): () => void;
};

/** Code the first screen does not need, loaded just after it without holding it up. */
export function laterChunk<T>(load: () => Promise<T>, name: string): LaterChunk<T> {
  let module: T | null = null;
  let requested = false;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  const waiting = new Set<() => void>();
  // A load that answers after a reset belongs to the forgotten run.
  let generation = 0;

  registerModuleState(() => {
    generation += 1;
    module = null;
    requested = false;
    waiting.clear();
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  });

  const attempt = (failures: number) => {
    retryTimer = null;
    const run = generation;
    load().then(
      (next) => {
        if (run !== generation) return;
        module = next;
        for (const notify of [...waiting]) notify();
      },
      (error: unknown) => {
        if (run !== generation) return;
        const delay = LATER_CHUNK_RETRY_MS[Math.min(failures, LATER_CHUNK_RETRY_MS.length - 1)];
        console.warn(`Не загрузился модуль «${name}», повтор через ${delay} мс`, error);
        retryTimer = setTimeout(() => attempt(failures + 1), delay);
      },
    );
  };

  return {
    loaded: () => module,
    request() {
      if (requested) return;
      requested = true;
      const idle = globalThis.requestIdleCallback;
      if (typeof idle === 'function') idle(() => attempt(0), { timeout: 1_000 });
      else setTimeout(() => attempt(0), 0);
    },
    subscribe(notify) {
      waiting.add(notify);
      return () => {
        waiting.delete(notify);
      };
    },
  };
}

/** The chunk's module, asked for once `ready` is true; null until it has loaded. */
export function useLaterChunk<T>(chunk: LaterChunk<T>, ready: boolean): T | null {
  const module = useSyncExternalStore(chunk.subscribe, chunk.loaded, chunk.loaded);
  useEffect(() => {
    if (ready && module === null) chunk.request();
  }, [chunk, module, ready]);
  return module;
}
