import { Fragment, useMemo, useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { colors, fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '../theme';
import {
  CARD_GAP,
  transportationCardHeaderLines,
  type TransportationCardHeaderProps,
} from './TransportationCardHeader';

export const LONG_PRESS_DELAY_MS = 450;

export type TransportationSelectableCardProps = {
  /** The card's top lines: number, badges, status, trip date. */
  header?: TransportationCardHeaderProps;
  /** Drawn below the header, `CARD_GAP` apart from it and from each other. */
  children?: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: () => void;
  selected?: boolean;
  disabled?: boolean;
  accessibilityLabel: string;
};

export const CARD_ACTIONS = [{ name: 'showActions', label: 'Показать действия с перевозкой' }];

export const cardHint = (selected: boolean) =>
  selected
    ? 'Перевозка выбрана. Доступны контекстные действия.'
    : 'Нажмите и удерживайте, чтобы выбрать перевозку и показать действия.';

/**
 * The press callbacks of a card: a long press selects it and never also counts as a press; a
 * disabled card ignores both, the accessibility action too.
 */
export function useCardPress(
  onPress: TransportationSelectableCardProps['onPress'],
  onLongPress: TransportationSelectableCardProps['onLongPress'],
  disabled: boolean,
) {
  const longPressedRef = useRef(false);
  return useMemo(
    () => ({
      disabled,
      delayLongPress: LONG_PRESS_DELAY_MS,
      onPressIn: () => {
        longPressedRef.current = false;
      },
      onLongPress: () => {
        if (disabled) return;
        longPressedRef.current = true;
        onLongPress?.();
      },
      onPress: (event: GestureResponderEvent) => {
        if (disabled || longPressedRef.current) return;
        onPress?.(event);
      },
      onAccessibilityAction: (event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'showActions' && !disabled) onLongPress?.();
      },
    }),
    [disabled, onPress, onLongPress],
  );
}

/** What a card's frame shows and tells TalkBack, on every platform. */
export function cardFrameProps(
  {
    children,
    selected = false,
    disabled = false,
    accessibilityLabel,
    header,
  }: TransportationSelectableCardProps,
  press: ReturnType<typeof useCardPress>,
) {
  return {
    accessibilityRole: 'button' as const,
    accessibilityLabel,
    accessibilityState: cardState(selected, disabled),
    accessibilityHint: cardHint(selected),
    accessibilityActions: CARD_ACTIONS,
    onAccessibilityAction: press.onAccessibilityAction,
    style: cardStyle(selected, disabled),
    children: cardLines(header, children, selected),
  };
}

const styles = StyleSheet.create({
  card: {
    minHeight: MIN_TOUCH_TARGET,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderMuted,
    gap: CARD_GAP,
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

// Built once: a list draws many cards, and each would otherwise make its own style and state.
const CARD_STYLES = [
  [styles.card],
  [styles.card, styles.disabled],
  [styles.card, styles.selected],
  [styles.card, styles.selected, styles.disabled],
];
const CARD_STATES = [
  { selected: false, disabled: false },
  { selected: false, disabled: true },
  { selected: true, disabled: false },
  { selected: true, disabled: true },
];
const variant = (selected: boolean, disabled: boolean) => (selected ? 2 : 0) + (disabled ? 1 : 0);

export const cardStyle = (selected: boolean, disabled: boolean) =>
  CARD_STYLES[variant(selected, disabled)]!;

export const cardState = (selected: boolean, disabled: boolean) =>
  CARD_STATES[variant(selected, disabled)]!;

export function SelectedMarker() {
  return (
    <View
      testID="transportation-selected-marker"
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={styles.marker}
    >
      <Text style={styles.markerText}>✓</Text>
    </View>
  );
}

/**
 * Everything the card draws, as one flat list of keyed lines: the header's, the body's (a list of
 * lines, such as a route's points, joins them as it is), then the selection mark. Groups nested
 * as lists would each cost the card another node.
 */
export function cardLines(
  header: TransportationCardHeaderProps | undefined,
  children: ReactNode,
  selected: boolean,
): ReactNode[] {
  const lines: ReactNode[] = header ? transportationCardHeaderLines(header) : [];
  if (Array.isArray(children)) lines.push(...(children as ReactNode[]));
  else if (children != null) lines.push(<Fragment key="body">{children}</Fragment>);
  if (selected) lines.push(<SelectedMarker key="selected" />);
  return lines;
}
