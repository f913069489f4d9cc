import { ApiError } from '@/errors';
import { mobileSessionOwner, useSessionStore } from '@/session';

export const ORDER_REQUEST_OWNER_CHANGED_MESSAGE =
  'Организация или сессия изменилась. Обновите экран.';
export const ORDER_REQUEST_SESSION_CHANGED_MESSAGE =
  'Сессия изменилась во время запроса. Обновите экран.';

/** The session-owner key of the session stored now. */
export const currentOrderRequestOwner = (): string =>
  mobileSessionOwner(useSessionStore.getState().session);

/**
 * The owner check of an order-request call: fails with `message` once the stored session is no
 * longer `owner`'s (another session, or another organisation of the same driver).
 */
export function assertOrderRequestOwner(
  owner: string,
  message: string = ORDER_REQUEST_OWNER_CHANGED_MESSAGE,
): void {
  if (currentOrderRequestOwner() !== owner) throw new ApiError({ code: 'UNKNOWN', message });
}
