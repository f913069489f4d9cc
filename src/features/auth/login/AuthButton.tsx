import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from '@/ui';

export type AuthButtonProps = {
  title: string;
  onPress: () => void;
  variant?: 'filled' | 'outlined' | 'link';
  disabled?: boolean;
  pending?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityRole?: 'button' | 'link';
  style?: StyleProp<ViewStyle>;
};

const VARIANTS = { filled: 'primary', outlined: 'secondary', link: 'link' } as const;

/** The buttons of the login screens: the kit's Button in the brand colour. */
export function AuthButton({ variant = 'filled', pending = false, ...props }: AuthButtonProps) {
  return <Button {...props} variant={VARIANTS[variant]} busy={pending} tone="brand" />;
}
