import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { colors, MIN_TOUCH_TARGET, radii, spacing } from '../theme';

/** Space between the button and the bottom edge of the band it sits in. */
export const SCROLL_TO_END_GAP = spacing.sm;
/**
 * The band below the scroll view that the button needs: while it shows, the scroll view ends this
 * far above the button's bottom edge, so the button never covers a control or a field.
 */
export const SCROLL_TO_END_CLEARANCE = MIN_TOUCH_TARGET + 2 * SCROLL_TO_END_GAP;

export type ScrollToEndButtonProps = {
  /** Distance from the bottom edge of the scroll view's container. */
  bottom: number;
  visible: boolean;
  onPress: () => void;
};

/** A floating round button that takes a long form to its end; shown only while `visible`. */
export function ScrollToEndButton({ bottom, visible, onPress }: ScrollToEndButtonProps) {
  if (!visible) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Прокрутить вниз"
      onPress={onPress}
      style={[styles.button, { bottom }]}
      hitSlop={8}
    >
      <Icon name="arrow-down" size={22} color={colors.textOnAccent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
