import type { z } from 'zod';

import { ApiError } from '@/errors';

export const ORDER_REQUEST_PROTOCOL_ERROR_MESSAGE =
  'Сервер вернул некорректные данные ЭЗЗ. Обновите экран или обратитесь в поддержку.';

/** A schema, or one built on its first parse. */
type ReplyReader<T> = { safeParse(value: unknown): z.ZodSafeParseResult<T> };

/** The validated (and normalised) reply, or PROTOCOL_ERROR with the validation failure as cause. */
export function parseOrderRequestResponse<T>(schema: ReplyReader<T>, reply: unknown): T {
  const result = schema.safeParse(reply);
  if (!result.success) {
    throw new ApiError({
      code: 'PROTOCOL_ERROR',
      message: ORDER_REQUEST_PROTOCOL_ERROR_MESSAGE,
      cause: result.error,
    });
  }
  return result.data;
}
