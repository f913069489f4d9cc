/*
 * Draws one alert box from its props and keeps no state of its own. A press on a button goes
 * straight to that button's `onPress`; the box does not close itself, so whoever renders it must
 * turn `visible` off or pass the next dialog. A backdrop tap and the system's close request share
 * one path, `dismiss`, which `cancelable` gates. AppDialogHost feeds it from the dialog queue.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_APP_DIALOG_BUTTONS, type AppDialogButton } from './appDialog';
import { Modal } from '../kit/Modal';
import { colors, fontSizes, MIN_TOUCH_TARGET, spacing } from '../theme';

/**
 * The title and message may change while the box is visible: the host swaps in the next queued
 * dialog this way.
 */
export type AppDialogProps = {
  visible: boolean;
  title: string;
  /** Plain or formatted text (nested Text elements). */
  message?: ReactNode;
  /**
   * Absent and empty mean the same: the default single button is shown.
   */
  buttons?: readonly AppDialogButton[];
  /**
   * Counts as false when absent, so a backdrop tap or the back button then does nothing.
   */
  cancelable?: boolean;
  /**
   * Called for a backdrop tap or a close request, not for a button press.
   */
  onDismiss?: () => void;
};

/** The application's own alert: a centred box over a dimmed backdrop. */
export function AppDialog({
  visible,
  title,
  message,
  buttons,
  cancelable = false,
  onDismiss,
}: AppDialogProps) {
  // The default button carries no `onPress`, so pressing it here has no effect; a caller that
  // wants it to close must pass a button with a handler, as the host does.
  const shown = buttons && buttons.length > 0 ? buttons : DEFAULT_APP_DIALOG_BUTTONS;
  const dismiss = () => {
    if (cancelable) {
      onDismiss?.();
    }
  };

  // The backdrop is a sibling drawn before the box, not its parent, so a tap inside the box does
  // not reach `dismiss`. An empty message renders no Text, which also avoids a stray gap. Button
  // keys start with the index, so two buttons with the same label stay distinct.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={dismiss}
      statusBarTranslucent
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          testID="app-dialog-backdrop"
        />
        <View style={styles.box} accessibilityViewIsModal>
          <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {message ? <Text style={styles.message}>{message}</Text> : null}
            <View style={styles.buttons}>
              {shown.map((button, index) => (
                <Pressable
                  key={`${index}-${button.text ?? 'ОК'}`}
                  accessibilityRole="button"
                  onPress={button.onPress}
                  style={({ pressed }) => [
                    styles.button,
                    button.isPreferred && styles.preferred,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      button.style === 'cancel' && styles.cancelText,
                      button.style === 'destructive' && styles.destructiveText,
                    ]}
                  >
                    {button.text ?? 'ОК'}
                  </Text>
                </Pressable>
              ))}
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box is capped at the height inside the root's padding and its content scrolls, so a long
 * message cannot push the buttons out of reach. Buttons wrap to a new row when their labels do not
 * fit.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.dialogBackdrop,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    borderRadius: 14,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  content: { padding: spacing.xl, gap: spacing.md },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.textStrong },
  message: { fontSize: fontSizes.bodyLarge, lineHeight: 21, color: colors.textBody },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preferred: { backgroundColor: colors.primaryTint },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: fontSizes.bodyLarge, fontWeight: '600', color: colors.primary },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.destructive },
});
