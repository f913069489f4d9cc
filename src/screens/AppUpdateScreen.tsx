import { PlaceholderScreen } from './PlaceholderScreen';

export function AppUpdateScreen() {
  return <PlaceholderScreen title="Обновление приложения" />;
}
