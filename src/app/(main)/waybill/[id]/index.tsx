/*
 * Renders WaybillDetailScreen without handing it the id from the path.
 */
import { WaybillDetailScreen } from '@/screens';

export default function WaybillDetailRoute() {
  return <WaybillDetailScreen />;
}
