/*
 * Polls the requests of one stored signing and turns their replies into a single outcome. The
 * record in the signing store drives it: an active one supplies the request ids and the start
 * time, from which the deadline follows, and these switch the queries, the deadline timer and the
 * foreground listener on or off. When all replies are final, an effect saves the outcome. The
 * record then becomes completed, the queries fall away and the result is read from the record
 * instead.
 */
import { useQueries, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { signingApi } from '@/api/signing';
import {
  SIGNING_POLL_INTERVAL_MS,
  TERMINAL_SIGNING_STATUSES,
  type SigningRequest,
} from '@/entities/signing';
import { addForegroundListener } from '@/platform/appState';
import { queryKeys } from '@/query';
import { useSessionStore } from '@/session';

import { persistCompletedSession } from '../session/persistSigningSession';
import { getSigningDeadline, isSigningDeadlineExceeded } from '../session/signingDeadline';
import { sessionOf, type SigningCompletionStatus } from '../session/signingSessionSchema';
import { useSigningSessionStore } from '../session/useSigningSessionStore';

export const COMPLETION_NOT_SAVED_MESSAGE =
  'Не удалось сохранить результат подписания на устройстве.';

export type SigningStatusResult = {
  requestId: string;
  data: SigningRequest | undefined;
  isLoading: boolean;
  isError: boolean;
  error: Error | null;
};

export type SigningStatus = {
  results: SigningStatusResult[];
  hasInitialResults: boolean;
  completionStatus: SigningCompletionStatus | null;
  completionErrorMessage: string | null;
  completionPersistenceError: Error | null;
  isExhausted: boolean;
  isStartedAtCorrupted: boolean;
};

const NO_IDS: readonly string[] = [];

/**
 * A request without data is not final, so one whose first read failed goes on being polled.
 */
function isFinal(data: SigningRequest | undefined): boolean {
  return data !== undefined && TERMINAL_SIGNING_STATUSES.has(data.status);
}

/**
 * Follows the requests of the transportation's active signing until each has ended or the
 * deadline has passed, and records the outcome once every request is final.
 */
export function useSigningStatus(transportationId: string): SigningStatus {
  const queryClient = useQueryClient();
  const sessionId = useSessionStore((state) => state.session?.sessionId ?? null);
  const userId = useSessionStore((state) => state.session?.userId ?? null);
  const ownerSessionId = useSigningSessionStore((state) => state.ownerSessionId);
  const ownerUserId = useSigningSessionStore((state) => state.ownerUserId);
  const storedRecord = useSigningSessionStore((state) =>
    transportationId === '' ? null : sessionOf(state.sessions, transportationId),
  );
  // The store may still hold records of an earlier session. Both ids must match the signed-in
  // ones, or the record is treated as absent and nothing is read or saved.
  const ownerCurrent =
    sessionId !== null && userId !== null && ownerSessionId === sessionId && ownerUserId === userId;
  const record = ownerCurrent ? storedRecord : null;

  const active = record?.state === 'active';
  const requestIds = record?.state === 'active' ? record.requestIds : NO_IDS;
  const startedAt = record?.state === 'active' ? record.startedAt : null;
  const deadline = startedAt === null ? null : getSigningDeadline(startedAt);
  // -1 is the mark for a `startedAt` that cannot be read. It also counts as exceeded, so such a
  // signing is exhausted at once.
  const isStartedAtCorrupted = deadline === -1;
  // Identifies one signing run by its start and its requests, for example
  // `2026-03-01T10:00:00.000Z:r-1,r-2`, so a repeated signing of the same transportation counts as
  // new.
  const runKey = startedAt === null ? null : `${startedAt}:${requestIds.join(',')}`;

  // The deadline a timer has marked as passed; a new deadline is judged afresh at once.
  const [passedDeadline, setPassedDeadline] = useState<number | null>(null);
  const isExhausted =
    deadline !== null && (passedDeadline === deadline || isSigningDeadlineExceeded(deadline));
  // The passing of time does not redraw a component, so the timer sets state at the deadline to
  // make the hook judge again.
  useEffect(() => {
    if (deadline === null || isSigningDeadlineExceeded(deadline)) return;
    const timer = setTimeout(() => setPassedDeadline(deadline), deadline - Date.now());
    return () => clearTimeout(timer);
  }, [deadline]);

  const following = active && !isExhausted;
  // The interval looks at data, not errors, so a failed read does not stop it. Each request has
  // its own query, and a finished one drops out while the others go on.
  const queries = useQueries({
    queries: requestIds.map((requestId) => ({
      queryKey: queryKeys.signingRequests.status(requestId),
      queryFn: () => signingApi.getSigningStatus(requestId),
      enabled: following,
      staleTime: 0,
      // The interval restarts after every read; a read that would fall at or after the
      // deadline is never scheduled.
      refetchInterval: (query: { state: { data: SigningRequest | undefined } }) =>
        following &&
        deadline !== null &&
        Date.now() + SIGNING_POLL_INTERVAL_MS < deadline &&
        !isFinal(query.state.data)
          ? SIGNING_POLL_INTERVAL_MS
          : false,
    })),
  });

  // Joined into a string because effects compare arrays by identity; the listener is replaced only
  // when the ids themselves differ.
  const idsKey = requestIds.join(',');
  useEffect(() => {
    if (!following) return;
    const ids = idsKey.split(',');
    return addForegroundListener(() => {
      for (const requestId of ids) {
        // Unlike the interval, this also reads again a request that is already final.
        void queryClient.refetchQueries({
          queryKey: queryKeys.signingRequests.status(requestId),
          exact: true,
        });
      }
    });
  }, [following, idsKey, queryClient]);

  const results: SigningStatusResult[] = queries.map((query, index) => ({
    requestId: requestIds[index] ?? '',
    data: query.data,
    isLoading: query.isLoading,
    isError: query.isError,
    error: query.error,
  }));
  const hasInitialResults =
    results.length > 0 && results.every((result) => result.data !== undefined || result.isError);

  // The length check matters because `every` is true for an empty list, which would report success
  // with no requests. One failure among pending requests gives no outcome yet.
  const allFinal = results.length > 0 && results.every((result) => isFinal(result.data));
  // Takes the first failure in request order, along with its text, even if that is null and a
  // later one has text.
  const failedResult = allFinal
    ? results.find((result) => result.data?.status === 'Failed')
    : undefined;
  const aggregate: SigningCompletionStatus | null = allFinal
    ? failedResult
      ? 'failed'
      : 'success'
    : null;
  const aggregateText = failedResult?.data?.errorMessage ?? null;

  const handledRunKey = useRef<string | null>(null);
  const [completionPersistenceError, setCompletionPersistenceError] = useState<Error | null>(null);
  useEffect(() => {
    if (!active || runKey === null || aggregate === null) return;
    if (handledRunKey.current === runKey) return;
    // Marked before the save begins, so later runs of this effect for the same signing do not save
    // twice.
    handledRunKey.current = runKey;
    if (userId !== null && userId !== '') {
      // Comes before the save and does not wait for it, so the opportunities are refreshed even if
      // the device cannot store the outcome.
      void queryClient.invalidateQueries({
        queryKey: queryKeys.signingRequests.opportunities(userId, transportationId),
      });
    }
    setCompletionPersistenceError(null);
    if (sessionId === null || sessionId === '' || userId === null || userId === '') return;
    let stale = false;
    persistCompletedSession(transportationId, aggregate, aggregateText, {
      sessionId,
      userId,
    }).catch((error: unknown) => {
      if (stale) return;
      setCompletionPersistenceError(
        error instanceof Error ? error : new Error(COMPLETION_NOT_SAVED_MESSAGE),
      );
    });
    // After a change of inputs or an unmount, a late failure must not be shown against another
    // signing.
    return () => {
      stale = true;
    };
  }, [active, runKey, aggregate, aggregateText, transportationId, sessionId, userId, queryClient]);

  // A completed record supplies no request ids, so `results` is empty and `aggregate` null; the
  // outcome has to come from the record.
  const completed = record?.state === 'completed' ? record : null;
  return {
    results,
    hasInitialResults,
    completionStatus: completed ? completed.completionStatus : aggregate,
    completionErrorMessage:
      completed && completed.errorMessage !== null ? completed.errorMessage : aggregateText,
    completionPersistenceError,
    isExhausted,
    isStartedAtCorrupted,
  };
}
