import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, spacing, useKeyboardBottomInset } from '@/ui';

export type LoginScreenFrameProps = {
  /** The top block: the title, the field and its errors. */
  top: ReactNode;
  /** The bottom block: the buttons, kept above the keyboard. */
  bottom: ReactNode;
  /** Drawn over the frame, such as a dialog. */
  overlay?: ReactNode;
};

/** The frame of the phone and SMS screens: two blocks apart, scrolled above the keyboard. */
export function LoginScreenFrame({ top, bottom, overlay }: LoginScreenFrameProps) {
  const keyboardInset = useKeyboardBottomInset();
  return (
    <SafeAreaView style={frameStyles.root} edges={['top']}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[frameStyles.content, { paddingBottom: keyboardInset + 16 }]}
      >
        <View style={frameStyles.block}>{top}</View>
        <View style={frameStyles.block}>{bottom}</View>
      </ScrollView>
      {overlay}
    </SafeAreaView>
  );
}

export const frameStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { flexGrow: 1, justifyContent: 'space-between', padding: spacing.xl, gap: spacing.xxl },
  block: { gap: spacing.md },
});
