// The kit: every shared UI piece that screens use.
export * from './errors';
export * from './dialogs';
export * from './layout';
export { ButtonPendingContent } from './kit/ButtonPendingContent';
export type { ButtonPendingContentProps } from './kit/ButtonPendingContent';
export { VerticalStepper } from './kit/VerticalStepper';
export type { VerticalStepperProps } from './kit/VerticalStepper';
export { FullScreenLoader } from './kit/FullScreenLoader';
export { theme, colors, spacing, fontSizes, radii, MIN_TOUCH_TARGET } from './theme';
export type { Theme } from './theme';
