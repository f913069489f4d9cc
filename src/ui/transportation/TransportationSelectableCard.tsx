import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { colors, fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '../theme';

export const LONG_PRESS_DELAY_MS = 450;

export type TransportationSelectableCardProps = {
  children?: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: () => void;
  selected?: boolean;
  disabled?: boolean;
  accessibilityLabel: string;
};

/** The pressable frame of a list card; a long press selects it and never also counts as a press. */
export function TransportationSelectableCard({
  children,
  onPress,
  onLongPress,
  selected = false,
  disabled = false,
  accessibilityLabel,
}: TransportationSelectableCardProps) {
  const longPressedRef = useRef(false);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected, disabled }}
      accessibilityHint={
        selected
          ? 'Перевозка выбрана. Доступны контекстные действия.'
          : 'Нажмите и удерживайте, чтобы выбрать перевозку и показать действия.'
      }
      accessibilityActions={[{ name: 'showActions', label: 'Показать действия с перевозкой' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'showActions' && !disabled) onLongPress?.();
      }}
      disabled={disabled}
      delayLongPress={LONG_PRESS_DELAY_MS}
      onPressIn={() => {
        longPressedRef.current = false;
      }}
      onLongPress={() => {
        if (disabled) return;
        longPressedRef.current = true;
        onLongPress?.();
      }}
      onPress={(event) => {
        if (disabled || longPressedRef.current) return;
        onPress?.(event);
      }}
      style={[styles.card, selected && styles.selected, disabled && styles.disabled]}
    >
      {children}
      {selected ? (
        <View
          testID="transportation-selected-marker"
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={styles.marker}
        >
          <Text style={styles.markerText}>✓</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: MIN_TOUCH_TARGET,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderMuted,
    gap: spacing.md,
  },
  selected: { backgroundColor: colors.accentTint, borderColor: colors.accent },
  disabled: { opacity: 0.55 },
  marker: {
    position: 'absolute',
    top: -10,
    left: 14,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.accent,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: { color: colors.white, fontSize: fontSizes.caption, fontWeight: '700' },
});
