/*
 * Renders WaybillVisualizationScreen without handing it the id from the path.
 */
import { WaybillVisualizationScreen } from '@/screens';

export default function WaybillVisualizationRoute() {
  return <WaybillVisualizationScreen />;
}
