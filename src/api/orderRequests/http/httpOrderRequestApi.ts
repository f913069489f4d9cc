/*
 * Carries out order-request operations over HTTP and checks what comes back. A method passes
 * `send` a fallback message and a function that builds the request; `send` ties the call to the
 * current session, runs it with authorization and maps failures. The raw reply then goes through a
 * schema or the detail mapper, outside `send`, so a reply of the wrong shape is reported by the
 * parser and does not get the fallback text.
 */
import {
  mapOrderRequestDetail,
  ORDER_REQUEST_PAGE_SIZE,
  orderRequestDecisionDraftReplySchema,
  orderRequestDecisionEditorSchema,
  orderRequestListPageSchema,
  orderRequestSigningListSchema,
  orderRequestSigningRequestSchema,
  parseOrderRequestResponse,
  savedOrderRequestDecisionSchema,
  type OrderRequestListFilter,
} from '@/entities/orderRequest';
import { assertSessionOwner, currentSessionOwner } from '@/session';

import { encodePathSegment as seg } from '../../encodePathSegment';
import { mapHttpError } from '../../http/mapHttpError';
import { sendApiRequest, type ApiRequest } from '../../http/sendApiRequest';
import { withAuthorizedRequest } from '../../http/withAuthorizedRequest';
import type { OrderRequestApi } from '../OrderRequestApi';

const BASE = '/api/v1/mobile/order-requests';

/**
 * One order-request call: the session is noted when the operation begins and read again before
 * every attempt (also the repeat after a token refresh), so nothing goes out on behalf of a
 * session or organisation that replaced it. Failures leave as `ApiError` with the fallback text.
 */
async function send(
  fallbackMessage: string,
  describe: () => Omit<ApiRequest, 'headers'>,
): Promise<unknown> {
  const owner = currentSessionOwner();
  try {
    // Built first, so a refused id fails before any wait.
    const request = describe();
    // The `await` is needed here: returning the bare promise would leave the `try` before it
    // settles, and a rejection would skip `mapHttpError`. The request is built once and reused if
    // the callback runs again.
    return await withAuthorizedRequest((options) => {
      assertSessionOwner(owner);
      return sendApiRequest<unknown>(request, options);
    });
  } catch (error) {
    throw mapHttpError(error, fallbackMessage);
  }
}

/** Query parameters of a list page, in the order the server expects; empty fields left out. */
export function buildOrderRequestListParams(
  filter: OrderRequestListFilter,
  page: number,
): Record<string, unknown> {
  // `false` is a real value here, not an empty field, so it is sent too.
  const params: Record<string, unknown> = { isArchived: filter.isArchived };
  // An absent list and an empty one both mean no status filter.
  if (filter.statuses !== undefined && filter.statuses.length > 0)
    params.statuses = filter.statuses;
  if (filter.search !== undefined && filter.search !== '') params.search = filter.search;
  if (filter.tripDateFrom !== undefined && filter.tripDateFrom !== '') {
    params.tripDateFrom = filter.tripDateFrom;
  }
  if (filter.tripDateTo !== undefined && filter.tripDateTo !== '') {
    params.tripDateTo = filter.tripDateTo;
  }
  // Keys keep insertion order: a filter with only search "101" on page 2 gives isArchived, search,
  // page, limit.
  params.page = page;
  params.limit = ORDER_REQUEST_PAGE_SIZE;
  return params;
}

/** The server implementation of the order-request API. */
export const httpOrderRequestApi: OrderRequestApi = {
  async getList(filter, page) {
    const reply = await send('Не удалось получить список ЭЗЗ.', () => ({
      url: BASE,
      method: 'GET',
      params: buildOrderRequestListParams(filter, page),
    }));
    return parseOrderRequestResponse(orderRequestListPageSchema, reply);
  },

  async getDetail(id) {
    const reply = await send('Не удалось открыть ЭЗЗ.', () => ({
      url: `${BASE}/${seg(id)}`,
      method: 'GET',
    }));
    return mapOrderRequestDetail(reply);
  },

  // Without a kind the request has no `params` at all, which leaves the choice of draft to the
  // server.
  async getDecisionDraft(id, kind) {
    const reply = await send('Не удалось восстановить ответ перевозчика.', () => ({
      url: `${BASE}/${seg(id)}/decision-draft`,
      method: 'GET',
      ...(kind === undefined ? {} : { params: { kind } }),
    }));
    return parseOrderRequestResponse(orderRequestDecisionDraftReplySchema, reply);
  },

  async getDecisionPreview(id, kind) {
    const reply = await send('Не удалось открыть форму ответа перевозчика.', () => ({
      url: `${BASE}/${seg(id)}/decision-preview`,
      method: 'GET',
      params: { kind },
    }));
    return parseOrderRequestResponse(orderRequestDecisionEditorSchema, reply);
  },

  async saveDecision(id, body) {
    // The fallback text tells the user that the entered data is still in the form, so the calling
    // screen has to keep it after a failure.
    const reply = await send(
      'Не удалось сохранить ответ перевозчика. Введённые данные сохранены в форме.',
      () => ({ url: `${BASE}/${seg(id)}/decision`, method: 'PUT', data: body }),
    );
    return parseOrderRequestResponse(savedOrderRequestDecisionSchema, reply);
  },

  async setArchived(id, isArchived) {
    // This path is not under `BASE`. The reply is dropped, so a caller that needs the new flags
    // has to read the request again.
    await send('Не удалось изменить архив ЭЗЗ.', () => ({
      url: `/api/v1/mobile/entities/transportation/${seg(id)}/archive`,
      method: 'PUT',
      data: { isArchived },
    }));
  },

  async startSigning(id, body) {
    // A POST that fails on the way back may already have taken effect, hence the advice to refresh
    // the status before repeating.
    const reply = await send(
      'Не удалось получить подтверждение отправки в Госключ. Обновите статус перед повторным действием.',
      () => ({ url: `${BASE}/${seg(id)}/signing-requests`, method: 'POST', data: body }),
    );
    return parseOrderRequestResponse(orderRequestSigningListSchema, reply).requests;
  },

  async getSigningStatus(id, requestId) {
    const reply = await send('Не удалось проверить подпись ответа на ЭЗЗ.', () => ({
      url: `${BASE}/${seg(id)}/signing-requests/${seg(requestId)}`,
      method: 'GET',
    }));
    return parseOrderRequestResponse(orderRequestSigningRequestSchema, reply);
  },
};
