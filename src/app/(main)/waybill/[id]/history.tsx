/*
 * Renders WaybillHistoryScreen without handing it the id from the path.
 */
import { WaybillHistoryScreen } from '@/screens';

export default function WaybillHistoryRoute() {
  return <WaybillHistoryScreen />;
}
