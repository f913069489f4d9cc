import {
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetTextInput,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, TextInput } from 'react-native';

import { colors, radii } from '../theme';

/** The heights of every Goskey signing sheet: a comfortable one and nearly the whole screen. */
export const GOSKEY_SIGNING_SNAP_POINTS: readonly string[] = ['75%', '92%'];

const DEFAULT_SNAP_POINTS: readonly string[] = ['85%'];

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

/**
 * A bottom sheet around one document action. It never closes by itself: a drag down, a tap on
 * the dimmed screen and the system back action ask the owner through `onRequestClose`, and a
 * sheet that the library closed while the owner keeps it open is presented again.
 */
export function DocumentActionSheet({
  open,
  busy = false,
  onRequestClose,
  snapPoints = DEFAULT_SNAP_POINTS,
  backgroundColor = colors.surface,
  preventDismiss = false,
  children,
}: DocumentActionSheetProps) {
  const sheetRef = useRef<BottomSheetModal>(null);
  const presentedRef = useRef(false);
  const requestCloseRef = useRef(onRequestClose);
  const [closedBySheet, setClosedBySheet] = useState(0);

  useEffect(() => {
    requestCloseRef.current = onRequestClose;
  });

  useEffect(() => {
    if (open && !presentedRef.current) {
      presentedRef.current = true;
      sheetRef.current?.present();
    } else if (!open && presentedRef.current) {
      presentedRef.current = false;
      sheetRef.current?.dismiss();
    }
  }, [open, closedBySheet]);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      requestCloseRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  useEffect(
    () => () => {
      presentedRef.current = false;
    },
    [],
  );

  const handleDismiss = () => {
    if (!presentedRef.current) return;
    // Dragged away by the driver: the owner decides, and a kept sheet comes back.
    presentedRef.current = false;
    requestCloseRef.current();
    setClosedBySheet((count) => count + 1);
  };

  const locked = busy || preventDismiss;

  return (
    <BottomSheetModal
      ref={sheetRef}
      snapPoints={snapPoints as (string | number)[]}
      enableDynamicSizing={false}
      enablePanDownToClose={!locked}
      onDismiss={handleDismiss}
      backgroundStyle={[styles.background, { backgroundColor }]}
      backdropComponent={() => (
        <Pressable
          testID="document-action-sheet-backdrop"
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => requestCloseRef.current()}
        />
      )}
    >
      {children}
    </BottomSheetModal>
  );
}

/** The scroll view for the content of a sheet (scrolls together with the sheet's drag). */
export const DocumentActionSheetScrollView = BottomSheetScrollView;
/**
 * The text input for a sheet's forms (keeps the field above the keyboard). The browser has no
 * on-screen keyboard to avoid, and the sheet's own input fails on blur there (it asks the native
 * text-input registry for the focused field), so the browser build takes the plain input.
 */
export const DocumentActionSheetTextInput =
  Platform.OS === 'web' ? TextInput : BottomSheetTextInput;
/** Mounted once above the routes: the home of every sheet. */
export const SheetProvider = BottomSheetModalProvider;

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: radii.xl, borderTopRightRadius: radii.xl },
  backdrop: { backgroundColor: colors.sheetBackdrop },
});
