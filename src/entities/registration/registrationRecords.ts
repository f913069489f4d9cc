import type { RegistrationStage } from './RegistrationStage';
import type { MobileRegistrationDraftForm } from './mobileRegistrationDraftSchema';

export type RegistrationCardType = 'Fl' | 'Ip' | 'Ul';

/** The applicant card the driver edits; the OGRN / OGRNIP is held beside it. */
export type RegistrationCard = {
  type: RegistrationCardType;
  name: string;
  inn: string;
  kpp: string;
  taxAuthorityCode: string;
  address: string;
  factAddress: string;
  email: string;
  phone: string;
  accessAllowedOtherOperators: boolean;
  isIncomingInvitationOptional: boolean;
  abonentUsageComment: string;
};

export type RegistrationCardField = keyof RegistrationCard;

/** The card fields plus the OGRN / OGRNIP, as the card form validates them together. */
export type RegistrationCardValues = RegistrationCard & { ogrnip: string };

export const EMPTY_CARD: RegistrationCard = Object.freeze({
  type: 'Fl',
  name: '',
  inn: '',
  kpp: '',
  taxAuthorityCode: '',
  address: '',
  factAddress: '',
  email: '',
  phone: '',
  accessAllowedOtherOperators: true,
  isIncomingInvitationOptional: false,
  abonentUsageComment: '',
});

/** The driver profile that a registration creates. */
export type DriverProfile = {
  lastName: string;
  firstName: string;
  patronymic: string;
  phone: string;
  inn: string;
  licenseSeries: string;
  licenseNumber: string;
  licenseIssueDate: string;
};

export type DriverProfileField = keyof DriverProfile;

export const EMPTY_DRIVER: DriverProfile = Object.freeze({
  lastName: '',
  firstName: '',
  patronymic: '',
  phone: '',
  inn: '',
  licenseSeries: '',
  licenseNumber: '',
  licenseIssueDate: '',
});

/** The application as the back end takes and returns it. */
export type RegistrationApplicationForm = MobileRegistrationDraftForm;

/** The signing and registration state of an application, as the back end reports it. */
export type RegistrationApplicationStatus = {
  stage: RegistrationStage;
  registrationId: string;
  signingRequestId: string;
  edmsAbonentId?: string;
  edmsAbonentUserId?: string;
  errorCode?: string;
  errorMessage?: string;
  canApproveOrderRequestsInMobile?: boolean;
};

/** Progress of one registration step: valid required fields out of all required ones. */
export type RegistrationCompletion = { completedFields: number; totalFields: number };

export const CARD_TYPES: readonly { value: RegistrationCardType; label: string }[] = [
  { value: 'Fl', label: 'Физическое лицо' },
  { value: 'Ip', label: 'Индивидуальный предприниматель' },
  { value: 'Ul', label: 'Юридическое лицо' },
];

export const REGISTRATION_STEPS: readonly { step: number; label: string }[] = [
  { step: 1, label: 'Данные' },
  { step: 2, label: 'Заявление' },
  { step: 3, label: 'Подписание' },
  { step: 4, label: 'Профиль' },
];

/** The gap the registration form leaves above a field it scrolls into view. */
export const REGISTRATION_FOCUS_TOP_GAP = 16;
