export {
  REGISTRATION_STAGES,
  registrationStageSchema,
  type RegistrationStage,
} from './RegistrationStage';
export {
  accessTokenExpiryFromLifetime,
  MAX_ACCESS_TOKEN_LIFETIME_SECONDS,
} from './accessTokenLifetime';
export type { OidcLoginResult, OidcTokens } from './OidcLoginResult';
export type {
  RegistrationAbonent,
  RegistrationContext,
  RegistrationContextCard,
} from './RegistrationContext';
export {
  mobileRegistrationDraftSchema,
  registrationApplicationFormSchema,
  type MobileRegistrationDraft,
  type MobileRegistrationDraftForm,
} from './mobileRegistrationDraftSchema';
export { normalizePersonalName } from './personalName';
export {
  CARD_TYPES,
  EMPTY_CARD,
  EMPTY_DRIVER,
  REGISTRATION_FOCUS_TOP_GAP,
  REGISTRATION_STEPS,
  type DriverProfile,
  type DriverProfileField,
  type RegistrationApplicationForm,
  type RegistrationApplicationStatus,
  type RegistrationCard,
  type RegistrationCardField,
  type RegistrationCardType,
  type RegistrationCardValues,
  type RegistrationCompletion,
} from './registrationRecords';
export {
  INN_FL_FIRST_WEIGHTS,
  INN_FL_SECOND_WEIGHTS,
  INN_UL_WEIGHTS,
  isValidInn,
  isValidKpp,
  isValidLicenseIssueDate,
  isValidOgrn,
  isValidSnils,
  normalizeRegistrationPhone,
  normalizeRequisite,
} from './requisiteRules';
export {
  driverProfileSchema,
  firstIssueByField,
  registrationCardSchema,
  registrationPhoneCodeSchema,
  registrationSignerSnilsSchema,
  type RegistrationIssue,
  type RegistrationParseResult,
  type RegistrationSchema,
} from './registrationSchemas';
export {
  getDriverProfileCompletion,
  getDriverProfileRequiredFields,
  getRegistrationCardCompletion,
  getRegistrationCardRequiredFields,
  getRegistrationPhoneCodeCompletion,
  getRegistrationSignerCompletion,
} from './registrationCompletion';
export {
  cardToForm,
  formToCard,
  isCardField,
  namesFromFullName,
  restoreDriverValues,
  restorePersonalRegistrationForm,
  type PersonNames,
} from './registrationMappings';
export {
  shouldApplyApplicationStatus,
  type HeldApplicationState,
} from './shouldApplyApplicationStatus';
export {
  RegistrationScrollContext,
  type RegistrationScrollContextValue,
} from './RegistrationScrollContext';
export { loadRegistrationPdf, type PdfViewProps } from './loadRegistrationPdf';
