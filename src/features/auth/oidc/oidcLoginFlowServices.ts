/*
 * Builds the set of services the OIDC login flow runs on, from the registration API, the draft
 * storage, the shared sign-in steps and the waybill prefetch. The caller supplies only the
 * callback that closes its organisation dialog.
 */
import {
  loadMobileRegistrationDraft,
  mobileRegistrationApi,
  saveMobileRegistrationDraft,
} from '@/api/registration';
import { prefetchWaybillsAfterAuth } from '@/features/waybills';

import { signInSteps } from '../completeSignIn';
import type { OidcLoginFlowServices } from './oidcLoginFlow';

/** The real services of the OIDC sign-in; the screen adds how its dialog closes. */
export function createOidcLoginFlowServices(clearPendingChoice: () => void): OidcLoginFlowServices {
  return {
    // The arrow functions call through mobileRegistrationApi, so its methods keep their receiver.
    getContext: (accessToken) => mobileRegistrationApi.getContext(accessToken),
    selectAbonent: (accessToken, organizationId) =>
      mobileRegistrationApi.selectAbonent(accessToken, organizationId),
    logout: (accessToken, refreshToken) => mobileRegistrationApi.logout(accessToken, refreshToken),
    loadDraft: loadMobileRegistrationDraft,
    saveDraft: saveMobileRegistrationDraft,
    ...signInSteps,
    prefetchWaybills: prefetchWaybillsAfterAuth,
    clearPendingChoice,
  };
}
