import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import type { RegistrationStage } from '@/entities/registration';
import { isAuthSessionTerminalError } from '@/errors';
import { addApplicationStateListener, getApplicationState } from '@/platform/appState';
import { queryKeys } from '@/query';
import { useLatest, useMountedRef } from '@/ui';

import { asError, type RegistrationDeps } from './actions/registrationDeps';
import { checkSigningStatus } from './actions/signatureActions';
import {
  delayAfterCheck,
  delayAfterFailure,
  MAX_STATUS_CHECKS,
  MAX_STATUS_FAILURES,
} from './registrationPolling';

const FINAL_STATUS_STAGES: ReadonlySet<RegistrationStage> = new Set([
  'Registered',
  'Failed',
  'AccessRecoveryRequired',
]);

export type StatusCheckTarget = {
  sessionId: string;
  /** A new stage starts a fresh round. */
  stage: RegistrationStage;
  registrationId: string;
  signingRequestId: string;
  /** Bumped by a check by hand. */
  generation: number;
};

type Round = { key: string; checks: number; failures: number; next: number | false };

function isForeground(state: string): boolean {
  return state !== 'background' && state !== 'inactive';
}

/**
 * The automatic checks of a signing request, on the query library's refetch interval: one at
 * once, then slower and slower; paused after forty checks or three failures in a row, stopped
 * in the background. A new stage, a check by hand or a return to the foreground starts a fresh
 * round.
 */
export function useRegistrationStatusChecks(
  deps: RegistrationDeps,
  target: StatusCheckTarget | null,
): void {
  const [foreground, setForeground] = useState(() => isForeground(getApplicationState()));
  const [returns, setReturns] = useState(0);
  const latestDeps = useLatest(deps);
  const queryKey = queryKeys.registration.applicationStatus(
    target?.sessionId ?? '',
    target?.registrationId ?? '',
    target?.signingRequestId ?? '',
    `${target?.stage ?? ''}:${target?.generation ?? 0}:${returns}`,
  );
  const key = JSON.stringify(queryKey);
  // Results of a round that has been replaced or stopped are dropped.
  const activeKey = useLatest(target ? key : null);
  const round = useRef<Round>({ key: '', checks: 0, failures: 0, next: false });
  // A check that answers after the screen has gone touches neither the draft nor the session.
  const mountedRef = useMountedRef();

  useEffect(
    () =>
      addApplicationStateListener((state) => {
        const active = state === 'active';
        setForeground(active);
        if (active) {
          setReturns((count) => count + 1);
          latestDeps.current.dispatch({ type: 'checksResumed' });
        }
      }),
    [latestDeps],
  );

  // A fresh round starts unpaused.
  useEffect(() => {
    if (activeKey.current !== null) latestDeps.current.dispatch({ type: 'checksResumed' });
  }, [key, activeKey, latestDeps]);

  useQuery({
    queryKey,
    enabled: target !== null && foreground,
    networkMode: 'always',
    retry: false,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    refetchIntervalInBackground: true,
    refetchInterval: () => (round.current.key === key ? round.current.next : false),
    queryFn: async () => {
      if (!target) return null;
      if (round.current.key !== key) {
        round.current = { key, checks: 0, failures: 0, next: false };
      }
      const current = round.current;
      const isCurrent = () =>
        mountedRef.current && activeKey.current === key && round.current === current;
      const { dispatch } = latestDeps.current;
      try {
        const status = await checkSigningStatus(
          latestDeps.current,
          target.registrationId,
          target.signingRequestId,
          isCurrent,
        );
        if (!status || !isCurrent()) return null;
        current.failures = 0;
        current.checks += 1;
        if (FINAL_STATUS_STAGES.has(status.stage)) {
          current.next = false;
        } else if (current.checks >= MAX_STATUS_CHECKS) {
          current.next = false;
          dispatch({ type: 'checksPaused' });
        } else {
          current.next = delayAfterCheck(current.checks);
        }
        return status;
      } catch (failure) {
        if (!isCurrent()) return null;
        current.next = false;
        const terminal = isAuthSessionTerminalError(failure);
        dispatch({
          type: 'actionFailed',
          error: asError(failure, 'Не удалось проверить подпись.'),
          sessionLost: terminal,
        });
        if (terminal) return null;
        current.failures += 1;
        if (current.failures >= MAX_STATUS_FAILURES) dispatch({ type: 'checksPaused' });
        else current.next = delayAfterFailure(current.failures);
        return null;
      }
    },
  });
}
