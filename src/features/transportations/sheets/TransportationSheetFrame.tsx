/*
 * Lays out a bottom sheet whose title and content scroll while the two footer buttons stay in
 * view. The frame decides nothing itself: visibility comes from the caller, and each button or
 * closing gesture is passed on as a callback. The apply and reset buttons do not call onClose, so
 * the callers' handlers must close the sheet when they are done.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Button,
  colors,
  DocumentActionSheet,
  DocumentActionSheetScrollView,
  fontSizes,
  spacing,
} from '@/ui';

export type TransportationSheetFrameProps = {
  visible: boolean;
  /** "85%" for the filters, "70%" for the sort: one fixed height, not the content's. */
  height: string;
  title: string;
  /** Every way of closing but the footer: the backdrop, a drag down, the back button. */
  onClose: () => void;
  onApply: () => void;
  onReset: () => void;
  children?: ReactNode;
};

/**
 * Used where the bottom safe-area inset is smaller: an inset of 0 gives 12, an inset of 34 stays
 * 34.
 */
const MIN_FOOTER_PADDING = 12;

/** The common frame of the list's sheets: title, scrolling content, "Применить" over "Сбросить". */
export function TransportationSheetFrame({
  visible,
  height,
  title,
  onClose,
  onApply,
  onReset,
  children,
}: TransportationSheetFrameProps) {
  const insets = useSafeAreaInsets();
  // The single snap point keeps one height, and 'handled' lets a tap on a chip or button inside
  // the scroll view act at once while the keyboard is up.
  return (
    <DocumentActionSheet open={visible} onRequestClose={onClose} snapPoints={[height]}>
      <View style={styles.body}>
        <DocumentActionSheetScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
        </DocumentActionSheetScrollView>
        <View
          style={[styles.footer, { paddingBottom: Math.max(insets.bottom, MIN_FOOTER_PADDING) }]}
        >
          <Button title="Применить" onPress={onApply} />
          <Button title="Сбросить" variant="link" onPress={onReset} />
        </View>
      </View>
    </DocumentActionSheet>
  );
}

export function TransportationSheetSection({
  title,
  children,
}: {
  title: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Both body and scroll take flex: 1, which gives the scroll view the height left above the footer;
 * sized by its content, it could push the buttons off the sheet.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.lg },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  section: { gap: spacing.sm },
  sectionTitle: {
    fontSize: fontSizes.caption,
    fontWeight: '600',
    color: colors.textSecondary,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    gap: spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderMuted,
    backgroundColor: colors.surface,
  },
});
