import { ApiError } from '@/errors';

/** The refusal of an SMS request while the phone is confirmed offline; no cooldown starts. */
export function offlineSmsError(): ApiError {
  return new ApiError({
    code: 'OFFLINE_CACHE_MISS',
    category: 'network_connection',
    message: 'Для отправки SMS подключитесь к интернету.',
  });
}
