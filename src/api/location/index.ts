import { chooseByApiMode } from '../chooseByApiMode';

import { httpLocationTrackingApi } from './http/httpLocationTrackingApi';
import { mockLocationTrackingApi } from './mock/mockLocationTrackingApi';
import type { LocationTrackingApi } from './LocationTrackingApi';

/** The location tracking API in use, chosen once by the API mode. */
export const locationTrackingApi: LocationTrackingApi = chooseByApiMode({
  http: httpLocationTrackingApi,
  mock: mockLocationTrackingApi,
});

export type { LocationApiGuard, LocationTrackingApi } from './LocationTrackingApi';
