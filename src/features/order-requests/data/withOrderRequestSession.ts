import { ApiError } from '@/errors';
import { handleAuthError } from '@/features/logout';
import {
  assertSessionOwner,
  currentSessionOwner,
  SESSION_CHANGED_DURING_REQUEST_MESSAGE,
} from '@/session';

export const ORDER_REQUEST_OFFLINE_MESSAGE = 'Для работы с ЭЗЗ подключитесь к интернету.';

/**
 * Runs one order-request server call for `owner`: refused before the call when the owner is no
 * longer current or the phone is offline, dropped after it when the owner changed meanwhile.
 * A failure of the current owner passes `handleAuthError` first, so a terminal one logs out.
 */
export async function withOrderRequestSession<T>(
  owner: string,
  offline: boolean,
  call: () => Promise<T>,
): Promise<T> {
  assertSessionOwner(owner);
  if (offline) {
    throw new ApiError({ code: 'OFFLINE_CACHE_MISS', message: ORDER_REQUEST_OFFLINE_MESSAGE });
  }
  try {
    const result = await call();
    assertSessionOwner(owner, SESSION_CHANGED_DURING_REQUEST_MESSAGE);
    return result;
  } catch (error) {
    if (owner === currentSessionOwner()) await handleAuthError(error);
    throw error;
  }
}
