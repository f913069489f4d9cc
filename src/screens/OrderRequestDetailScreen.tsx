import { PlaceholderScreen } from './PlaceholderScreen';

export function OrderRequestDetailScreen() {
  return <PlaceholderScreen title="Заказ-заявка" />;
}
