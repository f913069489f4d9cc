import { useEffect } from 'react';

import { ensureSessionHydrated, useSessionStore } from '@/session';

/** Loads the stored session once; the store is marked hydrated even when loading failed. */
export function SessionBootstrap() {
  useEffect(() => {
    let mounted = true;
    ensureSessionHydrated()
      .catch(() => undefined)
      .finally(() => {
        if (mounted) useSessionStore.getState().setHydrated(true);
      });
    return () => {
      mounted = false;
    };
  }, []);
  return null;
}
