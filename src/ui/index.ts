// The kit: every shared UI piece that screens use.
export * from './errors';
export * from './dialogs';
export * from './layout';
export { Button, buttonLabelColor } from './kit/Button';
export type { ButtonProps, ButtonTone, ButtonVariant } from './kit/Button';
export { ButtonPendingContent } from './kit/ButtonPendingContent';
export type { ButtonPendingContentProps } from './kit/ButtonPendingContent';
export { VerticalStepper } from './kit/VerticalStepper';
export type { VerticalStepperProps } from './kit/VerticalStepper';
export { FullScreenLoader } from './kit/FullScreenLoader';
export { Modal } from './kit/Modal';
export { useBackPress } from './kit/useBackPress';
export { useLeaveWarning } from './kit/useLeaveWarning';
// The back's set-up at start-up, and the history a sign-in or a logout starts afresh.
export { installBackPress, restartHistory } from '@/platform/backPress';
export type { ModalProps } from './kit/Modal';
export { Icon } from './kit/Icon';
export type { IconName, IconProps } from './kit/Icon';
export { theme, colors, spacing, fontSizes, radii, MIN_TOUCH_TARGET } from './theme';
export type { Theme } from './theme';
export { TimedActionFeedback, TIMED_ACTION_FEEDBACK_MS } from './kit/TimedActionFeedback';
export type { TimedActionFeedbackProps } from './kit/TimedActionFeedback';
export {
  SCROLL_TO_END_CLEARANCE,
  SCROLL_TO_END_GAP,
  ScrollToEndButton,
} from './kit/ScrollToEndButton';
export type { ScrollToEndButtonProps } from './kit/ScrollToEndButton';
export { useScrollToEnd } from './kit/useScrollToEnd';
export {
  DocumentActionSheet,
  DocumentActionSheetScrollView,
  DocumentActionSheetTextInput,
  GOSKEY_SIGNING_SNAP_POINTS,
  SheetProvider,
} from './sheets/DocumentActionSheet';
export type { DocumentActionSheetProps } from './sheets/DocumentActionSheet';
export { AppGestureRoot } from './sheets/AppGestureRoot';
export { SvgDrawing } from './svg/SvgDrawing';
export type { SvgDrawingProps, SvgKit } from './svg/SvgDrawing';
export { useDecisionFormScroll } from './kit/useDecisionFormScroll';
export { useLatest } from './kit/useLatest';
export { NATIVE_DRIVER } from './kit/nativeDriver';
export { useMountedRef } from './kit/useMountedRef';
export { RevealOnReport, RevealOnShow, useRevealInScroll } from './kit/useRevealInScroll';
export { useGuardedAction, ACTION_BUSY_MESSAGE } from './kit/useGuardedAction';
export type { ActionGuard, GuardedAction } from './kit/useGuardedAction';
export { firstParam } from './kit/firstParam';
export { SettingsRow } from './kit/SettingsRow';
export type { SettingsRowAction, SettingsRowProps } from './kit/SettingsRow';
export { ToggleSwitch } from './kit/ToggleSwitch';
export type { ToggleSwitchProps } from './kit/ToggleSwitch';
// The autofill hint of an SMS code field, per platform.
export { SMS_CODE_AUTOCOMPLETE } from '@/platform/autofill';
// Code the browser build fetches after its start.
export { loadLater } from '@/platform/loadLater';
export type { LaterCode } from '@/platform/loadLater';
export { useLater } from './kit/useLater';
export type { LaterState } from './kit/useLater';
export { GOSKEY_BUTTON_COLORS, GoskeyButton } from './goskey/GoskeyButton';
export type { GoskeyButtonProps } from './goskey/GoskeyButton';
export { GOSKEY_MARK_PATHS, GoskeyMark } from './goskey/GoskeyMark';
