import type { z } from 'zod';

import { ApiError } from '@/errors';

export const ORDER_REQUEST_PROTOCOL_ERROR_MESSAGE =
  'Сервер вернул некорректные данные ЭЗЗ. Обновите экран или обратитесь в поддержку.';

/** The validated (and normalised) reply, or PROTOCOL_ERROR with the validation failure as cause. */
export function parseOrderRequestResponse<S extends z.ZodType>(
  schema: S,
  reply: unknown,
): z.output<S> {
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
