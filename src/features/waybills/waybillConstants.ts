/** Polling interval of a waybill's card and of its PDF visualization. */
export const WAYBILL_REFRESH_INTERVAL_MS = 300_000;

export const NOT_SIGNED_IN_MESSAGE = 'Пользователь не авторизован.';
export const ARCHIVE_OFFLINE_MESSAGE = 'Для изменения архива подключитесь к интернету.';
