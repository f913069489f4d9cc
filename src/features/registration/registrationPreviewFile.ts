import { ApiError } from '@/errors';
import { getCacheDirectoryUri } from '@/platform/fileSystem';

export const INVALID_REGISTRATION_ID_MESSAGE = 'Некорректный идентификатор в адресе запроса.';

/**
 * The cache file of an application's PDF, "mobile-registration-{id}.pdf". The file system
 * decodes escapes of the address into the path, so an id that would name another folder (a
 * slash, a backslash, a NUL, "." or "..") is refused rather than escaped.
 */
export function registrationPreviewFileUri(registrationId: string): string {
  if (
    registrationId === '' ||
    registrationId === '.' ||
    registrationId === '..' ||
    /[/\\\0]/.test(registrationId)
  ) {
    throw new ApiError({ code: 'VALIDATION_ERROR', message: INVALID_REGISTRATION_ID_MESSAGE });
  }
  return `${getCacheDirectoryUri()}mobile-registration-${encodeURIComponent(registrationId)}.pdf`;
}
