import { env } from '@/config';

import { httpLocationTrackingApi } from './http/httpLocationTrackingApi';
import type { LocationTrackingApi } from './LocationTrackingApi';
import { mockLocationTrackingApi } from './mock/mockLocationTrackingApi';

/** The location tracking API in use: the mock in API mode "mock", the server otherwise. */
export const locationTrackingApi: LocationTrackingApi =
  env.apiMode === 'mock' ? mockLocationTrackingApi : httpLocationTrackingApi;

export type { LocationApiGuard, LocationTrackingApi } from './LocationTrackingApi';
