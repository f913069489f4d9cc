import { useEffect } from 'react';

import { addForegroundListener } from '@/platform/appState';

import { useAppVersionCheckQuery } from './useAppVersionCheckQuery';
import { hydrateAppVersionCheckState, useAppVersionCheckStore } from './useAppVersionCheckStore';
import { loadPersistedVersionCheckState, VERSION_CHECK_INTERVAL_MS } from './versionCheckState';

/**
 * Time until the next automatic check is due, or null when it is due now. A last attempt in the
 * future (the phone's clock was set back) counts as due now, and the delay never exceeds the
 * interval, so a timer can neither overflow nor be armed far beyond twelve hours.
 */
export function msUntilNextVersionCheck(
  lastAttemptedAt: number | null,
  now: number,
): number | null {
  if (lastAttemptedAt === null || lastAttemptedAt > now) return null;
  const elapsed = now - lastAttemptedAt;
  if (elapsed >= VERSION_CHECK_INTERVAL_MS) return null;
  return Math.min(VERSION_CHECK_INTERVAL_MS - elapsed, VERSION_CHECK_INTERVAL_MS);
}

/** Loads the stored version state and runs the check at start, every 12 hours and on return. */
export function VersionCheckProvider() {
  const isHydrated = useAppVersionCheckStore((state) => state.isHydrated);
  const { refetch } = useAppVersionCheckQuery();

  useEffect(() => {
    let mounted = true;
    void loadPersistedVersionCheckState().then((stored) => {
      if (!mounted) return;
      hydrateAppVersionCheckState(stored);
      if (msUntilNextVersionCheck(stored.lastAttemptedAt, Date.now()) !== null) {
        useAppVersionCheckStore.getState().setStartupCheckComplete(true);
      }
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!isHydrated) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const evaluate = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (!active) return;
      const { lastAttemptedAt, isChecking } = useAppVersionCheckStore.getState();
      const delay = msUntilNextVersionCheck(lastAttemptedAt, Date.now());
      if (delay !== null) {
        timer = setTimeout(evaluate, delay);
      } else if (!isChecking) {
        void refetch({ cancelRefetch: false }).finally(evaluate);
      }
      // Otherwise a check started elsewhere is running; the next evaluation resumes the schedule.
    };

    evaluate();
    const removeForegroundListener = addForegroundListener(evaluate);
    return () => {
      active = false;
      if (timer !== null) clearTimeout(timer);
      removeForegroundListener();
    };
  }, [isHydrated, refetch]);

  return null;
}
