import { Button } from '../kit/Button';

export type RegistrationButtonProps = {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  busy?: boolean;
  variant?: 'primary' | 'secondary';
  testID?: string;
};

/** The registration screen's button: the kit's Button in the transportation colour. */
export function RegistrationButton({ variant = 'primary', ...props }: RegistrationButtonProps) {
  return <Button {...props} variant={variant} tone="accent" />;
}
