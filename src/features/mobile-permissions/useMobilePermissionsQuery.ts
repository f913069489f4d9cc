import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { mobilePermissionsApi, type MobilePermissions } from '@/api';
import { env } from '@/config';
import { ApiError } from '@/errors';
import { handleAuthError } from '@/features/logout';
import { addApplicationStateListener, getApplicationState } from '@/platform/appState';
import { MOBILE_LIST_REFRESH_INTERVAL_MS, queryKeys } from '@/query';
import {
  assertSessionOwner,
  currentSessionOwner,
  mobileSessionOwner,
  SESSION_OWNER_CHANGED_MESSAGE,
  useSessionStore,
  type Session,
} from '@/session';
import { useNetworkStatus } from '@/storage/network';

export const PERMISSIONS_OFFLINE_MESSAGE = 'Для проверки прав подключитесь к интернету.';
export const PERMISSIONS_CHANGED_DURING_CALL_MESSAGE = 'Сессия изменилась во время проверки прав.';

/** A session whose rights can be asked for: in "mock" any, otherwise one with an organisation. */
export function hasMobilePermissionsContext(session: Session | null | undefined): boolean {
  if (!session) return false;
  return env.apiMode === 'mock' || (!!session.edmsAbonentId && !!session.edmsAbonentUserId);
}

/** Fetches the rights for `owner`, failing once the session is no longer that owner's. */
export async function fetchMobilePermissions(
  owner: string,
  hasContext: boolean,
  offline: boolean,
): Promise<MobilePermissions> {
  try {
    if (offline) {
      throw new ApiError({ code: 'OFFLINE_CACHE_MISS', message: PERMISSIONS_OFFLINE_MESSAGE });
    }
    if (!hasContext) {
      throw new ApiError({ code: 'UNKNOWN', message: SESSION_OWNER_CHANGED_MESSAGE });
    }
    assertSessionOwner(owner);
    const rights = await mobilePermissionsApi.get();
    assertSessionOwner(owner, PERMISSIONS_CHANGED_DURING_CALL_MESSAGE);
    return rights;
  } catch (error) {
    // A failure for a session that is gone never logs the new one out.
    if (currentSessionOwner() === owner) await handleAuthError(error);
    throw error;
  }
}

export type MobilePermissionsQueryOptions = { refresh?: boolean };

/**
 * The driver's rights for the current session owner. One observer with `refresh` (the provider)
 * polls them while the application is active and online and refetches them on each return to
 * the foreground; every other observer reads the same entry.
 */
export function useMobilePermissionsQuery(options: MobilePermissionsQueryOptions = {}) {
  const refresh = options.refresh ?? false;
  const session = useSessionStore((state) => state.session);
  const { isOnline } = useNetworkStatus();
  const owner = mobileSessionOwner(session);
  const hasContext = hasMobilePermissionsContext(session);
  const offline = env.apiMode !== 'mock' && !isOnline;
  const [isActive, setActive] = useState(() => getApplicationState() === 'active');
  const queryClient = useQueryClient();
  const queryKey = queryKeys.mobilePermissions.forOwner(owner);

  const query = useQuery<MobilePermissions, ApiError>({
    queryKey,
    queryFn: () => fetchMobilePermissions(owner, hasContext, offline),
    enabled: hasContext && !offline,
    staleTime: MOBILE_LIST_REFRESH_INTERVAL_MS,
    retry: false,
    // Runs through its own offline check, also while the cache believes the phone is offline.
    networkMode: 'always',
    refetchInterval: refresh && isActive && !offline ? MOBILE_LIST_REFRESH_INTERVAL_MS : false,
    refetchIntervalInBackground: false,
  });

  useEffect(() => {
    if (!refresh) return undefined;
    return addApplicationStateListener((state) => {
      const active = state === 'active';
      setActive(active);
      if (active && hasContext && !offline) {
        void queryClient
          .refetchQueries(
            { queryKey: queryKeys.mobilePermissions.forOwner(owner), exact: true },
            {
              cancelRefetch: false,
            },
          )
          .catch(() => undefined);
      }
    });
  }, [refresh, hasContext, offline, owner, queryClient]);

  return { ...query, owner, hasContext, offline };
}
