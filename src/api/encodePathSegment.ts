import { isWellFormedText } from '@/entities/wire';
import { ApiError } from '@/errors';

export const INVALID_PATH_ID_MESSAGE = 'Некорректный идентификатор в адресе запроса.';

/** The longest id placed into a request path; server ids are far shorter. */
export const MAX_PATH_ID_LENGTH = 255;

/**
 * An id placed into a request path, percent-encoded as one segment. An empty id, "." or ".."
 * would stay as it is and change the endpoint, a half surrogate pair can't be encoded at all, and
 * an id longer than any server's is no id: each is refused before anything is sent.
 */
export function encodePathSegment(id: string | number): string {
  const text = String(id);
  if (
    text === '' ||
    text === '.' ||
    text === '..' ||
    text.length > MAX_PATH_ID_LENGTH ||
    !isWellFormedText(text)
  ) {
    throw new ApiError({ code: 'VALIDATION_ERROR', message: INVALID_PATH_ID_MESSAGE });
  }
  return encodeURIComponent(text);
}
