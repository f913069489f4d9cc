import { Pressable, type PressableProps } from 'react-native';

import {
  cardFrameProps,
  useCardPress,
  type TransportationSelectableCardProps,
} from './selectableCardParts';

export { LONG_PRESS_DELAY_MS, type TransportationSelectableCardProps } from './selectableCardParts';

/**
 * The props of a list card's frame, a `SelectableCardFrame`. In the browser the press, the
 * keyboard (Enter, Space) and the mouse come from the web build's own Pressable.
 */
export function useSelectableCardFrame(props: TransportationSelectableCardProps): PressableProps {
  const disabled = props.disabled ?? false;
  const press = useCardPress(props.onPress, props.onLongPress, disabled);
  return {
    ...cardFrameProps(props, press),
    disabled,
    delayLongPress: press.delayLongPress,
    onPressIn: press.onPressIn,
    onLongPress: press.onLongPress,
    onPress: press.onPress,
  };
}

export const SelectableCardFrame = Pressable;

export function TransportationSelectableCard(props: TransportationSelectableCardProps) {
  return <Pressable {...useSelectableCardFrame(props)} />;
}
