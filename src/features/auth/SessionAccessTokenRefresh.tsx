import { useEffect } from 'react';

import { driverApi } from '@/api';
import { handleAuthError } from '@/features/logout';
import { startProactiveSessionRefresh } from '@/session';

/** Refreshes the access token ahead of its expiry and on return to the foreground. */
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
