import { View, type GestureResponderEvent, type ViewProps } from 'react-native';
// @ts-expect-error React Native exports its press machine, but its bundled typings omit it.
import { usePressability as untypedUsePressability } from 'react-native';

import {
  cardFrameProps,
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
// wrapping: a list draws many cards. Imported by name: a namespace import of react-native would
// read every one of its lazy exports.
const usePressability = untypedUsePressability as (config: PressConfig) => ViewProps;

/**
 * The props of a list card's frame, a `SelectableCardFrame`: a long press selects the card and
 * never also counts as a press. A card in a long list draws the frame itself with them, which
 * saves it the node of `TransportationSelectableCard`.
 */
export function useSelectableCardFrame(props: TransportationSelectableCardProps): ViewProps {
  const press = useCardPress(props.onPress, props.onLongPress, props.disabled ?? false);
  const handlers = usePressability(press);
  return {
    ...handlers,
    accessible: true,
    focusable: true,
    collapsable: false,
    ...cardFrameProps(props, press),
  };
}

export const SelectableCardFrame = View;

/** The pressable frame of a list card; a long press selects it and never also counts as a press. */
export function TransportationSelectableCard(props: TransportationSelectableCardProps) {
  return <View {...useSelectableCardFrame(props)} />;
}
