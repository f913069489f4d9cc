export {
  formatCountdown,
  isCanonicalPhone,
  normalizePhoneInput,
  normalizeSmsPhone,
  PHONE_FORMAT_MESSAGE,
  PHONE_REQUIRED_MESSAGE,
  phoneAuthFormSchema,
  phoneSchema,
  requestSmsSchema,
  SMS_CODE_MESSAGE,
  smsCodeFormSchema,
  smsCodeSchema,
  verifySmsSchema,
  type PhoneAuthForm,
  type SmsCodeForm,
} from './phoneRules';
export { editSmsPhone, type EditedPhone, type TextSelection } from './editSmsPhone';
export {
  getSmsResendStorageKey,
  hydrateSmsResendCooldown,
  requestSmsWithCooldown,
  SMS_COUNTDOWN_TICK_MS,
  SMS_RESEND_TIMEOUT_MS,
  SMS_RESEND_TIMEOUT_SECONDS,
  useSmsResendStore,
  type SmsPurpose,
  type SmsResendEntry,
} from './smsResendCooldown';
export { useSmsResendCooldown, type SmsResendCooldown } from './useSmsResendCooldown';
