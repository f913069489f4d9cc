// The sheet library with the animation and gesture libraries under it: loaded with the first
// sheet in the browser build (see sheetLibrary.web.ts).
import {
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetTextInput,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DocumentActionSheetProps } from './types';
import { useBackPress } from '../kit/useBackPress';
import { useLatest } from '../kit/useLatest';
import { colors, radii } from '../theme';

const DEFAULT_SNAP_POINTS: readonly string[] = ['85%'];

/**
 * A bottom sheet around one document action. It never closes by itself: a drag down, a tap on
 * the dimmed screen and the system back action ask the owner through `onRequestClose`, and a
 * sheet that the library closed while the owner keeps it open is presented again.
 */
export function DocumentActionSheetModal({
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
  // Our own dismissal is under way: its end is no request of the driver's.
  const dismissingRef = useRef(false);
  // Each opening after a dismissal still under way is a new sheet: the library neither shows
  // nor updates a sheet while it animates away, and its late end would close the new one.
  const [generation, setGeneration] = useState(0);
  const generationRef = useLatest(generation);
  const requestCloseRef = useLatest(onRequestClose);
  const [closedBySheet, setClosedBySheet] = useState(0);

  useEffect(() => {
    if (open && !presentedRef.current) {
      if (dismissingRef.current) {
        dismissingRef.current = false;
        setGeneration((current) => current + 1);
        return;
      }
      presentedRef.current = true;
      sheetRef.current?.present();
    } else if (!open && presentedRef.current) {
      presentedRef.current = false;
      dismissingRef.current = true;
      sheetRef.current?.dismiss();
    }
  }, [open, closedBySheet, generation]);

  useBackPress(open, onRequestClose);

  useEffect(
    () => () => {
      presentedRef.current = false;
    },
    [],
  );

  const handleDismiss = (ofGeneration: number) => {
    if (ofGeneration !== generationRef.current) return;
    if (dismissingRef.current) {
      dismissingRef.current = false;
      return;
    }
    if (!presentedRef.current) return;
    // Dragged away by the driver: the owner decides, and a kept sheet comes back.
    presentedRef.current = false;
    requestCloseRef.current();
    setClosedBySheet((count) => count + 1);
  };

  const locked = busy || preventDismiss;
  // From the moment it starts closing the sheet takes no taps: they reach the screen beneath.
  const passThrough = open ? undefined : 'none';

  return (
    <BottomSheetModal
      key={generation}
      ref={sheetRef}
      snapPoints={snapPoints as (string | number)[]}
      enableDynamicSizing={false}
      enablePanDownToClose={!locked}
      onDismiss={() => handleDismiss(generation)}
      style={open ? undefined : styles.passThrough}
      backgroundStyle={[styles.background, { backgroundColor }]}
      backdropComponent={() => (
        <Pressable
          testID="document-action-sheet-backdrop"
          accessible={false}
          pointerEvents={passThrough}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => requestCloseRef.current()}
        />
      )}
    >
      <View style={styles.content} pointerEvents={passThrough}>
        {children}
      </View>
    </BottomSheetModal>
  );
}

/**
 * The home of every sheet, laid over the whole application. It lets taps through to the screens
 * beneath; a presented sheet catches them with its backdrop.
 */
export function SheetHost({ sheets }: { sheets: ReadonlyMap<string, DocumentActionSheetProps> }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        {[...sheets].map(([key, props]) => (
          <DocumentActionSheetModal key={key} {...props} />
        ))}
      </BottomSheetModalProvider>
    </View>
  );
}

export { BottomSheetScrollView, BottomSheetTextInput };

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: radii.xl, borderTopRightRadius: radii.xl },
  backdrop: { backgroundColor: colors.sheetBackdrop },
  content: { flex: 1 },
  passThrough: { pointerEvents: 'none' },
});
