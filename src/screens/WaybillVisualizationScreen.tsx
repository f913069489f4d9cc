import { PlaceholderScreen } from './PlaceholderScreen';

export function WaybillVisualizationScreen() {
  return <PlaceholderScreen title="Визуализация перевозки" />;
}
