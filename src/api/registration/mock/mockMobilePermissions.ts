import { MOCK_CONNECTION_DELAY_MS } from './mockOidcApi';
import { loadMockRegistrationState } from './mockRegistrationState';

/**
 * The driver's rights in the mock: both in the scenario "existing"; otherwise signing once the
 * application is connected, and approving order requests when it also asked for that right.
 */
export async function getMockMobilePermissions(): Promise<{
  canApproveOrderRequests: boolean;
  canSignDocuments: boolean;
}> {
  const state = await loadMockRegistrationState();
  if (state.scenario === 'existing') {
    return { canApproveOrderRequests: true, canSignDocuments: true };
  }
  const confirmedAt = state.application?.signatureConfirmedAt;
  const connected =
    confirmedAt !== undefined && Date.now() - confirmedAt >= MOCK_CONNECTION_DELAY_MS;
  return {
    canApproveOrderRequests:
      connected && state.application?.canApproveOrderRequestsInMobile === true,
    canSignDocuments: connected,
  };
}
