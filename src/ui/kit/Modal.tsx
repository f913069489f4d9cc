import { Modal as NativeModal, type ModalProps as NativeModalProps } from 'react-native';

import { useBackPress } from './useBackPress';

export type ModalProps = Omit<NativeModalProps, 'onRequestClose'> & {
  /** What the back does while the modal is shown; a modal that keeps itself passes a no-op. */
  onRequestClose: () => void;
};

/**
 * React Native's modal that takes the back while it is shown, the browser's as the phone's: the
 * back goes to onRequestClose and never to the screen beneath.
 *
 * On the phone the modal's own window takes the hardware back and hands it to onRequestClose;
 * the application's back listeners hear nothing meanwhile, so the listener below is called only
 * where no such window exists (the browser) and a back is never answered twice.
 */
export function Modal({ visible = true, onRequestClose, ...props }: ModalProps) {
  useBackPress(visible, onRequestClose);

  return <NativeModal {...props} visible={visible} onRequestClose={onRequestClose} />;
}
