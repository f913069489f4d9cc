export {
  useMobileRegistration,
  type DriverSetupStep,
  type MobileRegistrationController,
  type PhoneChallenge,
  type SignerMode,
} from './useMobileRegistration';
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
export * from '@/ui/registration';
