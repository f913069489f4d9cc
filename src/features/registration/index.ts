export { MobileRegistrationScreen } from './MobileRegistrationScreen';
export {
  useMobileRegistration,
  type MobileRegistration,
  type RegistrationApplicationSection,
  type RegistrationCardSection,
  type RegistrationDriverSection,
  type RegistrationPage,
  type RegistrationSignatureSection,
} from './useMobileRegistration';
export type { DriverSetupStep, PhoneChallenge, SignerMode } from './state/registrationState';
export {
  OIDC_SESSION_CHANGED_MESSAGE,
  requireOidcSession,
  updateOidcSession,
} from './registrationSession';
export { registrationPreviewFileUri } from './registrationPreviewFile';
export {
  delayAfterCheck,
  delayAfterFailure,
  MAX_STATUS_CHECKS,
  MAX_STATUS_FAILURES,
} from './registrationPolling';
