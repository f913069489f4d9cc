import { PlaceholderScreen } from './PlaceholderScreen';

export function WaybillDetailScreen() {
  return <PlaceholderScreen title="Транспортная накладная" />;
}
