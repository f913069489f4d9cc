import { isWellFormedText } from '@/entities/wire';
import { ApiError } from '@/errors';

export const INVALID_CACHE_ID_MESSAGE = 'Некорректный идентификатор файла в кэше.';

/**
 * The longest encoded id in a file or folder name. Android allows 255 bytes a name; the cache
 * adds at most 13 characters around an id (".pdf.download", "session-").
 */
export const MAX_CACHE_NAME_LENGTH = 240;

/**
 * An id of the server or of the session as one file or folder name. Everything but ASCII
 * letters, digits, "-" and "_" is percent-encoded (the dot too, so "." and ".." cannot arise),
 * which keeps the name reversible and free of path separators. An empty id, one with a half
 * surrogate pair (it has no UTF-8 form) and one whose name would pass the file system's limit
 * are refused.
 */
export function encodeCacheName(id: string): string {
  if (typeof id !== 'string' || id === '' || !isWellFormedText(id)) {
    throw new ApiError({ code: 'VALIDATION_ERROR', message: INVALID_CACHE_ID_MESSAGE });
  }
  const name = encodeURIComponent(id).replace(
    /[!'()*.~]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  if (name.length > MAX_CACHE_NAME_LENGTH) {
    throw new ApiError({ code: 'VALIDATION_ERROR', message: INVALID_CACHE_ID_MESSAGE });
  }
  return name;
}

/**
 * A file name placed into a file URI. The platform decodes escapes of a URI into the path, so
 * the name's own "%" must be escaped once more to reach the disk as written.
 */
export function toUriSegment(name: string): string {
  return encodeURIComponent(name);
}

/** Joins a folder URI (ending with "/") and names into a URI; a folder URI gets a trailing "/". */
export function childUri(directory: string, names: string[], isDirectory: boolean): string {
  const path = names.map(toUriSegment).join('/');
  return `${directory}${path}${isDirectory && path !== '' ? '/' : ''}`;
}
