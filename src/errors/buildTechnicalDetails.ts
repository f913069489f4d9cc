import { isApiError } from './ApiError';
import { readHttpFailure } from './httpFailureFacts';

const UNKNOWN = 'неизвестно';
const NO_REPLY = 'нет ответа';

/**
 * The technical report of a failure for support. It names the request but never its headers or
 * bodies, so no token or personal data ends up in a copied report.
 */
export function buildTechnicalDetails(error: unknown, reason?: string): string {
  const time = `Время: ${new Date().toISOString()}`;
  const failure = readHttpFailure(error);
  if (failure !== undefined) {
    const { status, method, url } = failure;
    const lines = [
      time,
      `Код ошибки: ${nonEmpty(failure.clientCode) ?? UNKNOWN}`,
      `HTTP статус: ${typeof status === 'number' ? String(status) : NO_REPLY}`,
      `URL: ${nonEmpty(url) ? stripQuery(url as string) : UNKNOWN}`,
      `Метод: ${nonEmpty(method) ? (method as string).toUpperCase() : UNKNOWN}`,
      `Сообщение: ${failure.message}`,
    ];
    const trimmedReason = typeof reason === 'string' ? reason.trim() : '';
    if (trimmedReason !== '') lines.push(`Причина: ${trimmedReason}`);
    return lines.join('\n');
  }
  if (isApiError(error)) {
    return [
      time,
      `Код ошибки: ${error.code}`,
      `HTTP статус: ${error.status === undefined ? NO_REPLY : String(error.status)}`,
      `URL: ${UNKNOWN}`,
      `Метод: ${UNKNOWN}`,
      `Сообщение: ${error.message}`,
    ].join('\n');
  }
  return [
    time,
    `Код ошибки: ${UNKNOWN}`,
    `HTTP статус: ${NO_REPLY}`,
    `URL: ${UNKNOWN}`,
    `Метод: ${UNKNOWN}`,
    `Сообщение: ${describe(error)}`,
  ].join('\n');
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// Query parameters may carry search text or one-time codes; the path is enough for support.
function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
