import { Pressable, type PressableProps } from 'react-native';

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
 * The props of a list card's frame, a `SelectableCardFrame`. In the browser the press, the
 * keyboard (Enter, Space) and the mouse come from the web build's own Pressable.
 */
export function useSelectableCardFrame({
  children,
  onPress,
  onLongPress,
  selected = false,
  disabled = false,
  accessibilityLabel,
  header,
}: TransportationSelectableCardProps): PressableProps {
  const press = useCardPress(onPress, onLongPress, disabled);
  return {
    accessibilityRole: 'button',
    accessibilityLabel,
    accessibilityState: cardState(selected, disabled),
    accessibilityHint: cardHint(selected),
    accessibilityActions: CARD_ACTIONS,
    onAccessibilityAction: press.onAccessibilityAction,
    disabled,
    delayLongPress: press.delayLongPress,
    onPressIn: press.onPressIn,
    onLongPress: press.onLongPress,
    onPress: press.onPress,
    style: cardStyle(selected, disabled),
    children: cardLines(header, children, selected),
  };
}

export const SelectableCardFrame = Pressable;

export function TransportationSelectableCard(props: TransportationSelectableCardProps) {
  return <Pressable {...useSelectableCardFrame(props)} />;
}
