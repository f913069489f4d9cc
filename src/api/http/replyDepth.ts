import { ApiError } from '@/errors';
import { exceedsJsonDepth, MAX_REPLY_DEPTH } from '@/platform/jsonDepth';

export const REPLY_TOO_DEEP_MESSAGE = 'Сервер вернул некорректные данные. Обратитесь в поддержку.';

/** Refuses a reply nested deeper than any reply of the server with PROTOCOL_ERROR. */
export function checkReplyDepth<T>(reply: T): T {
  if (exceedsJsonDepth(reply, MAX_REPLY_DEPTH)) {
    throw new ApiError({ code: 'PROTOCOL_ERROR', message: REPLY_TOO_DEEP_MESSAGE });
  }
  return reply;
}
