/*
 * Renders SettingsScreen as the route's default export, without any props.
 */
import { SettingsScreen } from '@/screens';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
