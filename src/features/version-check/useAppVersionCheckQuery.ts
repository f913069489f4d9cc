import { useQuery } from '@tanstack/react-query';

import { driverApi } from '@/api/driver';
import type { AppVersionInfo } from '@/entities/appVersion';
import { isApiError } from '@/errors';
import { getUserErrorMessage } from '@/errors/getUserErrorMessage';

import { useAppVersionCheckStore } from './useAppVersionCheckStore';

export const APP_VERSION_CHECK_QUERY_KEY = ['app-version-check'] as const;

/** One check attempt: asks the back end and records the outcome in the store. */
export async function runAppVersionCheckAttempt(): Promise<AppVersionInfo> {
  const store = useAppVersionCheckStore.getState();
  store.setChecking(true);
  const attemptedAt = Date.now();
  try {
    const info = await driverApi.getAppVersion();
    useAppVersionCheckStore.getState().setCheckSuccess(info, attemptedAt);
    return info;
  } catch (error) {
    // An answer that failed its schema forgets the last one; any other failure keeps it.
    const dropInfo = isApiError(error) && error.code === 'PROTOCOL_ERROR';
    useAppVersionCheckStore
      .getState()
      .setCheckError(getUserErrorMessage(error), attemptedAt, dropInfo);
    throw error;
  }
}

/** The version query: never fetches by itself; only an explicit refetch runs a check. */
export function useAppVersionCheckQuery() {
  return useQuery({
    queryKey: APP_VERSION_CHECK_QUERY_KEY,
    queryFn: runAppVersionCheckAttempt,
    enabled: false,
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
