import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { LaterCode } from '@/platform/loadLater';

export type LaterState<T> = {
  /** The module once it has arrived, else null. */
  module: T | null;
  /** The last fetch failed; `retry` asks again. */
  failed: boolean;
  retry: () => void;
};

const ignore = () => undefined;

/**
 * The later code's module, asked for when `wanted` becomes true (once per use: a failure is not
 * asked again by the same use, only by `retry` or by the next use).
 */
export function useLater<T>(code: LaterCode<T>, wanted: boolean): LaterState<T> {
  const module = useSyncExternalStore(code.subscribe, code.loaded, code.loaded);
  const failed = useSyncExternalStore(code.subscribe, code.failed, code.failed);
  useEffect(() => {
    if (wanted && code.loaded() === null) code.load().catch(ignore);
  }, [code, wanted]);
  const retry = useCallback(() => {
    code.load().catch(ignore);
  }, [code]);
  return { module, failed, retry };
}
