/*
 * Draws the signing panel purely from its props: heading, progress spinner, text, caller's content
 * and then the actions. It keeps no state; the chosen signature type and the running action belong
 * to the caller, which hears of presses through callbacks. Two flags derived from the props steer
 * the controls, one for a running action and a wider one that also counts the disabled prop. A
 * part whose callback or block is absent is left out.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, colors, fontSizes, GoskeyButton, MIN_TOUCH_TARGET, radii, spacing } from '@/ui';

/** The signature type as the panel spells it. */
export type GoskeyPanelSignMethod = 'unep' | 'ukep';
/**
 * Names the button that shows progress while its action runs.
 */
export type GoskeyPendingAction = 'start' | 'open' | 'refresh';

/**
 * Holds what the signature choice and the start button need; the two appear together or not at
 * all.
 */
export type GoskeySigningStartBlock = {
  /**
   * The selection is controlled: a press just reports the other method, and the mark moves once
   * the caller passes it back here.
   */
  method: GoskeyPanelSignMethod;
  onMethodChange: (method: GoskeyPanelSignMethod) => void;
  onPress: () => void;
  title: string;
  /**
   * Falls back to title when absent.
   */
  accessibilityLabel?: string;
};

export type GoskeySigningContentProps = {
  heading: string;
  body: string;
  /**
   * A wish, not a guarantee: the spinner gives way while an action runs, since the button of that
   * action shows progress itself.
   */
  showSpinner?: boolean;
  /** The start, signature-type, open and status-check controls are disabled. */
  disabled?: boolean;
  /** An action is running. */
  busy?: boolean;
  /**
   * A value here counts as a running action even if busy is false, and decides which button shows
   * progress. With busy alone the start button shows it.
   */
  pendingAction?: GoskeyPendingAction | null;
  start?: GoskeySigningStartBlock | null;
  /**
   * Like the two callbacks below, this one decides whether its button exists: null or undefined
   * leaves the button out, whereas disabled keeps it visible.
   */
  onOpen?: (() => void) | null;
  onRefresh?: (() => void) | null;
  onClose?: (() => void) | null;
  /** Placed right after the body. */
  children?: ReactNode;
};

/**
 * The order here is the order on the screen. The label also forms the accessibility label, as in
 * "Выбрать УНЭП".
 */
const SIGN_METHOD_OPTIONS: readonly { value: GoskeyPanelSignMethod; label: string }[] = [
  { value: 'unep', label: 'УНЭП' },
  { value: 'ukep', label: 'УКЭП' },
];

/** The content of every Goskey signing sheet. */
export function GoskeySigningContent({
  heading,
  body,
  showSpinner = false,
  disabled = false,
  busy = false,
  pendingAction = null,
  start = null,
  onOpen = null,
  onRefresh = null,
  onClose = null,
  children,
}: GoskeySigningContentProps) {
  // True while an action runs, however the caller reports it: pendingAction 'open' with busy false
  // is enough.
  const inactive = busy || pendingAction !== null;
  // Wider than inactive. With disabled set and nothing running, inactive is false and this is
  // true, so the panel can still be closed while its other controls are blocked. "Закрыть" uses
  // inactive for that reason.
  const controlsDisabled = disabled || inactive;

  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" style={styles.heading}>
        {heading}
      </Text>
      {showSpinner && !inactive ? (
        <ActivityIndicator
          size="large"
          color={colors.goskeyBrand}
          style={styles.spinner}
          testID="goskey-signing-spinner"
        />
      ) : null}
      <Text accessibilityLiveRegion="polite" style={styles.body}>
        {body}
      </Text>
      {children}
      {start ? (
        <View style={styles.startBlock}>
          <Text style={styles.label}>Тип подписи</Text>
          <Text style={styles.description}>
            Выберите тип подписи, зарегистрированный в приложении Госключ.
          </Text>
          <View style={styles.options} accessibilityRole="radiogroup">
            {SIGN_METHOD_OPTIONS.map((option) => {
              // Compared with the caller's method on each render, so exactly one of the two
              // options is marked. The result feeds both the accessibility state and the
              // highlight, which keeps them in step.
              const selected = option.value === start.method;
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="radio"
                  accessibilityLabel={`Выбрать ${option.label}`}
                  accessibilityState={{ selected, checked: selected, disabled: controlsDisabled }}
                  disabled={controlsDisabled}
                  onPress={controlsDisabled ? undefined : () => start.onMethodChange(option.value)}
                  style={[
                    styles.option,
                    selected && styles.optionSelected,
                    controlsDisabled && styles.dimmed,
                  ]}
                >
                  <Text style={[styles.optionText, selected && styles.optionTextSelected]}>
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <GoskeyButton
            title={start.title}
            accessibilityLabel={start.accessibilityLabel ?? start.title}
            disabled={controlsDisabled}
            loading={pendingAction === 'start' || (busy && pendingAction === null)}
            onPress={start.onPress}
          />
        </View>
      ) : null}
      {onOpen ? (
        <GoskeyButton
          title="Открыть Госключ"
          variant="outlined"
          disabled={controlsDisabled}
          loading={pendingAction === 'open'}
          onPress={onOpen}
        />
      ) : null}
      {onRefresh ? (
        <Button
          title="Проверить статус"
          variant="secondary"
          onPress={onRefresh}
          disabled={controlsDisabled}
          busy={pendingAction === 'refresh'}
        />
      ) : null}
      {onClose ? (
        <Button title="Закрыть" variant="secondary" onPress={onClose} disabled={inactive} />
      ) : null}
    </View>
  );
}

/**
 * The options share the row equally through flex and keep the minimum touch height. The dimmed
 * style comes last in their style list, so a blocked option fades but still shows whether it is
 * selected.
 */
const styles = StyleSheet.create({
  panel: { gap: spacing.md },
  heading: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  spinner: { marginVertical: spacing.sm },
  body: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary, lineHeight: 21 },
  startBlock: { gap: spacing.sm },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  description: { fontSize: fontSizes.small, color: colors.textMuted },
  options: { flexDirection: 'row', gap: spacing.sm },
  option: {
    flex: 1,
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionSelected: {
    borderColor: colors.goskeyBrand,
    backgroundColor: colors.goskeyOutlinedPressed,
  },
  optionText: { fontSize: fontSizes.subtitle, fontWeight: '600', color: colors.textSecondary },
  optionTextSelected: { color: colors.goskeyBrand },
  dimmed: { opacity: 0.5 },
});
