/*
 * Turns the shared resend entry in the store into what one screen shows: the seconds left, and
 * whether a code may be requested or entered. No remaining time is stored; a render reads the
 * clock against the entry's deadline, and the timer merely forces renders. Mounting starts
 * hydration, and both permissions stay false until the store reports it finished.
 */
import { useEffect, useReducer } from 'react';

import { addApplicationStateListener, getApplicationState } from '@/platform/appState';

import { normalizeSmsPhone } from './phoneRules';
import {
  hydrateSmsResendCooldown,
  SMS_COUNTDOWN_TICK_MS,
  useSmsResendStore,
} from './smsResendCooldown';

// The countdown is derived from the clock at each render; the ticks below drive the renders.
function secondsUntil(deadline: number): number {
  // Rounding up keeps 1 on screen until the deadline itself: 1,500 ms left gives 2, 1 ms gives 1.
  return Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
}

export type SmsResendCooldown = {
  secondsLeft: number;
  isActive: boolean;
  isHydrated: boolean;
  isInFlight: boolean;
  canRequest: boolean;
  canEnterLoginCode: boolean;
  error: Error | null;
  retryHydration: () => Promise<void>;
};

/**
 * The cooldown for a screen. The countdown renders at most once a second, once more exactly at
 * the deadline, and not at all while the screen is hidden or the application is in background.
 */
export function useSmsResendCooldown(phone: string, active = true): SmsResendCooldown {
  const entry = useSmsResendStore((state) => state.entry);
  const isHydrated = useSmsResendStore((state) => state.isHydrated);
  const isInFlight = useSmsResendStore((state) => state.isInFlight);
  const error = useSmsResendStore((state) => state.error);
  const [, rerender] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    void hydrateSmsResendCooldown();
  }, []);

  const deadline = entry?.deadline ?? 0;

  useEffect(() => {
    // Without an entry the deadline is 0, so neither timer nor listener is set up.
    if (!active || deadline <= Date.now()) return undefined;
    const state = getApplicationState();
    let foreground = state === 'active' || state === undefined || state === null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      // A state change can arrive while a timer is pending; clearing it first keeps a single chain
      // of timers.
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      rerender();
      const left = deadline - Date.now();
      if (foreground && left > 0) {
        // Taking the shorter wait makes the last tick fall at the deadline, not after it.
        timer = setTimeout(tick, Math.min(SMS_COUNTDOWN_TICK_MS, left));
      }
    };
    const unsubscribe = addApplicationStateListener((next) => {
      foreground = next === 'active';
      tick();
    });
    tick();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      unsubscribe();
    };
  }, [active, deadline]);

  const canonical = normalizeSmsPhone(phone) ?? '';
  const secondsLeft = secondsUntil(deadline);
  const isActive = secondsLeft > 0;
  return {
    secondsLeft,
    isActive,
    isHydrated,
    isInFlight,
    canRequest: canonical !== '' && isHydrated && !isActive && !isInFlight,
    canEnterLoginCode:
      isHydrated &&
      isActive &&
      entry?.phone === canonical &&
      canonical !== '' &&
      entry?.purpose === 'login',
    error,
    retryHydration: hydrateSmsResendCooldown,
  };
}
