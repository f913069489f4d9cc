export {
  AUTH_QR_PAYLOAD_MAX_LENGTH,
  isAuthQRPayload,
  parseAuthQrPayload,
  type AuthQRPayload,
} from './authQrPayload';
export type { QrAuthScannerProps } from './qrLogin';
export { openPrivacyPolicy } from './loginScreenAids';
export { completeLogin, completeSignIn, signInSteps, type SignInSteps } from './completeSignIn';
export { useLoginByQrCodeMutation } from './useLoginByQrCodeMutation';
export { useLogoutMutation } from './useLogoutMutation';
export { useRequestSmsCodeMutation } from './useRequestSmsCodeMutation';
export {
  useSendDriverPhoneCodeMutation,
  type SendDriverPhoneCodeResult,
  type SendDriverPhoneCodeVariables,
} from './useSendDriverPhoneCodeMutation';
export { useVerifySmsCodeMutation } from './useVerifySmsCodeMutation';
export { normalizeRegistrationNumber, resolveRegistrationStage } from './registrationStage';

// OIDC browser login, the sign-in decision after it and the organisation choice.
export * from './oidc';
export { SessionAccessTokenRefresh } from './SessionAccessTokenRefresh';

// The login screens' bodies.
export { PhoneAuthScreen } from './login/PhoneAuthScreen';
export { SmsAuthScreen } from './login/SmsAuthScreen';
