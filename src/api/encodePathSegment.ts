import { ApiError } from '@/errors';

export const INVALID_PATH_ID_MESSAGE = 'Некорректный идентификатор в адресе запроса.';

/**
 * An id placed into a request path, percent-encoded as one segment. An empty id, "." or ".."
 * would stay as it is and change the endpoint, so it is refused before anything is sent.
 */
export function encodePathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiError({ code: 'VALIDATION_ERROR', message: INVALID_PATH_ID_MESSAGE });
  }
  return encodeURIComponent(text);
}
