import { useEffect } from 'react';

import { driverApi } from '@/api/driver';
import { handleAuthError } from '@/features/logout';
import { startProactiveSessionRefresh } from '@/session';

/** Keeps the access token fresh: shortly before it runs out, and when the app comes back. */
export function SessionAccessTokenRefresh() {
  useEffect(
    () =>
      startProactiveSessionRefresh(
        (args) => driverApi.refreshAccessToken(args),
        (error) => void handleAuthError(error),
      ),
    [],
  );
  return null;
}
