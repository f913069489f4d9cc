/*
 * Shows a spinner row while the resend cooldown is being read and a countdown line while it is
 * active, and nothing otherwise.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { formatCountdown, type SmsResendCooldown } from '@/entities/phone';
import { colors, fontSizes, spacing } from '@/ui';

/** Where the SMS resend cooldown stands: still being read, or how long until the next SMS. */
export function ResendCooldownNote({ cooldown }: { cooldown: SmsResendCooldown }) {
  // A failed read hides the spinner, as it would never end; the screens show that error with a
  // retry button. A full three-minute wait reads 3:00.
  return (
    <>
      {!cooldown.isHydrated && !cooldown.error ? (
        <View style={styles.row}>
          <ActivityIndicator size="small" />
          <Text style={styles.hint}>Проверяем время повторной отправки…</Text>
        </View>
      ) : null}
      {cooldown.isActive ? (
        <Text style={styles.hint}>
          Отправить код повторно можно через {formatCountdown(cooldown.secondsLeft)}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  hint: { fontSize: fontSizes.small, color: colors.textSecondary, textAlign: 'center' },
});
