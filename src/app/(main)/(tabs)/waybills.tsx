/*
 * Renders WaybillsScreen as the route's default export, without any props.
 */
import { WaybillsScreen } from '@/screens';

export default function WaybillsRoute() {
  return <WaybillsScreen />;
}
