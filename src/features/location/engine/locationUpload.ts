/*
 * Drains the outbox of stored points to the server in batches, for one owner and one tracking
 * context taken at the start. Ownership can change during any await, so the guard is tested again
 * after each one, before shared state is touched. Results reach the rest of the engine through
 * `engine.failureCount`, `engine.flushNotBefore` and the store's `error`; only a refusal of the
 * owner is returned to the caller.
 */
import { locationTrackingApi } from '@/api/location';
import { isApiError } from '@/errors';

import { isLocationContextCurrent } from '../context/locationContext';
import { readGeolocationPermission } from '../geolocationAccess';
import { acknowledgeLocationPoints, readLocationBatch } from '../outbox/locationOutbox';
import { canCollect, deniedStatus, engine, store, takeGuard } from './engineState';

export const LOCATION_BATCH_REFUSED_MESSAGE =
  'Сервер не принял пакет координат. Данные сохранены. Обновите приложение или повторите передачу в настройках.';
export const LOCATION_UPLOAD_FAILED_MESSAGE =
  'Координаты сохранены на устройстве и будут отправлены после восстановления связи.';

const PARTIAL_ACK_PAUSE_MS = 60_000;
const MAX_BATCHES_PER_UPLOAD = 3;
const BACKOFF_BASE_MS = 15_000;
const BACKOFF_MAX_MS = 300_000;

function backoffMs(failures: number): number {
  // The count is raised before this call, so the first failure waits 30 s, the fourth 240 s, and
  // the fifth hits the 300 s cap instead of 480 s.
  return Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** Math.min(failures, 5));
}

/**
 * Sends up to three batches; each is deleted only once the server answered it. "denied" when
 * the server refused this owner: the caller stops tracking.
 */
export async function uploadBatches(): Promise<'denied' | void> {
  const guard = takeGuard();
  const context = store.getState().context;
  if (
    !guard.isCurrent() ||
    !isLocationContextCurrent(context, guard.owner) ||
    guard.owner === engine.deniedOwner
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
    // Permission is read anew for each batch, since the driver can withdraw it between two sends.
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
        engine.flushNotBefore = Number.POSITIVE_INFINITY;
        store.setState({ error: LOCATION_BATCH_REFUSED_MESSAGE });
      } else if (deniedStatus(error)) {
        return 'denied';
      } else {
        engine.failureCount += 1;
        engine.flushNotBefore = Date.now() + backoffMs(engine.failureCount);
        store.setState({ error: LOCATION_UPLOAD_FAILED_MESSAGE });
      }
      return;
    }
    if (!guard.isCurrent()) return;
    // Rejected ids count as answered too, or refused points would be sent again for ever. Ids
    // outside this batch are dropped, so a reply can't delete points that weren't sent.
    const inBatch = new Set(batch.map((point) => point.id));
    const answered = [...reply.acceptedPointIds, ...reply.rejectedPointIds].filter((id) =>
      inBatch.has(id),
    );
    await acknowledgeLocationPoints(guard.owner, answered, guard.isCurrent);
    engine.failureCount = 0;
    if (guard.isCurrent()) store.setState({ error: null });
    // With 100 points sent, 60 accepted and 30 rejected, 10 stay stored and the next upload time
    // moves 60 s ahead.
    if (answered.length < batch.length) {
      engine.flushNotBefore = Date.now() + PARTIAL_ACK_PAUSE_MS;
      return;
    }
  }
}
