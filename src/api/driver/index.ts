import { chooseByApiMode, loadOnFirstCall, type OperationNames } from '../chooseByApiMode';
import type { DriverApi } from './DriverApi';

// The choice lives here rather than in a driverApi.ts beside DriverApi.ts: two files whose names
// differ only in letter case break checkouts on case-insensitive file systems.

const operations: OperationNames<DriverApi> = {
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
};

/** Picked once at start-up: the server API for "http" builds, the on-device mock for the rest. */
export const driverApi: DriverApi = chooseByApiMode<DriverApi>({
  // The server client arrives with its first call too: the mock build's start then carries
  // none of it, and the phone resolves it from its one bundle.
  http: loadOnFirstCall(
    () => import('./http/httpDriverApi').then((client) => client.httpDriverApi),
    operations,
  ),
  mock: () => import('../mock/mockBackEnds').then((mock) => mock.mockDriverApi),
  operations,
});

export type * from './DriverApi';
