import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';
import { useLatest } from './useLatest';

/** How long a success notice stays. */
export const TIMED_ACTION_FEEDBACK_MS = 4000;

export type TimedActionFeedbackProps = {
  /** None or the empty text shows nothing. */
  message?: string | null;
  /** Called once when the notice has shown for a while; the caller clears its message here. */
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A short-lived success notice, announced politely to screen readers. */
export function TimedActionFeedback({ message, onDismiss, style }: TimedActionFeedbackProps) {
  const dismissRef = useLatest(onDismiss);

  useEffect(() => {
    if (!message) return;
    // A new message starts its own time; the dismissal runs once per shown message.
    const timer = setTimeout(() => dismissRef.current?.(), TIMED_ACTION_FEEDBACK_MS);
    return () => clearTimeout(timer);
  }, [message, dismissRef]);

  if (!message) return null;
  return (
    <View style={[styles.box, style]} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.accentBorder,
    backgroundColor: colors.accentTint,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  text: { color: colors.successText, fontSize: fontSizes.body },
});
