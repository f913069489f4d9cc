/*
 * Checks that in API mode "mock" the exported signing API leads to the mock, and that its three
 * operations reject with one fixed ApiError.
 */
import { signingApi } from '@/api/signing';
import { ApiError } from '@/errors';

import { MOCK_SIGNING_UNAVAILABLE_MESSAGE, mockSigningApi } from './mockSigningApi';

describe('signing in API mode "mock"', () => {
  it('answers through the mock', async () => {
    const status = jest.spyOn(mockSigningApi, 'getSigningStatus');
    // The spy still runs the real method, whose rejection is swallowed because only the forwarded
    // id matters here.
    await signingApi.getSigningStatus('r-7').catch(() => undefined);
    expect(status).toHaveBeenCalledWith('r-7');
  });

  it.each([
    ['startSigning', () => signingApi.startSigning('t-1', 'Unep')],
    ['getSigningStatus', () => signingApi.getSigningStatus('r-1')],
    ['getSigningOpportunities', () => signingApi.getSigningOpportunities('t-1')],
  ])('%s fails at once with the mock message', async (_, run) => {
    const error = await run().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'UNKNOWN', message: MOCK_SIGNING_UNAVAILABLE_MESSAGE });
  });
});
