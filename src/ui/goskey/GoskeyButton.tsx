import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ButtonPendingContent } from '../kit/ButtonPendingContent';

import { GoskeyMark } from './GoskeyMark';
import { colors, fontSizes, spacing } from '../theme';

/** Goskey brand colours; the button must look like the brand. */
export const GOSKEY_BUTTON_COLORS = {
  brand: colors.goskeyBrand,
  filledPressed: colors.goskeyFilledPressed,
  outlinedPressed: colors.goskeyOutlinedPressed,
  surface: colors.goskeySurface,
  disabledBackground: colors.goskeyDisabledBackground,
  disabledBorder: colors.goskeyDisabledBorder,
  disabledText: colors.goskeyDisabledText,
} as const;

export type GoskeyButtonProps = {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  variant?: 'filled' | 'outlined';
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
};

/** The Goskey-branded button for every action that leads to Goskey. */
export function GoskeyButton({
  title,
  onPress,
  disabled = false,
  loading = false,
  variant = 'filled',
  accessibilityLabel,
  accessibilityHint,
  testID,
  style,
}: GoskeyButtonProps) {
  const inactive = disabled || loading;
  const filled = variant === 'filled';
  const greyed = disabled && !loading;
  const titleColor = greyed
    ? GOSKEY_BUTTON_COLORS.disabledText
    : filled
      ? GOSKEY_BUTTON_COLORS.surface
      : GOSKEY_BUTTON_COLORS.brand;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      testID={testID}
      style={(state) => {
        const pressed = state.pressed && !inactive;
        const look: ViewStyle = greyed
          ? {
              backgroundColor: GOSKEY_BUTTON_COLORS.disabledBackground,
              borderColor: GOSKEY_BUTTON_COLORS.disabledBorder,
            }
          : filled
            ? {
                backgroundColor: pressed
                  ? GOSKEY_BUTTON_COLORS.filledPressed
                  : GOSKEY_BUTTON_COLORS.brand,
                borderColor: GOSKEY_BUTTON_COLORS.brand,
              }
            : {
                backgroundColor: pressed
                  ? GOSKEY_BUTTON_COLORS.outlinedPressed
                  : GOSKEY_BUTTON_COLORS.surface,
                borderColor: GOSKEY_BUTTON_COLORS.brand,
              };
        return [styles.button, look, typeof style === 'function' ? style(state) : style];
      }}
    >
      <ButtonPendingContent
        pending={loading}
        color={filled ? GOSKEY_BUTTON_COLORS.surface : GOSKEY_BUTTON_COLORS.brand}
        contentStyle={styles.content}
      >
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <GoskeyMark />
        </View>
        <Text style={[styles.title, { color: titleColor }]} numberOfLines={2} adjustsFontSizeToFit>
          {title}
        </Text>
      </ButtonPendingContent>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 56,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: fontSizes.subtitle, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
});
