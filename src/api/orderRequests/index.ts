import { chooseByApiMode } from '../chooseByApiMode';

import { httpOrderRequestApi } from './http/httpOrderRequestApi';
import type { OrderRequestApi } from './OrderRequestApi';

/** The order-request API in use, chosen once by the API mode: the server in "http", the mock otherwise. */
export const orderRequestApi: OrderRequestApi = chooseByApiMode<OrderRequestApi>({
  http: httpOrderRequestApi,
  mock: () => import('../mock/mockBackEnds').then((mock) => mock.mockOrderRequestApi),
  operations: {
    getList: true,
    getDetail: true,
    getDecisionDraft: true,
    getDecisionPreview: true,
    saveDecision: true,
    setArchived: true,
    startSigning: true,
    getSigningStatus: true,
  },
});

export { httpOrderRequestApi } from './http/httpOrderRequestApi';
export {
  assertOrderRequestOwner,
  currentOrderRequestOwner,
  ORDER_REQUEST_OWNER_CHANGED_MESSAGE,
  ORDER_REQUEST_SESSION_CHANGED_MESSAGE,
} from './orderRequestOwner';
export type { OrderRequestApi } from './OrderRequestApi';
