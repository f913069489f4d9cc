import { locationTrackingApi } from '@/api/location';
import {
  ensureSessionHydrated,
  mobileSessionOwner,
  useSessionStore,
  type Session,
  type SessionScope,
} from '@/session';

import {
  clearStoredLocationContext,
  isLocationContextCurrent,
  makeLocationContext,
  readStoredLocationContext,
  storeLocationContext,
  type LocationContext,
} from '../context/locationContext';
import { readGeolocationPermission } from '../geolocationAccess';
import { LOCATION_RECHECK_MS } from '../locationConstants';
import { appendLocationPoints, clearLocationOutbox } from '../outbox/locationOutbox';
import { mapLocationSample, type LocationSample } from '../points/mapLocationSample';
import { hydrateLocationSettings } from '../store/locationPreference';
import {
  canCollect,
  currentLocationOwner,
  deniedStatus,
  engine,
  ignore,
  invalidate,
  store,
  takeGuard,
} from './engineState';
import { startNative, stopNative } from './locationNative';
import { uploadBatches } from './locationUpload';

export const LOCATION_DENIED_MESSAGE = 'Передача геолокации недоступна для текущего пользователя.';
export const LOCATION_NO_CONTEXT_MESSAGE =
  'Нет актуального подтверждения перевозки. Передача геолокации приостановлена до восстановления связи.';
export const LOCATION_RECONCILE_FAILED_MESSAGE =
  'Не удалось запустить передачу геолокации. Проверьте разрешения и повторите попытку.';

function clearOwnerOutbox(owner: string): Promise<void> {
  return clearLocationOutbox(owner === '' ? undefined : owner);
}

/** Stops everything for the active owner, and by default deletes its unsent points. */
export async function stopLocationTracking(clearOutbox = true): Promise<void> {
  const owner = engine.activeOwner;
  invalidate();
  await Promise.all([stopNative(), clearOutbox ? clearOwnerOutbox(owner) : Promise.resolve()]);
}

/** Lifts a denial and a blocked upload; the failure count stays. */
export function retryLocationAuthorization(): void {
  engine.deniedOwner = '';
  engine.flushNotBefore = 0;
}

async function denyActiveOwner(): Promise<void> {
  engine.deniedOwner = engine.activeOwner;
  await stopLocationTracking(true);
  store.setState({ error: LOCATION_DENIED_MESSAGE });
}

/** Follows the session: a new owner starts clean; the previous owner's data goes. */
async function alignOwner(): Promise<void> {
  const owner = currentLocationOwner();
  if (owner === engine.activeOwner) {
    if (owner === '') {
      await Promise.all([stopNative(), clearLocationOutbox(), clearStoredLocationContext()]);
    }
    return;
  }
  const previous = engine.activeOwner;
  invalidate();
  engine.activeOwner = owner;
  engine.deniedOwner = '';
  store.setState({ context: null, error: null, tracking: false });
  // The first alignment after start takes the owner's outbox and stored context over.
  if (previous !== '' || owner === '') {
    await Promise.all([stopNative(), clearOwnerOutbox(previous), clearStoredLocationContext()]);
  }
}

/** The context to work under: a fresh held one, or one fetched now; null when there is none. */
async function resolveContext(force: boolean): Promise<LocationContext | null> {
  const guard = takeGuard();
  if (!guard.isCurrent() || guard.owner === engine.deniedOwner) return null;
  const { owner } = guard;
  const held = store.getState().context ?? (await readStoredLocationContext(owner));
  if (!guard.isCurrent()) return null;
  const checkedAgo = held ? Date.now() - held.checkedAt : Number.POSITIVE_INFINITY;
  if (!force && isLocationContextCurrent(held, owner) && checkedAgo < LOCATION_RECHECK_MS) {
    store.setState({ context: held });
    return held;
  }
  let value;
  try {
    value = await locationTrackingApi.getContext(guard);
  } catch (error) {
    if (!guard.isCurrent()) return null;
    if (deniedStatus(error)) {
      await denyActiveOwner();
      return null;
    }
    if (isLocationContextCurrent(held, owner)) {
      store.setState({ context: held });
      return held;
    }
    store.setState({ error: LOCATION_NO_CONTEXT_MESSAGE });
    return null;
  }
  if (!guard.isCurrent()) return null;
  const fetched = makeLocationContext(owner, value, Date.now());
  // Collection goes on from the same start while tracking stays allowed.
  const next =
    isLocationContextCurrent(held, owner) && held.value.trackingAllowed && value.trackingAllowed
      ? { ...fetched, collectAfter: held.collectAfter }
      : fetched;
  await storeLocationContext(next);
  if (!guard.isCurrent()) return null;
  store.setState(
    engine.flushNotBefore === Number.POSITIVE_INFINITY
      ? { context: next }
      : { context: next, error: null },
  );
  return next;
}

