import { locationTrackingApi, type LocationApiGuard } from '@/api/location';
import { isApiError } from '@/errors';
import { getApplicationState } from '@/platform/appState';
import type { PositionWatch } from '@/platform/geolocation';
import {
  ensureSessionHydrated,
  hasEpdAbonentContext,
  isPendingOidcRegistration,
  mobileSessionOwner,
  registerUserDataCleaner,
  useSessionStore,
  type Session,
} from '@/session';
import { colors } from '@/ui/theme';
import { createSerialQueue } from '@/storage/queue';
import { registerModuleState } from '@/platform/moduleState';

import {
  clearStoredLocationContext,
  isLocationContextCurrent,
  makeLocationContext,
  readStoredLocationContext,
  storeLocationContext,
  type LocationContext,
} from '../context/locationContext';
import {
  getGeolocationModule,
  getGeolocationTaskManager,
  readGeolocationPermission,
} from '../geolocationAccess';
import { LOCATION_RECHECK_MS, LOCATION_TASK_NAME } from '../locationConstants';
import {
  acknowledgeLocationPoints,
  appendLocationPoints,
  clearLocationOutbox,
  readLocationBatch,
} from '../outbox/locationOutbox';
import { mapLocationSample, type LocationSample } from '../points/mapLocationSample';
import { hydrateLocationSettings } from '../store/locationPreference';
import {
  useLocationTrackingStore,
  type GeolocationPermission,
} from '../store/useLocationTrackingStore';

export const LOCATION_DENIED_MESSAGE = 'Передача геолокации недоступна для текущего пользователя.';
export const LOCATION_NO_CONTEXT_MESSAGE =
  'Нет актуального подтверждения перевозки. Передача геолокации приостановлена до восстановления связи.';
export const LOCATION_BATCH_REFUSED_MESSAGE =
  'Сервер не принял пакет координат. Данные сохранены. Обновите приложение или повторите передачу в настройках.';
export const LOCATION_UPLOAD_FAILED_MESSAGE =
  'Координаты сохранены на устройстве и будут отправлены после восстановления связи.';
export const LOCATION_RECONCILE_FAILED_MESSAGE =
  'Не удалось запустить передачу геолокации. Проверьте разрешения и повторите попытку.';

const FOREGROUND_WATCH_INTERVAL_MS = 60_000;
const PARTIAL_ACK_PAUSE_MS = 60_000;
const MAX_BATCHES_PER_UPLOAD = 3;
const BACKOFF_BASE_MS = 15_000;
const BACKOFF_MAX_MS = 300_000;

// The engine's state: one set per process (the UI process, or one the system starts for the
// background task alone).
let activeOwner = '';
let generation = 0;
let controller = new AbortController();
let foregroundWatch: PositionWatch | null = null;
const enqueueNative = createSerialQueue().enqueue;
let runningReconcile: Promise<void> | null = null;
let rerunRequested = false;
let pendingForce = false;
let runningFlush: Promise<void> | null = null;
let flushNotBefore = 0;
let failureCount = 0;
let deniedOwner = '';

type OperationGuard = LocationApiGuard & { owner: string };

const store = useLocationTrackingStore;

function ignore(): void {
  // Failures of work nobody waits for are dropped on purpose.
}

/** The owner to track for the session in the store; empty when there is none to track. */
export function currentLocationOwner(): string {
  const session = useSessionStore.getState().session;
  if (!session || !hasEpdAbonentContext(session) || isPendingOidcRegistration(session)) return '';
  return mobileSessionOwner(session);
}

/** Current while the owner of this moment is still the session's and nothing invalidated it. */
function takeGuard(): OperationGuard {
  const owner = activeOwner;
  const taken = generation;
  const { signal } = controller;
  return {
    owner,
    signal,
    isCurrent: () =>
      owner !== '' &&
      owner === currentLocationOwner() &&
      owner === activeOwner &&
      taken === generation,
  };
}

/** Makes every operation begun earlier stale and aborts its requests. */
function invalidate(): void {
  generation += 1;
  controller.abort();
  controller = new AbortController();
  flushNotBefore = 0;
  failureCount = 0;
}

function isInForeground(): boolean {
  return getApplicationState() === 'active';
}

/** The phone can collect now: permission, services, and the background right when hidden. */
function canCollect(permission: GeolocationPermission): boolean {
  return (
    permission.foreground &&
    permission.servicesEnabled &&
    (isInForeground() || permission.background)
  );
}

function removeWatch(): void {
  const watch = foregroundWatch;
  foregroundWatch = null;
  watch?.remove();
}

function deniedStatus(error: unknown): boolean {
  return isApiError(error) && (error.status === 401 || error.status === 403);
}

