import { ApiError } from '@/errors';

export const INVALID_CACHE_ID_MESSAGE = 'Некорректный идентификатор файла в кэше.';

/**
 * An id of the server or of the session as one file or folder name. Everything but ASCII
 * letters, digits, "-" and "_" is percent-encoded (the dot too, so "." and ".." cannot arise),
 * which keeps the name reversible and free of path separators; an empty id is refused.
 */
export function encodeCacheName(id: string): string {
  if (typeof id !== 'string' || id === '') {
    throw new ApiError({ code: 'VALIDATION_ERROR', message: INVALID_CACHE_ID_MESSAGE });
  }
  return encodeURIComponent(id).replace(
    /[!'()*.~]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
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