async function runPass(force: boolean): Promise<void> {
  await hydrateLocationSettings();
  await alignOwner();
  if (engine.activeOwner === '') return;
  const guard = takeGuard();
  const context = await resolveContext(force);
  if (!guard.isCurrent()) return;
  const permission = await readGeolocationPermission();
  if (!guard.isCurrent()) return;
  store.setState({ permission });
  const usable = store.getState().enabled && permission.foreground && permission.servicesEnabled;
  if (usable && context && context.value.trackingAllowed) {
    await startNative(context, receiveLocationSamples);
  } else {
    // Switched off or lost permission: drop everything begun and the unsent points. Without a
    // context, or not allowed now: only stop, and keep the points.
    const owner = engine.activeOwner;
    if (!usable) invalidate();
    await stopNative();
    if (!usable) await clearOwnerOutbox(owner);
  }
  if (guard.isCurrent() && usable) await flushLocationPoints();
}

/**
 * Brings tracking in line with the current facts. One pass at a time: callers that arrive
 * mid-pass share a single follow-up (forced if one of them forced). Never fails.
 */
export function reconcileLocationTracking(force = false): Promise<void> {
  engine.rerunRequested = true;
  engine.pendingForce = engine.pendingForce || force;
  if (engine.runningReconcile) return engine.runningReconcile;
  const run = (async () => {
    try {
      do {
        engine.rerunRequested = false;
        const forced = engine.pendingForce;
        engine.pendingForce = false;
        await runPass(forced);
      } while (engine.rerunRequested);
    } catch {
      await stopNative().catch(ignore);
      store.setState({ error: LOCATION_RECONCILE_FAILED_MESSAGE });
    } finally {
      engine.runningReconcile = null;
    }
  })();
  engine.runningReconcile = run;
  return run;
}

/** Uploads what is due: up to three batches, each deleted only once the server answered it. */
export function flushLocationPoints(): Promise<void> {
  if (engine.runningFlush) return engine.runningFlush;
  if (Date.now() < engine.flushNotBefore || !store.getState().enabled) return Promise.resolve();
  const run = (async () => {
    try {
      if ((await uploadBatches()) === 'denied') await denyActiveOwner();
    } finally {
      engine.runningFlush = null;
    }
  })();
  engine.runningFlush = run;
  return run;
}

/** Collects samples of the background task or the foreground watch, then uploads. */
export async function receiveLocationSamples(samples: readonly LocationSample[]): Promise<void> {
  const guard = takeGuard();
  const context = store.getState().context;
  if (
    !guard.isCurrent() ||
    !store.getState().enabled ||
    !isLocationContextCurrent(context, guard.owner) ||
    !context.value.trackingAllowed
  ) {
    return;
  }
  const permission = await readGeolocationPermission();
  if (!guard.isCurrent() || !canCollect(permission)) return;
  const { enabledAt } = store.getState();
  if (enabledAt === null) return;
  const bound = Math.max(context.collectAfter, enabledAt);
  const now = Date.now();
  const points = samples.flatMap((sample) => {
    const point = mapLocationSample(sample, now);
    return point && Date.parse(point.recordedAtUtc) >= bound ? [point] : [];
  });
  await appendLocationPoints(
    guard.owner,
    points,
    () => {
      const state = store.getState();
      return (
        guard.isCurrent() &&
        state.enabled &&
        isLocationContextCurrent(state.context, guard.owner) &&
        state.context.value.trackingAllowed &&
        state.context.collectAfter <= bound
      );
    },
    context.value.movingIntervalSeconds,
    context.value.stationaryIntervalSeconds,
  );
  if (guard.isCurrent()) await flushLocationPoints();
}

/** The background task's entry: loads the session itself, then one pass and the samples. */
export async function handleBackgroundLocations(data: unknown): Promise<void> {
  if (typeof data !== 'object' || data === null) return;
  const { locations } = data as { locations?: unknown };
  if (!Array.isArray(locations)) return;
  await ensureSessionHydrated(true);
  if (!useSessionStore.getState().isHydrated) return;
  await reconcileLocationTracking(false);
  await receiveLocationSamples(locations as LocationSample[]);
}

function ownerKeyOf(session: Session | null): string {
  return mobileSessionOwner(session);
}

// A change of session or organisation stops tracking and deletes the previous owner's data at
// once; the next pass takes the new owner on.
useSessionStore.subscribe((state, previous) => {
  if (ownerKeyOf(state.session) === ownerKeyOf(previous.session)) return;
  const owner = engine.activeOwner;
  invalidate();
  if (owner === '') return;
  store.setState({ context: null, tracking: false });
  stopNative().catch(ignore);
  clearLocationOutbox(owner).catch(ignore);
  clearStoredLocationContext().catch(ignore);
});

/** Logout: stops tracking and deletes the departing session's points and context. */
export async function clearLocationTrackingData(scope: SessionScope): Promise<void> {
  if (scope && engine.activeOwner !== '' && !engine.activeOwner.startsWith(`${scope.sessionId}:`))
    return;
  const owner = engine.activeOwner;
  engine.activeOwner = '';
  invalidate();
  store.setState({ context: null, tracking: false, error: null });
  await Promise.all([stopNative(), clearOwnerOutbox(owner), clearStoredLocationContext()]);
}

export { LOCATION_BATCH_REFUSED_MESSAGE, LOCATION_UPLOAD_FAILED_MESSAGE } from './locationUpload';
export { currentLocationOwner } from './engineState';
