import * as ReactNative from 'react-native';
import type { GestureResponderEvent, ViewProps } from 'react-native';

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

type PressConfig = {
  disabled: boolean;
  delayLongPress: number;
  onPressIn: () => void;
  onLongPress: () => void;
  onPress: (event: GestureResponderEvent) => void;
};

// The press machine behind Pressable (touch, long press, leaving the card, a scroll taking the
// touch over, TalkBack's and the keyboard's clicks, the touch sound), without Pressable's
// wrapping: a list draws many cards. React Native exports it; its bundled typings omit it.
const { usePressability } = ReactNative as unknown as {
  usePressability: (config: PressConfig) => ViewProps;
};

/** The pressable frame of a list card; a long press selects it and never also counts as a press. */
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
  const handlers = usePressability(press);
  return (
    <ReactNative.View
      {...handlers}
      accessible
      focusable
      collapsable={false}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={cardState(selected, disabled)}
      accessibilityHint={cardHint(selected)}
      accessibilityActions={CARD_ACTIONS}
      onAccessibilityAction={press.onAccessibilityAction}
      style={cardStyle(selected, disabled)}
    >
      {cardLines(header, children, selected)}
    </ReactNative.View>
  );
}