function clearOwnerOutbox(owner: string): Promise<void> {
  return clearLocationOutbox(owner === '' ? undefined : owner);
}

/** Stops the background updates and the foreground watch, in turn with every start. */
function stopNative(): Promise<void> {
  return enqueueNative(async () => {
    removeWatch();
    const location = await getGeolocationModule();
    if (location && (await location.hasStartedBackgroundUpdates(LOCATION_TASK_NAME))) {
      await location.stopBackgroundUpdates(LOCATION_TASK_NAME);
    }
    store.setState({ tracking: false });
  });
}

/** Starts the background task, or the foreground watch when background mode is impossible. */
function startNative(context: LocationContext): Promise<void> {
  const guard = takeGuard();
  const wanted = () => guard.isCurrent() && store.getState().enabled;
  return enqueueNative(async () => {
    if (!wanted()) return;
    const permission = await readGeolocationPermission();
    const location = await getGeolocationModule();
    if (!guard.isCurrent()) return;
    store.setState({ permission });
    if (
      !location ||
      !permission.foreground ||
      !permission.servicesEnabled ||
      !isLocationContextCurrent(context, activeOwner)
    ) {
      return;
    }
    const registry = getGeolocationTaskManager();
    const background =
      permission.background &&
      registry !== null &&
      registry.isTaskDefined(LOCATION_TASK_NAME) &&
      (await registry.isAvailableAsync()) === true;
    if (!wanted()) return;
    if (background) {
      removeWatch();
      if (!(await location.hasStartedBackgroundUpdates(LOCATION_TASK_NAME))) {
        if (!wanted()) return;
        const intervalMs = context.value.movingIntervalSeconds * 1000;
        await location.startBackgroundUpdates(LOCATION_TASK_NAME, {
          timeIntervalMs: intervalMs,
          distanceIntervalMeters: 0,
          deferredUpdatesIntervalMs: intervalMs,
          foregroundService: {
            notificationTitle: 'Передача геолокации',
            notificationBody: 'Координаты передаются во время активной перевозки.',
            notificationColor: colors.accent,
            killServiceOnDestroy: true,
          },
        });
      }
    } else {
      if (await location.hasStartedBackgroundUpdates(LOCATION_TASK_NAME)) {
        await location.stopBackgroundUpdates(LOCATION_TASK_NAME);
      }
      if (!wanted()) return;
      if (!isInForeground()) {
        removeWatch();
      } else if (!foregroundWatch) {
        foregroundWatch = await location.watchPosition(
          { timeIntervalMs: FOREGROUND_WATCH_INTERVAL_MS, distanceIntervalMeters: 0 },
          (sample) => {
            receiveLocationSamples([sample]).catch(ignore);
          },
        );
      }
    }
    if (guard.isCurrent()) store.setState({ tracking: background || foregroundWatch !== null });
  });
}

/** Stops everything for the active owner, and by default deletes its unsent points. */
export async function stopLocationTracking(clearOutbox = true): Promise<void> {
  const owner = activeOwner;
  invalidate();
  await Promise.all([stopNative(), clearOutbox ? clearOwnerOutbox(owner) : Promise.resolve()]);
}

/** Lifts a denial and a blocked upload; the failure count stays. */
export function retryLocationAuthorization(): void {
  deniedOwner = '';
  flushNotBefore = 0;
}

async function denyActiveOwner(): Promise<void> {
  deniedOwner = activeOwner;
  await stopLocationTracking(true);
  store.setState({ error: LOCATION_DENIED_MESSAGE });
}

/** Follows the session: a new owner starts clean; the previous owner's data goes. */
async function alignOwner(): Promise<void> {
  const owner = currentLocationOwner();
  if (owner === activeOwner) {
    if (owner === '') {
      await Promise.all([stopNative(), clearLocationOutbox(), clearStoredLocationContext()]);
    }
    return;
  }
  const previous = activeOwner;
  invalidate();
  activeOwner = owner;
  deniedOwner = '';
  store.setState({ context: null, error: null, tracking: false });
  // The first alignment after start takes the owner's outbox and stored context over.
  if (previous !== '' || owner === '') {
    await Promise.all([stopNative(), clearOwnerOutbox(previous), clearStoredLocationContext()]);
  }
}

/** The context to work under: a fresh held one, or one fetched now; null when there is none. */
async function resolveContext(force: boolean): Promise<LocationContext | null> {
  const guard = takeGuard();
  if (!guard.isCurrent() || guard.owner === deniedOwner) return null;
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
    flushNotBefore === Number.POSITIVE_INFINITY
      ? { context: next }
      : { context: next, error: null },
  );
  return next;
}

