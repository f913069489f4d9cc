import { useRouter } from 'expo-router';
import type { ColorValue } from 'react-native';

import { Icon } from '../kit/Icon';
import { Button } from '../kit/Button';
import { colors } from '../theme';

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
    <Button
      variant="link"
      accessibilityLabel="Назад"
      icon={<Icon name="arrow-back" size={24} color={tintColor} />}
      onPress={onPress}
      testID="header-back"
    />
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
