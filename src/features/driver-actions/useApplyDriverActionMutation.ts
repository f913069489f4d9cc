import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { driverApi, type DriverActionDetails } from '@/api';
import type { DriverAction, WaybillDetail } from '@/entities/waybill';
import { ApiError } from '@/errors';
import { handleAuthError } from '@/features/logout';
import { getCurrentMonthKey } from '@/features/waybills';
import { queryKeys } from '@/query';
import { offlineCacheOwner, useSessionStore, type Session } from '@/session';
import { saveOfflineWaybillSnapshot } from '@/storage';

export type ApplyDriverActionArgs = {
  waybillId: string;
  action: DriverAction;
  details?: DriverActionDetails;
};

export const NO_SESSION_MESSAGE = 'Сессия пользователя не найдена.';

/** The five views an action changes, refreshed one after another in this order. */
export async function refreshAfterDriverAction(
  client: QueryClient,
  userId: string,
  waybillId: string,
  monthKey: string,
): Promise<void> {
  const keys = [
    queryKeys.waybills.detail(userId, waybillId),
    queryKeys.waybills.lists(userId),
    queryKeys.waybills.calendar(userId, monthKey),
    queryKeys.waybills.driverActionsHistory(userId, waybillId),
    queryKeys.signingRequests.opportunities(userId, waybillId),
  ];
  for (const queryKey of keys) {
    try {
      await client.invalidateQueries({ queryKey });
    } catch {
      // A failed refetch shows on its own screen; the action itself went through.
    }
  }
}

/** Sends one driver action; resolves after the offline copy and the five refreshes. */
export async function applyDriverAction(
  client: QueryClient,
  session: Session | null,
  monthKey: string,
  { waybillId, action, details }: ApplyDriverActionArgs,
): Promise<WaybillDetail | null> {
  if (!session) throw new ApiError({ code: 'FORBIDDEN', message: NO_SESSION_MESSAGE });
  let result: WaybillDetail | null;
  try {
    result = await driverApi.applyDriverAction({
      userId: session.userId,
      waybillId,
      action,
      details,
    });
  } catch (error) {
    await handleAuthError(error);
    throw error;
  }
  if (result) await saveOfflineWaybillSnapshot(result, offlineCacheOwner(session));
  await refreshAfterDriverAction(client, session.userId, waybillId, monthKey);
  return result;
}

/**
 * The submission of a screen. The month key is taken once, when the screen first sets it up,
 * so an action after the turn of a month refreshes the month the screen opened with.
 */
export function useApplyDriverActionMutation() {
  const client = useQueryClient();
  const session = useSessionStore((state) => state.session);
  const [monthKey] = useState(getCurrentMonthKey);
  return useMutation<WaybillDetail | null, Error, ApplyDriverActionArgs>({
    networkMode: 'always',
    retry: false,
    mutationFn: (args) => applyDriverAction(client, session, monthKey, args),
  });
}
