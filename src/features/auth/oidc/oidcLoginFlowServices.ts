import {
  loadMobileRegistrationDraft,
  mobileRegistrationApi,
  saveMobileRegistrationDraft,
} from '@/api/registration';

import { signInSteps } from '../completeSignIn';
import type { OidcLoginFlowServices, PrefetchWaybills } from './oidcLoginFlow';

/** The real services of the OIDC sign-in; the screen adds how its dialog closes and the prefetch. */
export function createOidcLoginFlowServices(
  clearPendingChoice: () => void,
  prefetchWaybills: PrefetchWaybills,
): OidcLoginFlowServices {
  return {
    getContext: (accessToken) => mobileRegistrationApi.getContext(accessToken),
    selectAbonent: (accessToken, organizationId) =>
      mobileRegistrationApi.selectAbonent(accessToken, organizationId),
    logout: (accessToken, refreshToken) => mobileRegistrationApi.logout(accessToken, refreshToken),
    loadDraft: loadMobileRegistrationDraft,
    saveDraft: saveMobileRegistrationDraft,
    ...signInSteps,
    prefetchWaybills,
    clearPendingChoice,
  };
}
