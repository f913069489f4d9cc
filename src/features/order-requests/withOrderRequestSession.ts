import { ApiError } from '@/errors';
import { handleAuthError } from '@/features/logout';
import { mobileSessionOwner, useSessionStore } from '@/session';

export const ORDER_REQUEST_OWNER_CHANGED_MESSAGE =
  'Организация или сессия изменилась. Обновите экран.';
export const ORDER_REQUEST_OFFLINE_MESSAGE = 'Для работы с ЭЗЗ подключитесь к интернету.';
export const ORDER_REQUEST_SESSION_CHANGED_MESSAGE =
  'Сессия изменилась во время запроса. Обновите экран.';

const currentOwner = (): string => mobileSessionOwner(useSessionStore.getState().session);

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
  if (owner !== currentOwner()) {
    throw new ApiError({ code: 'UNKNOWN', message: ORDER_REQUEST_OWNER_CHANGED_MESSAGE });
  }
  if (offline) {
    throw new ApiError({ code: 'OFFLINE_CACHE_MISS', message: ORDER_REQUEST_OFFLINE_MESSAGE });
  }
  try {
    const result = await call();
    if (owner !== currentOwner()) {
      throw new ApiError({ code: 'UNKNOWN', message: ORDER_REQUEST_SESSION_CHANGED_MESSAGE });
    }
    return result;
  } catch (error) {
    if (owner === currentOwner()) await handleAuthError(error);
    throw error;
  }
}
