export {
  PreviewLoading,
  RegistrationApplicationPreview,
  RegistrationPreviewContent,
  type RegistrationApplicationPreviewProps,
} from './RegistrationApplicationPreview';
export { RegistrationButton, type RegistrationButtonProps } from './RegistrationButton';
export { RegistrationField, type RegistrationFieldProps } from './RegistrationField';
export {
  RegistrationMobileAccess,
  type RegistrationMobileAccessProps,
} from './RegistrationMobileAccess';
export { RegistrationProgress, type RegistrationProgressProps } from './RegistrationProgress';
export { RegistrationReveal } from './RegistrationReveal';
export { RegistrationScrollView, type RegistrationScrollViewProps } from './RegistrationScrollView';
export { useRegistrationMotionPreference } from './useRegistrationMotionPreference';
export {
  normalizeCompletion,
  useRegistrationProgressAnimation,
} from './useRegistrationProgressAnimation';
export { useRegistrationKeyboardScroll } from './useRegistrationKeyboardScroll';
