export {
  REGISTRATION_STAGES,
  registrationStageSchema,
  type RegistrationStage,
} from './RegistrationStage';
export type { OidcLoginResult, OidcTokens } from './OidcLoginResult';
export type {
  RegistrationAbonent,
  RegistrationContext,
  RegistrationContextCard,
} from './RegistrationContext';
export {
  mobileRegistrationDraftSchema,
  type MobileRegistrationDraft,
  type MobileRegistrationDraftForm,
} from './mobileRegistrationDraftSchema';
export { normalizePersonalName } from './normalizePersonalName';
