import {
  locationUploadReplySchema,
  trackingContextWireSchema,
  type LocationPoint,
} from '@/entities/location';
import { ApiError } from '@/errors';

import { getEdmsPublicAPIMobileFiltered } from '../../http/contract';
import { mapHttpError } from '../../http/mapHttpError';
import { withAuthorizedRequest } from '../../http/withAuthorizedRequest';
import type { LocationApiGuard, LocationTrackingApi } from '../LocationTrackingApi';

const api = getEdmsPublicAPIMobileFiltered();

export const LOCATION_SENDING_STOPPED_MESSAGE = 'Отправка координат остановлена.';
const CONTEXT_FALLBACK_MESSAGE = 'Не удалось проверить доступность передачи геолокации.';
const POINTS_FALLBACK_MESSAGE = 'Не удалось отправить координаты.';

function assertCurrent(guard: LocationApiGuard): void {
  if (guard.signal.aborted || !guard.isCurrent()) {
    throw new ApiError({ code: 'UNKNOWN', message: LOCATION_SENDING_STOPPED_MESSAGE });
  }
}

/**
 * One authorised call under the guard: tested before each sending (also the repeat after a
 * token refresh) and when the reply has come; the reply must pass its check.
 */
async function guardedCall<T>(
  guard: LocationApiGuard,
  fallbackMessage: string,
  send: (headers: Record<string, string>) => Promise<unknown>,
  check: (reply: unknown) => { success: true; data: T } | { success: false },
): Promise<T> {
  try {
    const reply = await withAuthorizedRequest((options) => {
      assertCurrent(guard);
      return send(options.headers);
    });
    assertCurrent(guard);
    const checked = check(reply);
    if (!checked.success) {
      throw new ApiError({ code: 'PROTOCOL_ERROR', message: fallbackMessage });
    }
    return checked.data;
  } catch (error) {
    throw mapHttpError(error, fallbackMessage);
  }
}

export const httpLocationTrackingApi: LocationTrackingApi = {
  getContext: (guard) =>
    guardedCall(
      guard,
      CONTEXT_FALLBACK_MESSAGE,
      (headers) => api.getApiV1MobileLocationTrackingContext({ headers, signal: guard.signal }),
      (reply) => trackingContextWireSchema.safeParse(reply),
    ),
  sendPoints: (points: readonly LocationPoint[], guard) =>
    guardedCall(
      guard,
      POINTS_FALLBACK_MESSAGE,
      (headers) =>
        api.postApiV1MobileLocationTrackingPoints(
          { points },
          { headers: { ...headers, 'Content-Type': 'application/json' }, signal: guard.signal },
        ),
      (reply) => locationUploadReplySchema.safeParse(reply),
    ),
};
