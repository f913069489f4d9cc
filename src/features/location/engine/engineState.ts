import type { LocationApiGuard } from '@/api/location';
import { isApiError } from '@/errors';
import { getApplicationState } from '@/platform/appState';
import type { PositionWatch } from '@/platform/geolocation';
import { registerModuleState } from '@/platform/moduleState';
import {
  hasEpdAbonentContext,
  isPendingOidcRegistration,
  mobileSessionOwner,
  useSessionStore,
} from '@/session';

import {
  useLocationTrackingStore,
  type GeolocationPermission,
} from '../store/useLocationTrackingStore';

// The engine's state: one set per process (the UI process, or one the system starts for the
// background task alone).
export const engine = {
  activeOwner: '',
  generation: 0,
  controller: new AbortController(),
  foregroundWatch: null as PositionWatch | null,
  runningReconcile: null as Promise<void> | null,
  rerunRequested: false,
  pendingForce: false,
  runningFlush: null as Promise<void> | null,
  flushNotBefore: 0,
  failureCount: 0,
  deniedOwner: '',
};

export type OperationGuard = LocationApiGuard & { owner: string };

export const store = useLocationTrackingStore;

export function ignore(): void {
  // Failures of work nobody waits for are dropped on purpose.
}

/** The owner to track for the session in the store; empty when there is none to track. */
export function currentLocationOwner(): string {
  const session = useSessionStore.getState().session;
  if (!session || !hasEpdAbonentContext(session) || isPendingOidcRegistration(session)) return '';
  return mobileSessionOwner(session);
}

/** Current while the owner of this moment is still the session's and nothing invalidated it. */
export function takeGuard(): OperationGuard {
  const owner = engine.activeOwner;
  const taken = engine.generation;
  const { signal } = engine.controller;
  return {
    owner,
    signal,
    isCurrent: () =>
      owner !== '' &&
      owner === currentLocationOwner() &&
      owner === engine.activeOwner &&
      taken === engine.generation,
  };
}

/** Makes every operation begun earlier stale and aborts its requests. */
export function invalidate(): void {
  engine.generation += 1;
  engine.controller.abort();
  engine.controller = new AbortController();
  engine.flushNotBefore = 0;
  engine.failureCount = 0;
}

export function isInForeground(): boolean {
  return getApplicationState() === 'active';
}

/** The phone can collect now: permission, services, and the background right when hidden. */
export function canCollect(permission: GeolocationPermission): boolean {
  return (
    permission.foreground &&
    permission.servicesEnabled &&
    (isInForeground() || permission.background)
  );
}

export function removeWatch(): void {
  const watch = engine.foregroundWatch;
  engine.foregroundWatch = null;
  watch?.remove();
}

export function deniedStatus(error: unknown): boolean {
  return isApiError(error) && (error.status === 401 || error.status === 403);
}

// A fresh process's engine state.
registerModuleState(() => {
  engine.activeOwner = '';
  invalidate();
  removeWatch();
  engine.runningReconcile = null;
  engine.rerunRequested = false;
  engine.pendingForce = false;
  engine.runningFlush = null;
  engine.deniedOwner = '';
});
