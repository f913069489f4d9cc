import { getEdmsPublicAPIMobileFiltered, getEPDDriverMobileAPIDraft } from '@/api/contract';
import type {
  GetCalendarOverviewArgs,
  GetWaybillDetailArgs,
  GetWaybillsArgs,
  SetWaybillArchivedArgs,
} from '@/api/driver/DriverApi';
import { mapHttpError } from '@/api/mapHttpError';
import { withAuthorizedRequest } from '@/api/withAuthorizedRequest';
import type { CalendarDaySummary, WaybillDetail, WaybillListItem } from '@/entities/waybill';
import { ApiError } from '@/errors';
import { mobileSessionOwner, useSessionStore } from '@/session';

import { collectTransportationPages } from './collectTransportationPages';
import { mapTransportationDetailToWaybill } from './mapTransportation';
import { mapWaybillListQueryToHttp } from './mapWaybillListQueryToHttp';
import { CALENDAR_FALLBACK_MESSAGE, readCalendarOverview } from './readCalendarOverview';

const api = getEdmsPublicAPIMobileFiltered();
const draftApi = getEPDDriverMobileAPIDraft();

const OWNER_CHANGED = 'Организация или сессия изменилась. Обновите экран.';

function currentOwner(): string {
  return mobileSessionOwner(useSessionStore.getState().session);
}

function ensureOwner(owner: string, message: string): void {
  if (currentOwner() !== owner) throw new ApiError({ code: 'UNKNOWN', message });
}

/** The whole transportation list across all pages, in the server's order. */
export async function getWaybills({ userId, query }: GetWaybillsArgs): Promise<WaybillListItem[]> {
  try {
    if (!userId?.trim()) {
      throw new ApiError({
        code: 'VALIDATION_ERROR',
        message: 'Не передан идентификатор водителя.',
      });
    }
    const params = mapWaybillListQueryToHttp(query);
    const owner = currentOwner();
    return await collectTransportationPages(async (page) => {
      const reply = await withAuthorizedRequest((options) => {
        // Checked in every attempt, also in the retry after a token refresh.
        ensureOwner(owner, OWNER_CHANGED);
        return api.getMobileTransportations({ ...params, Page: page }, options);
      });
      ensureOwner(owner, OWNER_CHANGED);
      return reply;
    }, query?.isArchived ?? false);
  } catch (error) {
    throw mapHttpError(error, 'Не удалось получить список накладных.');
  }
}

/** The authorised read of one transportation as a card; failures are left to the caller. */
export async function fetchTransportationDetail(waybillId: string): Promise<WaybillDetail> {
  const reply = await withAuthorizedRequest((options) =>
    api.getMobileTransportationById(waybillId, options),
  );
  return mapTransportationDetailToWaybill(reply);
}

export async function getWaybillDetail({
  waybillId,
}: GetWaybillDetailArgs): Promise<WaybillDetail> {
  try {
    return await fetchTransportationDetail(waybillId);
  } catch (error) {
    throw mapHttpError(error, 'Не удалось получить карточку накладной.');
  }
}

export async function getCalendarOverview({
  month,
}: GetCalendarOverviewArgs): Promise<CalendarDaySummary[]> {
  try {
    const reply = await withAuthorizedRequest((options) =>
      draftApi.getCalendarOverview({ month }, options),
    );
    return readCalendarOverview(reply);
  } catch (error) {
    throw mapHttpError(error, CALENDAR_FALLBACK_MESSAGE);
  }
}

export async function setWaybillArchived({
  waybillId,
  isArchived,
}: SetWaybillArchivedArgs): Promise<void> {
  try {
    const owner = currentOwner();
    await withAuthorizedRequest(async (options) => {
      ensureOwner(owner, OWNER_CHANGED);
      await api.putApiV1MobileEntitiesEntityTypeEntityIdArchive(
        'transportation',
        waybillId,
        { isArchived },
        options,
      );
    });
    // The server has archived it, but the result must not reach another session's data.
    ensureOwner(owner, 'Сессия изменилась во время запроса. Обновите экран.');
  } catch (error) {
    throw mapHttpError(error, 'Не удалось изменить архив перевозки.');
  }
}

/** The waybill-reading operations of the server driver API. */
export const httpWaybillReading = {
  getWaybills,
  getWaybillDetail,
  getCalendarOverview,
  setWaybillArchived,
};
