export {
  appDialog,
  completeAppDialog,
  DEFAULT_APP_DIALOG_BUTTONS,
  dismissAllAppDialogs,
  useAppDialogStore,
} from './appDialog';
export type { AppDialogButton, AppDialogOptions, AppDialogRequest } from './appDialog';
export { AppDialog } from './AppDialog';
export type { AppDialogProps } from './AppDialog';
export { AppDialogHost } from './AppDialogHost';
