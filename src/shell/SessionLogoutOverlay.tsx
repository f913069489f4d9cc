/*
 * Shows a spinner and a text over the screen for as long as the store's `isLoggingOut` is true. It
 * keeps no state of its own, so the store alone opens and closes it. A screen reader meets the
 * content as one busy progress bar with its own label.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useSessionStore } from '@/session';
import { colors, Modal, spacing, fontSizes } from '@/ui';

const noop = () => undefined;

/** Blocks the screen while a logout runs. */
export function SessionLogoutOverlay() {
  const isLoggingOut = useSessionStore((state) => state.isLoggingOut);
  return (
    <Modal
      visible={isLoggingOut}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      // The back action does nothing while the logout runs.
      onRequestClose={noop}
    >
      <View
        style={styles.root}
        accessible
        accessibilityLabel="Выход из аккаунта"
        accessibilityRole="progressbar"
        accessibilityState={{ busy: true }}
        accessibilityViewIsModal
      >
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.text}>Выходим из аккаунта…</Text>
      </View>
    </Modal>
  );
}

/**
 * The modal itself is transparent, so this background, stretched by `flex: 1`, is what covers the
 * routes.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    backgroundColor: colors.logoutBackdrop,
  },
  text: { fontSize: fontSizes.subtitle, color: colors.textStrong },
});
