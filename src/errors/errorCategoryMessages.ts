import type { ErrorCategory } from './ApiError';

/** What the driver reads for each category; validation errors show their own message instead. */
export const ERROR_CATEGORY_MESSAGES: Readonly<Record<ErrorCategory, string>> = Object.freeze({
  network_timeout: 'Сервер не отвечает. Проверьте подключение к интернету и повторите попытку.',
  network_connection: 'Не удалось подключиться к серверу. Проверьте интернет-соединение.',
  network_ssl:
    'Не удалось установить защищённое соединение. Проверьте настройки даты и времени на устройстве или обновите приложение.',
  server_error: 'Ошибка на стороне сервера. Попробуйте повторить попытку позже.',
  validation_error: '',
  auth_error: 'Сессия недействительна. Войдите заново.',
  unknown: 'Произошла непредвиденная ошибка. Попробуйте повторить попытку.',
});

export const UNKNOWN_ERROR_MESSAGE = ERROR_CATEGORY_MESSAGES.unknown;
