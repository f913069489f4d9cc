/*
 * Draws a controlled switch from plain views inside a Pressable. The `value` prop alone decides
 * the track colour, the thumb's side and the checked state, and a press hands the opposite value
 * to the caller without storing anything here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, MIN_TOUCH_TARGET, radii } from '../theme';

export type ToggleSwitchProps = {
  value: boolean;
  /**
   * Receives the wanted value, not the present one: a press while `value` is false calls it with
   * true.
   */
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  /**
   * Only announced through the accessibility state; presses still go through unless `disabled` is
   * set.
   */
  busy?: boolean;
  testID?: string;
};

const TRACK_WIDTH = 40;
const TRACK_HEIGHT = 24;
/**
 * With a 24 high track, a thumb of 20 leaves (24 - 20) / 2 = 2 on its outer side, the same gap as
 * above and below it. Changing either size moves the inset with it.
 */
const THUMB = 20;

/**
 * An on/off switch whose own box is a full touch target and which tells its state to screen
 * readers on every platform (the browser build's switch says neither).
 */
export function ToggleSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
  busy = false,
  testID,
}: ToggleSwitchProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled, busy }}
      aria-checked={value}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={styles.target}
      testID={testID}
    >
      <View
        style={[
          styles.track,
          { backgroundColor: value ? colors.accent : colors.borderSubtle },
          disabled && styles.disabled,
        ]}
      >
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: radii.pill,
    justifyContent: 'center',
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radii.pill,
    backgroundColor: colors.white,
    position: 'absolute',
  },
  thumbOff: { left: (TRACK_HEIGHT - THUMB) / 2 },
  thumbOn: { right: (TRACK_HEIGHT - THUMB) / 2 },
  disabled: { opacity: 0.5 },
});
