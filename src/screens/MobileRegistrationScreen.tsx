import { PlaceholderScreen } from './PlaceholderScreen';

export function MobileRegistrationScreen() {
  return <PlaceholderScreen title="Регистрация" />;
}
