import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { colors, MIN_TOUCH_TARGET } from '../theme';

export type HeaderBackButtonProps = {
  onPress: () => void;
  tintColor?: ColorValue;
};

/**
 * The back arrow of every stack header: announced "Назад" (the navigator's own names the screen
 * below it in English) and a full touch target by its own box.
 */
export function HeaderBackButton({ onPress, tintColor = colors.text }: HeaderBackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      onPress={onPress}
      style={styles.target}
      testID="header-back"
    >
      <Ionicons name="arrow-back" size={24} color={tintColor} />
    </Pressable>
  );
}

function StackBackButton({ tintColor }: { tintColor?: ColorValue }) {
  const router = useRouter();
  return <HeaderBackButton tintColor={tintColor} onPress={() => router.back()} />;
}

/** `headerLeft` of the stacks: our back arrow wherever there is a screen to return to. */
export function stackHeaderLeft({
  canGoBack,
  tintColor,
}: {
  canGoBack?: boolean;
  tintColor?: ColorValue;
}) {
  return canGoBack ? <StackBackButton tintColor={tintColor} /> : null;
}

const styles = StyleSheet.create({
  target: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
