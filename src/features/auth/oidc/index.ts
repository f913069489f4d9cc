export {
  buildOidcAuthorizationRequest,
  type OidcAuthorizationRequest,
} from './buildOidcAuthorizationRequest';
export { createOidcSession } from './createOidcSession';
export {
  defaultOidcBrowserLoginServices,
  type OidcBrowserLoginServices,
  type OidcLoginScenario,
} from './oidcBrowserLoginServices';
export { OIDC_MESSAGES, OIDC_REDIRECT_URI, OIDC_RETURN_PREFIX } from './oidcConstants';
export {
  completeOidcLogin,
  continueOidcLogin,
  discardOidcLogin,
  getOidcAbonentLabel,
  getOidcFlowKey,
  OIDC_ABONENT_INCOMPLETE_MESSAGE,
  OIDC_LOGIN_DISABLED_MESSAGE,
  startOidcRegistration,
  type OidcLoginFlowServices,
  type OidcLoginMode,
  type OidcLoginOutcome,
  type PrefetchWaybills,
} from './oidcLoginFlow';
export { createOidcLoginFlowServices } from './oidcLoginFlowServices';
export {
  buildGoskeyContinuationUrl,
  parseOidcReturnUrl,
  type OidcReturn,
} from './parseOidcReturnUrl';
export { useOidcBrowserLogin, type OidcBrowserLoginResult } from './useOidcBrowserLogin';
export {
  useOidcLoginFlow,
  type OidcBusySlot,
  type OidcLoginFlow,
  type OidcLoginFlowScreen,
} from './useOidcLoginFlow';
