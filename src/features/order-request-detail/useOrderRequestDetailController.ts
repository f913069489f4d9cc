import { useOrderRequestDetailEffects } from './useOrderRequestDetailEffects';
import { useOrderRequestDetailOperations } from './useOrderRequestDetailOperations';
import { useOrderRequestDetailState } from './useOrderRequestDetailState';

/**
 * The order-request detail screen's controller: its state, the actions the driver may start and
 * what the screen does by itself. `intent` is the route's request ("sign" opens the signing).
 */
export function useOrderRequestDetailController(id: string, intent = '') {
  const state = useOrderRequestDetailState(id);
  const operations = useOrderRequestDetailOperations(state);
  useOrderRequestDetailEffects(state, operations, intent === 'sign');
  return { ...state.values, ...operations };
}

export type OrderRequestDetailController = ReturnType<typeof useOrderRequestDetailController>;
