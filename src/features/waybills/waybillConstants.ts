/** Polling interval of a waybill's card and of its PDF visualization. */
export const WAYBILL_REFRESH_INTERVAL_MS = 300_000;

export const NOT_SIGNED_IN_MESSAGE = 'Пользователь не авторизован.';
export const OWNER_CHANGED_MESSAGE = 'Организация или сессия изменилась. Обновите экран.';
export const OWNER_CHANGED_DURING_REQUEST_MESSAGE =
  'Сессия изменилась во время запроса. Обновите экран.';
export const ARCHIVE_OFFLINE_MESSAGE = 'Для изменения архива подключитесь к интернету.';
