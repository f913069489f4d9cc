import {
  assertOrderRequestOwner,
  currentOrderRequestOwner,
  ORDER_REQUEST_OWNER_CHANGED_MESSAGE,
  ORDER_REQUEST_SESSION_CHANGED_MESSAGE,
} from '@/api';
import { ApiError } from '@/errors';
import { handleAuthError } from '@/features/logout';

export { ORDER_REQUEST_OWNER_CHANGED_MESSAGE, ORDER_REQUEST_SESSION_CHANGED_MESSAGE };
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
  assertOrderRequestOwner(owner);
  if (offline) {
    throw new ApiError({ code: 'OFFLINE_CACHE_MISS', message: ORDER_REQUEST_OFFLINE_MESSAGE });
  }
  try {
    const result = await call();
    assertOrderRequestOwner(owner, ORDER_REQUEST_SESSION_CHANGED_MESSAGE);
    return result;
  } catch (error) {
    if (owner === currentOrderRequestOwner()) await handleAuthError(error);
    throw error;
  }
}