async function runPass(force: boolean): Promise<void> {
  await hydrateLocationSettings();
  await alignOwner();
  if (activeOwner === '') return;
  const guard = takeGuard();
  const context = await resolveContext(force);
  if (!guard.isCurrent()) return;
  const permission = await readGeolocationPermission();
  if (!guard.isCurrent()) return;
  store.setState({ permission });
  const usable = store.getState().enabled && permission.foreground && permission.servicesEnabled;
  if (usable && context && context.value.trackingAllowed) {
    await startNative(context);
  } else {
    // Switched off or lost permission: drop everything begun and the unsent points. Without a
    // context, or not allowed now: only stop, and keep the points.
    const owner = activeOwner;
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
  rerunRequested = true;
  pendingForce = pendingForce || force;
  if (runningReconcile) return runningReconcile;
  const run = (async () => {
    try {
      do {
        rerunRequested = false;
        const forced = pendingForce;
        pendingForce = false;
        await runPass(forced);
      } while (rerunRequested);
    } catch {
      await stopNative().catch(ignore);
      store.setState({ error: LOCATION_RECONCILE_FAILED_MESSAGE });
    } finally {
      runningReconcile = null;
    }
  })();
  runningReconcile = run;
  return run;
}

function backoffMs(failures: number): number {
  return Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** Math.min(failures, 5));
}

async function uploadBatches(): Promise<void> {
  const guard = takeGuard();
  const context = store.getState().context;
  if (
    !guard.isCurrent() ||
    !isLocationContextCurrent(context, guard.owner) ||
    guard.owner === deniedOwner
  ) {
    return;
  }
  for (let sent = 0; sent < MAX_BATCHES_PER_UPLOAD; sent += 1) {
    if (
      !guard.isCurrent() ||
      !store.getState().enabled ||
      !isLocationContextCurrent(context, guard.owner)
    ) {
      return;
    }
    const permission = await readGeolocationPermission();
    if (!guard.isCurrent() || !canCollect(permission)) return;
    const batch = await readLocationBatch(guard.owner, context.value.maxBatchSize);
    if (!guard.isCurrent() || batch.length === 0) return;
    let reply;
    try {
      reply = await locationTrackingApi.sendPoints(batch, guard);
    } catch (error) {
      if (!guard.isCurrent()) return;
      if (isApiError(error) && error.status === 400) {
        // Blocked: the points stay and collection goes on until the driver retries.
        flushNotBefore = Number.POSITIVE_INFINITY;
        store.setState({ error: LOCATION_BATCH_REFUSED_MESSAGE });
      } else if (deniedStatus(error)) {
        await denyActiveOwner();
      } else {
        failureCount += 1;
        flushNotBefore = Date.now() + backoffMs(failureCount);
        store.setState({ error: LOCATION_UPLOAD_FAILED_MESSAGE });
      }
      return;
    }
    if (!guard.isCurrent()) return;
    const inBatch = new Set(batch.map((point) => point.id));
    const answered = [...reply.acceptedPointIds, ...reply.rejectedPointIds].filter((id) =>
      inBatch.has(id),
    );
    await acknowledgeLocationPoints(guard.owner, answered, guard.isCurrent);
    failureCount = 0;
    if (guard.isCurrent()) store.setState({ error: null });
    if (answered.length < batch.length) {
      flushNotBefore = Date.now() + PARTIAL_ACK_PAUSE_MS;
      return;
    }
  }
}

/** Uploads what is due: up to three batches, each deleted only once the server answered it. */
export function flushLocationPoints(): Promise<void> {
  if (runningFlush) return runningFlush;
  if (Date.now() < flushNotBefore || !store.getState().enabled) return Promise.resolve();
  const run = (async () => {
    try {
      await uploadBatches();
    } finally {
      runningFlush = null;
    }
  })();
  runningFlush = run;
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
  const owner = activeOwner;
  invalidate();
  if (owner === '') return;
  store.setState({ context: null, tracking: false });
  stopNative().catch(ignore);
  clearLocationOutbox(owner).catch(ignore);
  clearStoredLocationContext().catch(ignore);
});

registerUserDataCleaner('location-tracking', async (scope) => {
  if (scope && activeOwner !== '' && !activeOwner.startsWith(`${scope.sessionId}:`)) return;
  const owner = activeOwner;
  activeOwner = '';
  invalidate();
  store.setState({ context: null, tracking: false, error: null });
  await Promise.all([stopNative(), clearOwnerOutbox(owner), clearStoredLocationContext()]);
});

// The engine state of a fresh process.
registerModuleState(() => {
  activeOwner = '';
  invalidate();
  removeWatch();
  runningReconcile = null;
  rerunRequested = false;
  pendingForce = false;
  runningFlush = null;
  deniedOwner = '';
});
