import { encodePathSegment } from '@/api';
import { ApiError } from '@/errors';

/** Why an id cannot name a waybill in a request ("" , "." or ".."); none for a usable id. */
export function waybillIdError(id: string): ApiError | null {
  try {
    encodePathSegment(id);
    return null;
  } catch (error) {
    return error instanceof ApiError
      ? error
      : new ApiError({ code: 'VALIDATION_ERROR', message: String(error) });
  }
}
