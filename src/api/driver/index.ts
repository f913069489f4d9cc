import { chooseByApiMode } from '../chooseByApiMode';
import type { DriverApi } from './DriverApi';
import { httpDriverApi } from './http/httpDriverApi';

// The choice lives here rather than in a driverApi.ts beside DriverApi.ts: two files whose names
// differ only in letter case break checkouts on case-insensitive file systems.

/** Picked once at start-up: the server API for "http" builds, the on-device mock for the rest. */
export const driverApi: DriverApi = chooseByApiMode<DriverApi>({
  http: httpDriverApi,
  mock: () => import('../mock/mockBackEnds').then((mock) => mock.mockDriverApi),
  operations: {
    requestSmsCode: true,
    verifySmsCode: true,
    loginByQrCode: true,
    refreshAccessToken: true,
    updatePushToken: true,
    logout: true,
    getWaybills: true,
    getWaybillDetail: true,
    getCalendarOverview: true,
    getWaybillQrGifs: true,
    applyDriverAction: true,
    setWaybillArchived: true,
    getWaybillVisualization: true,
    getDriverActionsHistory: true,
    getAppVersion: true,
  },
});

export type * from './DriverApi';
