/*
 * Renders OrderRequestDetailScreen without handing it the id from the path.
 */
import { OrderRequestDetailScreen } from '@/screens';

export default function OrderRequestDetailRoute() {
  return <OrderRequestDetailScreen />;
}
