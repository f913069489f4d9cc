import { useLocalSearchParams } from 'expo-router';

import {
  OrderRequestAccessState,
  OrderRequestDetailContent,
  useOrderRequestAccess,
} from '@/features/order-requests';
import { firstParam } from '@/ui';

/**
 * One order request: the carrier's answer, its signing in Goskey and the archive. While access to
 * order requests is not on, the screen says why; a change of session, organisation or id starts
 * the content afresh.
 */
export function OrderRequestDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; intent?: string | string[] }>();
  const id = firstParam(params.id);
  const access = useOrderRequestAccess();
  if (!access.enabled) return <OrderRequestAccessState access={access} />;
  return (
    <OrderRequestDetailContent
      key={`${access.owner}:${id}`}
      id={id}
      intent={firstParam(params.intent)}
    />
  );
}
