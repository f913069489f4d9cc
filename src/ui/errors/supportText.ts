import type { ApiError, ErrorCategory } from '@/errors';

export const ERROR_CATEGORY_LABELS: Record<ErrorCategory, string> = {
  network_timeout: 'Таймаут сети',
  network_connection: 'Сетевая ошибка (подключение)',
  network_ssl: 'Сетевая ошибка (SSL/TLS)',
  server_error: 'Ошибка сервера',
  validation_error: 'Ошибка валидации',
  auth_error: 'Ошибка авторизации',
  unknown: 'Неизвестная ошибка',
};

export type SupportDetails = {
  categoryLabel: string;
  code: string;
  statusText: string;
  details: string;
};

/** What the details sheet shows; the category is the stored one, never derived here. */
export function getSupportDetails(error: ApiError): SupportDetails {
  const details = error.technicalDetails;
  return {
    categoryLabel: ERROR_CATEGORY_LABELS[error.category ?? 'unknown'],
    code: error.code,
    statusText: typeof error.status === 'number' ? String(error.status) : 'нет ответа',
    details: details && details.length > 0 ? details : 'нет данных',
  };
}

/** The text that every support action copies or sends. */
export function buildSupportText(error: ApiError): string {
  const { categoryLabel, code, statusText, details } = getSupportDetails(error);
  return [
    'Техническая информация',
    `Категория ошибки: ${categoryLabel}`,
    `Код: ${code}`,
    `HTTP статус: ${statusText}`,
    `Детали:\n${details}`,
  ].join('\n');
}

const TELEGRAM_GREETING = 'Здравствуйте! Ошибка в приложении Korvel: Водитель.';
const EMAIL_SUBJECT = 'Ошибка в приложении Korvel: Водитель';

// encodeURIComponent keeps exactly the letters, digits and - _ . ! ~ * ' ( ), as support links expect.
export function buildTelegramSupportUrl(telegramUrl: string, supportText: string): string {
  return `${telegramUrl}?text=${encodeURIComponent(`${TELEGRAM_GREETING}\n${supportText}`)}`;
}

export function buildEmailSupportUrl(email: string, supportText: string): string {
  return `mailto:${email}?subject=${encodeURIComponent(EMAIL_SUBJECT)}&body=${encodeURIComponent(supportText)}`;
}
