import { chooseByApiMode } from '../chooseByApiMode';

import { httpLocationTrackingApi } from './http/httpLocationTrackingApi';
import type { LocationTrackingApi } from './LocationTrackingApi';

/** The location tracking API in use, chosen once by the API mode. */
export const locationTrackingApi: LocationTrackingApi = chooseByApiMode<LocationTrackingApi>({
  http: httpLocationTrackingApi,
  mock: () => import('../mock/mockBackEnds').then((mock) => mock.mockLocationTrackingApi),
  operations: { getContext: true, sendPoints: true },
});

export type { LocationApiGuard, LocationTrackingApi } from './LocationTrackingApi';
