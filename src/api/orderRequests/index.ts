import { chooseByApiMode } from '../chooseByApiMode';

import { httpOrderRequestApi } from './http/httpOrderRequestApi';
import { mockOrderRequestApi } from './mock';
import type { OrderRequestApi } from './OrderRequestApi';

/** The order-request API in use, chosen once by the API mode: the server in "http", the mock otherwise. */
export const orderRequestApi: OrderRequestApi = chooseByApiMode({
  http: httpOrderRequestApi,
  mock: mockOrderRequestApi,
});

export type { OrderRequestApi } from './OrderRequestApi';
