/*
 * Draws a pressable option that screen readers announce as a radio button; it keeps no state, so
 * the caller owns checked and updates it in onPress.
 */
import { Pressable, Text } from 'react-native';

import { sectionStyles as styles } from './registrationStyles';

/** One radio choice of the registration page. */
export function RegistrationChoice({
  title,
  checked,
  disabled,
  onPress,
  testID,
}: {
  title: string;
  checked: boolean;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // A disabled choice can still be checked, and then carries both styles.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={[
        styles.choice,
        checked ? styles.choiceChecked : null,
        disabled ? styles.disabled : null,
      ]}
    >
      <Text style={[styles.choiceText, checked ? styles.choiceTextChecked : null]}>{title}</Text>
    </Pressable>
  );
}
