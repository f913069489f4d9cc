import { ApiError } from '@/errors';

import type { SigningApi } from '../SigningApi';

export const MOCK_SIGNING_UNAVAILABLE_MESSAGE =
  'Подписание через Госключ недоступно в режиме mock. Используйте тестовый стенд.';

function unavailable(): Promise<never> {
  return Promise.reject(
    new ApiError({ code: 'UNKNOWN', message: MOCK_SIGNING_UNAVAILABLE_MESSAGE }),
  );
}

/** Goskey signing is never offered in mock mode: every operation fails at once. */
export const mockSigningApi: SigningApi = {
  startSigning: unavailable,
  getSigningStatus: unavailable,
  getSigningOpportunities: unavailable,
};
