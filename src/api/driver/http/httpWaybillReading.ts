/*
 * Reads waybill lists, cards and the activity calendar from the server and changes a waybill's
 * archive flag. Each operation runs its request through the authorised wrapper, turns the reply
 * into app data with a separate mapper, and converts failures with a message of its own. The list
 * and the archive change also remember the session owner at the start and compare it again around
 * the request, so that work begun in one session is not finished in another.
 */
import { getEdmsPublicAPIMobileFiltered, getEPDDriverMobileAPIDraft } from '@/api/http/contract';
import type {
  GetCalendarOverviewArgs,
  GetWaybillDetailArgs,
  GetWaybillsArgs,
  SetWaybillArchivedArgs,
} from '@/api/driver/DriverApi';
import { mapHttpError } from '@/api/http/mapHttpError';
import { withAuthorizedRequest } from '@/api/http/withAuthorizedRequest';
import type { CalendarDaySummary, WaybillDetail, WaybillListItem } from '@/entities/waybill';
import { ApiError } from '@/errors';
import {
  assertSessionOwner,
  currentSessionOwner,
  SESSION_CHANGED_DURING_REQUEST_MESSAGE,
} from '@/session';

import { collectTransportationPages } from './collectTransportationPages';
import { mapTransportationDetailToWaybill } from './mapTransportation';
import { mapWaybillListQueryToHttp } from './mapWaybillListQueryToHttp';
import { CALENDAR_FALLBACK_MESSAGE, readCalendarOverview } from './readCalendarOverview';

const api = getEdmsPublicAPIMobileFiltered();
const draftApi = getEPDDriverMobileAPIDraft();

/** The whole transportation list across all pages, in the server's order. */
export async function getWaybills({ userId, query }: GetWaybillsArgs): Promise<WaybillListItem[]> {
  try {
    // The id is only required to be non-blank; it is not passed on to the request.
    if (!userId?.trim()) {
      throw new ApiError({
        code: 'VALIDATION_ERROR',
        message: 'Не передан идентификатор водителя.',
      });
    }
    const params = mapWaybillListQueryToHttp(query);
    // Taken once before the first page, so all pages are held to the same session, however long
    // the load lasts.
    const owner = currentSessionOwner();
    // The collector asks for pages by number through this callback. The flag given after it marks
    // the items as archived or not, and a missing query counts as not archived.
    return await collectTransportationPages(async (page) => {
      const reply = await withAuthorizedRequest((options) => {
        // Checked in every attempt, also in the retry after a token refresh.
        assertSessionOwner(owner);
        return api.getMobileTransportations({ ...params, Page: page }, options);
      });
      // Covers a change while the reply was on its way. After the last page no further attempt
      // would notice it; a one-page list has no other check after its reply.
      assertSessionOwner(owner);
      return reply;
    }, query?.isArchived ?? false);
  } catch (error) {
    throw mapHttpError(error, 'Не удалось получить список накладных.');
  }
}

/** The authorised read of one transportation as a card; failures are left to the caller. */
export async function fetchTransportationDetail(waybillId: string): Promise<WaybillDetail> {
  // Also used to read the card again after a driver action, where a failure is handled
  // differently. That is why errors are not converted here.
  const reply = await withAuthorizedRequest((options) =>
    api.getMobileTransportationById(waybillId, options),
  );
  return mapTransportationDetailToWaybill(reply);
}

export async function getWaybillDetail({
  waybillId,
}: GetWaybillDetailArgs): Promise<WaybillDetail> {
  try {
    // The await keeps a rejection inside this try, so it gets the card message.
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
    // Checked inside the try, so a malformed calendar is reported with the same message as a
    // failed request.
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
    const owner = currentSessionOwner();
    await withAuthorizedRequest(async (options) => {
      // Repeated in every attempt: a retry after a session change would otherwise archive under
      // the new session.
      assertSessionOwner(owner);
      await api.putApiV1MobileEntitiesEntityTypeEntityIdArchive(
        'transportation',
        waybillId,
        { isArchived },
        options,
      );
    });
    // The server has archived it, but the result must not reach another session's data.
    assertSessionOwner(owner, SESSION_CHANGED_DURING_REQUEST_MESSAGE);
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
