import { PlaceholderScreen } from './PlaceholderScreen';

export function SettingsScreen() {
  return <PlaceholderScreen title="Настройки" />;
}
