import { Pressable } from 'react-native';

import {
  CARD_ACTIONS,
  cardLines,
  cardHint,
  cardState,
  cardStyle,
  useCardPress,
  type TransportationSelectableCardProps,
} from './selectableCardParts';

export { LONG_PRESS_DELAY_MS, type TransportationSelectableCardProps } from './selectableCardParts';

/**
 * The pressable frame of a list card. In the browser the press, the keyboard (Enter, Space) and
 * the mouse come from the web build's own Pressable.
 */
export function TransportationSelectableCard({
  children,
  onPress,
  onLongPress,
  selected = false,
  disabled = false,
  accessibilityLabel,
  header,
}: TransportationSelectableCardProps) {
  const press = useCardPress(onPress, onLongPress, disabled);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={cardState(selected, disabled)}
      accessibilityHint={cardHint(selected)}
      accessibilityActions={CARD_ACTIONS}
      onAccessibilityAction={press.onAccessibilityAction}
      disabled={disabled}
      delayLongPress={press.delayLongPress}
      onPressIn={press.onPressIn}
      onLongPress={press.onLongPress}
      onPress={press.onPress}
      style={cardStyle(selected, disabled)}
    >
      {cardLines(header, children, selected)}
    </Pressable>
  );
}
