/*
 * Renders AppUpdateScreen as the route's default export, without any props.
 */
import { AppUpdateScreen } from '@/screens';

export default function AppUpdateRoute() {
  return <AppUpdateScreen />;
}
