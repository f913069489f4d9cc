import { useEffect } from 'react';

import { addForegroundListener } from '@/platform/appState';

/** While `active`, calls `refetch` each time the application returns to the foreground. */
export function useForegroundRefetch(active: boolean, refetch: () => unknown): void {
  useEffect(() => {
    if (!active) return undefined;
    return addForegroundListener(() => {
      void Promise.resolve(refetch()).catch(() => undefined);
    });
  }, [active, refetch]);
}
