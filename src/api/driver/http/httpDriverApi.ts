import { ApiError } from '@/errors';

import type { DriverApi } from '../DriverApi';
import { httpDriverAccountApi } from './httpDriverAccountApi';
import { httpWaybillReading } from './httpWaybillReading';

// The driver actions, their history and the file downloads are not wired in yet: until they
// are, these operations fail clearly instead of pretending to succeed.
function notAvailableYet(): Promise<never> {
  return Promise.reject(
    new ApiError({
      code: 'UNKNOWN',
      message: 'Операция пока недоступна в этой версии приложения.',
      category: 'unknown',
    }),
  );
}

/** The server implementation of the driver API. */
export const httpDriverApi: DriverApi = {
  ...httpDriverAccountApi,
  getWaybills: httpWaybillReading.getWaybills,
  getWaybillDetail: httpWaybillReading.getWaybillDetail,
  getCalendarOverview: httpWaybillReading.getCalendarOverview,
  setWaybillArchived: httpWaybillReading.setWaybillArchived,
  getWaybillQrGifs: () => notAvailableYet(),
  applyDriverAction: () => notAvailableYet(),
  getWaybillVisualization: () => notAvailableYet(),
  getDriverActionsHistory: () => notAvailableYet(),
};
