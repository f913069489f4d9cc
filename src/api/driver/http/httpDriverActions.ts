/*
 * Sends driver actions, reads their history and fetches a waybill's downloadable files. An action
 * is looked up in a request table, sent through the authorised wrapper, checked for a refusal
 * inside the reply, and followed by a fresh read of the card. The API client is created once, when
 * the module loads, and serves both the actions and the history. Downloads go to their own
 * helpers, which receive the session and user ids along with the refresh flag.
 */
import { getEdmsPublicAPIMobileFiltered } from '@/api/http/contract';
import type {
  ApplyDriverActionArgs,
  GetDriverActionsHistoryArgs,
  GetWaybillQrGifsArgs,
  GetWaybillVisualizationArgs,
} from '@/api/driver/DriverApi';
import { mapHttpError } from '@/api/http/mapHttpError';
import { withAuthorizedRequest } from '@/api/http/withAuthorizedRequest';
import type { DriverActionsHistoryEntry, WaybillDetail } from '@/entities/waybill';
import { ApiError } from '@/errors';

import { downloadWaybillQrGifs } from './downloadWaybillQrGifs';
import { downloadWaybillVisualization } from './downloadWaybillVisualization';
import {
  DRIVER_ACTION_REQUESTS,
  mapDriverActionsHistoryEvent,
  readResultErrorMessage,
} from './driverActionRequests';
import { fetchTransportationDetail } from './httpWaybillReading';
import { isRecord } from './wireReaders';

const api = getEdmsPublicAPIMobileFiltered();

/**
 * Sends one driver action and reads the card again. Resolves with null when the action went
 * through but the card could not be read.
 */
export async function applyDriverAction({
  waybillId,
  action,
  details,
}: ApplyDriverActionArgs): Promise<WaybillDetail | null> {
  try {
    // An action with no entry in the table is refused here, before a request is built or sent.
    const request = DRIVER_ACTION_REQUESTS[action];
    if (!request) {
      throw new ApiError({ code: 'VALIDATION_ERROR', message: 'Неизвестное действие водителя.' });
    }
    const body = request.buildBody(details);
    const result: unknown = await withAuthorizedRequest((options) =>
      api[request.endpoint](waybillId, body, options),
    );
    // A refusal can arrive in a reply that did not reject. Only a strict true counts, so an empty
    // or non-object reply passes as success.
    if (isRecord(result) && result.hasError === true) {
      throw new ApiError({
        code: 'VALIDATION_ERROR',
        message: readResultErrorMessage(result) ?? 'Действие водителя отклонено сервером.',
      });
    }
  } catch (error) {
    throw mapHttpError(error, 'Не удалось выполнить действие водителя.');
  }
  // Kept apart from the first try: a failed read must not look like a failed action, or the caller
  // could send again what the server has already accepted.
  try {
    return await fetchTransportationDetail(waybillId);
  } catch {
    return null;
  }
}

/** The transportation's driver-action history in the server's order. */
export async function getDriverActionsHistory({
  waybillId,
}: GetDriverActionsHistoryArgs): Promise<DriverActionsHistoryEntry[]> {
  try {
    const reply = await withAuthorizedRequest((options) =>
      api.getApiV1MobileTransportationsIdDriverActionsHistory(waybillId, options),
    );
    // A reply without an actions array gives an empty history, not an error.
    const actions = isRecord(reply) && Array.isArray(reply.actions) ? reply.actions : [];
    return actions.map(mapDriverActionsHistoryEvent);
  } catch (error) {
    throw mapHttpError(error, 'Не удалось получить историю действий водителя.');
  }
}

/** The file URI of the waybill's PDF; the download's errors pass unchanged. */
export function getWaybillVisualization({
  sessionId,
  userId,
  waybillId,
  forceRefresh = false,
}: GetWaybillVisualizationArgs): Promise<string> {
  return downloadWaybillVisualization(sessionId, userId, waybillId, { forceRefresh });
}

/** File URIs of the QR frames 0..count-1. */
export async function getWaybillQrGifs({
  sessionId,
  userId,
  qrSetId,
  count,
  forceRefresh = false,
}: GetWaybillQrGifsArgs): Promise<string[]> {
  try {
    // Awaited so that a rejection lands in this catch; returning the bare promise would skip the
    // mapping.
    return await downloadWaybillQrGifs(sessionId, userId, qrSetId, count, forceRefresh);
  } catch (error) {
    throw mapHttpError(error, 'Не удалось загрузить QR-код перевозки.');
  }
}

/** The driver-action and download operations of the server driver API. */
export const httpDriverActions = {
  applyDriverAction,
  getDriverActionsHistory,
  getWaybillVisualization,
  getWaybillQrGifs,
};
