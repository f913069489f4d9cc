import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, spacing } from '../theme';

export type ButtonPendingContentProps = {
  pending: boolean;
  /** Colour of the busy indicator; match the label. */
  color?: string;
  children?: ReactNode;
  /** Layout of the outer box. */
  style?: StyleProp<ViewStyle>;
  /** Layout of the box around the label. */
  contentStyle?: StyleProp<ViewStyle>;
};

/** A button's label, with a busy indicator beside it while `pending`. Disabling is the button's job. */
export function ButtonPendingContent({
  pending,
  color = colors.background,
  children,
  style,
  contentStyle,
}: ButtonPendingContentProps) {
  return (
    <View style={[styles.row, style]}>
      {pending ? (
        <ActivityIndicator size="small" color={color} testID="button-pending-indicator" />
      ) : null}
      <View style={[styles.content, contentStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  content: { flexShrink: 1, alignItems: 'center' },
});
