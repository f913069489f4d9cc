/*
 * Covers two separate rules: which signing entry an order request gets, and how cargo sections are
 * grouped by item. The signing cases share small builders that start from a fully permitted
 * request, so a row shows only what differs. The grouping case sends one mixed list through and
 * compares the whole result, order included.
 */
import { groupCargoSections } from './groupCargoSections';
import {
  getOrderRequestSigningEntry,
  type OrderRequestSigningEntry,
} from './getOrderRequestSigningEntry';
import type {
  OrderRequestDecisionDraft,
  OrderRequestDetail,
  OrderRequestSigningStatus,
} from './orderRequestSchemas';

/**
 * The defaults allow all three answers and set no read-only reason, so a row without overrides
 * reaches the last rules. The cast lets the record hold just the fields the rule reads.
 */
const detail = (overrides: Partial<OrderRequestDetail> = {}): OrderRequestDetail =>
  ({
    id: 'or-1',
    readOnlyReason: null,
    canAccept: true,
    canReject: true,
    canRequestClarification: true,
    ...overrides,
  }) as OrderRequestDetail;

/**
 * Makes one signing request per status, with ids r-0, r-1 and so on. An empty list gives a saved
 * draft that has no signing requests, which must not count as signed.
 */
const draft = (
  statuses: OrderRequestSigningStatus[],
  overrides: Partial<OrderRequestDecisionDraft> = {},
): OrderRequestDecisionDraft => ({
  actionId: 'a-1',
  fileId: 'f-1',
  kind: 'Approve',
  document: {},
  signingRequests: statuses.map((status, index) => ({
    id: `r-${index}`,
    status,
    errorMessage: null,
  })),
  canEdit: true,
  signingByAnotherUser: false,
  ...overrides,
});

/**
 * Both rights granted; its type also describes the access column of the table.
 */
const full = { canSign: true, canModify: true };
const unavailable = (reason: string): OrderRequestSigningEntry => ({ type: 'unavailable', reason });

describe('getOrderRequestSigningEntry', () => {
  // The rows roughly follow the order of the rules: read-only reason, signing status, rights,
  // saved draft, then allowed kinds. Several rows meet two conditions at once to pin down which
  // one wins, for example a pending request under a read-only reason. The messages are spelled out
  // instead of imported, so a change of wording fails here.
  it.each<
    [
      string,
      OrderRequestDetail,
      OrderRequestDecisionDraft | null,
      typeof full,
      OrderRequestSigningEntry,
    ]
  >([
    [
      'a read-only reason wins over a signing under way',
      detail({ readOnlyReason: ' Только чтение ' }),
      draft(['pending']),
      full,
      unavailable(' Только чтение '),
    ],
    [
      'a blank read-only reason does not stop the rule',
      detail({ readOnlyReason: '   ', canReject: false, canRequestClarification: false }),
      null,
      full,
      { type: 'decision', kind: 'Approve' },
    ],
    [
      'a request under way shows the status',
      detail(),
      draft(['failed', 'processing']),
      full,
      { type: 'status' },
    ],
    [
      'signing by another user shows the status, also without the right',
      detail(),
      draft([], { signingByAnotherUser: true }),
      { canSign: false, canModify: false },
      { type: 'status' },
    ],
    [
      'every request signed',
      detail(),
      draft(['success', 'success']),
      full,
      unavailable('Ответ по ЭЗЗ уже подписан.'),
    ],
    [
      'one signed and one failed goes on to the rights',
      detail(),
      draft(['success', 'failed']),
      { canSign: false, canModify: true },
      unavailable('Для подписания требуется право «С правом подписания».'),
    ],
    [
      'no modify right',
      detail(),
      null,
      { canSign: true, canModify: false },
      unavailable('Подготовка ответа сейчас недоступна. Проверьте подключение и права доступа.'),
    ],
    [
      'a failed signing may be sent again',
      detail(),
      draft(['failed']),
      full,
      { type: 'decision', kind: 'Approve' },
    ],
    [
      'a draft of a kind no longer allowed',
      detail({ canReject: true, canAccept: false }),
      draft([], { kind: 'Approve' }),
      full,
      unavailable('Сохранённый ответ сейчас недоступен для редактирования и подписи.'),
    ],
    [
      'a draft that cannot be edited',
      detail(),
      draft([], { canEdit: false }),
      full,
      unavailable('Сохранённый ответ сейчас недоступен для редактирования и подписи.'),
    ],
    [
      'two kinds without clarification',
      detail({ canRequestClarification: undefined }),
      null,
      full,
      { type: 'choose', kinds: ['Approve', 'Reject'] },
    ],
    [
      'three kinds',
      detail(),
      null,
      full,
      { type: 'choose', kinds: ['Approve', 'Reject', 'RequestClarification'] },
    ],
    [
      'only clarification',
      detail({ canAccept: false, canReject: false }),
      null,
      full,
      { type: 'decision', kind: 'RequestClarification' },
    ],
    [
      'nothing allowed',
      detail({ canAccept: false, canReject: false, canRequestClarification: false }),
      null,
      full,
      unavailable('Нет доступного ответа ЭЗЗ для подписания.'),
    ],
  ])('%s', (_name, given, saved, access, expected) => {
    // Lists are compared in order, so the kinds of a choose entry must come as Approve, Reject,
    // RequestClarification.
    expect(getOrderRequestSigningEntry(given, saved, access)).toEqual(expected);
  });
});

describe('groupCargoSections', () => {
  it('groups by item index, title number or 0, subtitles after the colon with a capital', () => {
    // Each section tries one path. The one without fields and the route one are skipped. The title
    // 'Грузовик' does not match the cargo pattern, so it is kept whole as the subtitle and its
    // group comes from cargoItemIndex 5. In the last one cargoItemIndex 0 beats the title number,
    // which would have given 9 - 1 = 8.
    const groups = groupCargoSections([
      { kind: 'cargo', title: 'Груз', fields: [{ label: 'a', value: '1' }] },
      { kind: 'cargo', title: 'Груз 2', fields: [{ label: 'b', value: '2' }] },
      { kind: 'cargo', title: 'Груз 2: опасный груз 1', fields: [{ label: 'c', value: '3' }] },
      { kind: 'cargo', title: 'Груз 3', fields: [] },
      { kind: 'route', title: 'Груз 4', fields: [{ label: 'd', value: '4' }] },
      { kind: 'cargo', title: 'Грузовик', cargoItemIndex: 5, fields: [{ label: 'e', value: '5' }] },
      {
        kind: 'cargo',
        title: 'Груз 9:  контейнеры 1',
        cargoItemIndex: 0,
        fields: [{ label: 'f', value: '6' }],
      },
    ]);
    // Groups stand in order of first appearance: 0, 1, 5. The last input section joins group 0
    // without moving it, and the two spaces after its colon are gone.
    expect(groups).toEqual([
      {
        index: 0,
        sections: [
          { title: '', fields: [{ label: 'a', value: '1' }] },
          { title: 'Контейнеры 1', fields: [{ label: 'f', value: '6' }] },
        ],
      },
      {
        index: 1,
        sections: [
          { title: '', fields: [{ label: 'b', value: '2' }] },
          { title: 'Опасный груз 1', fields: [{ label: 'c', value: '3' }] },
        ],
      },
      { index: 5, sections: [{ title: 'Грузовик', fields: [{ label: 'e', value: '5' }] }] },
    ]);
  });
});
