import type { ReactNode } from 'react';

export type DocumentActionSheetProps = {
  open: boolean;
  /** The owner is working: the driver cannot drag the sheet away. */
  busy?: boolean;
  /** Every attempt of the driver to dismiss the sheet; the owner closes it by clearing `open`. */
  onRequestClose: () => void;
  snapPoints?: readonly (string | number)[];
  backgroundColor?: string;
  /** The sheet cannot be dragged away (the owner still hears taps beside it and back). */
  preventDismiss?: boolean;
  children?: ReactNode;
};
