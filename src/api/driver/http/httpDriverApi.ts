import type { DriverApi } from '../DriverApi';
import { httpDriverAccountApi } from './httpDriverAccountApi';
import { httpDriverActions } from './httpDriverActions';
import { httpWaybillReading } from './httpWaybillReading';

/** The server implementation of the driver API, composed of its three groups of operations. */
export const httpDriverApi: DriverApi = {
  ...httpDriverAccountApi,
  getWaybills: httpWaybillReading.getWaybills,
  getWaybillDetail: httpWaybillReading.getWaybillDetail,
  getCalendarOverview: httpWaybillReading.getCalendarOverview,
  setWaybillArchived: httpWaybillReading.setWaybillArchived,
  getWaybillQrGifs: httpDriverActions.getWaybillQrGifs,
  applyDriverAction: httpDriverActions.applyDriverAction,
  getWaybillVisualization: httpDriverActions.getWaybillVisualization,
  getDriverActionsHistory: httpDriverActions.getDriverActionsHistory,
};
