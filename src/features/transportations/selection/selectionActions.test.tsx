/*
 * Checks the selection panel in two layers: first the pure functions that turn query results into
 * panel flags, then the rendered layout that obeys those flags. The state tests start from a
 * settled base input and override a few fields per case, so each row shows what one change does
 * and which condition wins when several hold. The layout tests pass flags directly, with mock
 * callbacks and no queries.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  ORDER_REQUEST_SIGN_RIGHT_MESSAGE,
  type OrderRequestDecisionDraft,
  type OrderRequestDetail,
} from '@/entities/orderRequest';
import { ApiError } from '@/errors';
import { makeOrderRequest, makeWaybill } from '@test/fixtures/transportations';

import type { TransportationRow } from '../transportationListModel';
import { SelectionActionsLayout, selectionTitle } from './SelectionActionsLayout';
import {
  orderRequestSelectionState,
  waybillSelectionState,
  type OrderRequestSelectionInput,
  type WaybillSelectionInput,
} from './selectionStates';

/**
 * Shared by the state and layout tests; its message is the text that the rendered panel is
 * expected to show.
 */
const failure = new ApiError({ code: 'UNKNOWN', message: 'Сервер недоступен.' });

describe('waybill panel state', () => {
  // A settled check that found nothing: online, signing enabled, no data, no error. Untouched, it
  // yields the "nothing to sign" reason of the first case.
  const base: WaybillSelectionInput = {
    online: true,
    signingEnabled: true,
    unfinishedSigning: false,
    opportunities: undefined,
    opportunitiesFailed: false,
    opportunitiesFetching: false,
    opportunitiesError: null,
  };

  // Together the rows fix an order of precedence: being offline beats an unfinished signing, and
  // an unfinished signing beats a failed or running check. Where reason is expected as undefined,
  // the panel must have no text to show, not merely a different one.
  it.each<[string, Partial<WaybillSelectionInput>, object]>([
    [
      'nothing to sign online',
      {},
      { canSign: false, checking: false, reason: 'Сейчас нет документа, доступного для подписи.' },
    ],
    [
      'loading the opportunities',
      { opportunitiesFetching: true },
      { canSign: false, checking: true, reason: undefined },
    ],
    [
      'an unfinished signing, even with a failed check',
      { unfinishedSigning: true, opportunitiesFailed: true, opportunitiesFetching: true },
      { canSign: true, checking: false, signingLabel: 'Продолжить подписание', reason: undefined },
    ],
    [
      'offline, even with an unfinished signing',
      { online: false, unfinishedSigning: true },
      { canSign: false, checking: false, reason: 'Для действий подключитесь к интернету.' },
    ],
    [
      'a failed check',
      { opportunitiesFailed: true, opportunitiesError: failure },
      { canSign: false, errors: [failure] },
    ],
  ])('%s', (_name, input, expected) => {
    // toMatchObject compares the listed fields alone, so a case can leave out those it is not
    // about.
    expect(waybillSelectionState({ ...base, ...input })).toMatchObject(expected);
  });

  // Three inputs in turn: ready data allows signing; the same data with a failed check does not,
  // so leftover opportunities are not enough; and with signing switched off even an unfinished
  // signing cannot be continued.
  it('a ready Goskey document can be signed, with no reason; not when the check failed', () => {
    const state = waybillSelectionState({ ...base, opportunities: readyOpportunities() });
    expect(state).toMatchObject({ canSign: true, signingLabel: 'Подписать', reason: undefined });
    const failed = { ...base, opportunities: readyOpportunities(), opportunitiesFailed: true };
    expect(waybillSelectionState(failed).canSign).toBe(false);
    expect(
      waybillSelectionState({ ...base, signingEnabled: false, unfinishedSigning: true }).canSign,
    ).toBe(false);
  });
});

/**
 * Holds just the two fields given here; the cast to never lets this partial value fit the full
 * opportunities type. As a function declaration it is hoisted, so the tests above can call it.
 */
function readyOpportunities() {
  return [{ canSign: true, availableSigningTypes: ['GosKey'] }] as never;
}

describe('order-request panel state', () => {
  // An active request with two open answers, accept and reject, which is why the unchanged input
  // leads to the 'choose' entry. It may be archived but not restored, so flipping isArchived alone
  // takes the archive right away.
  const detail = (overrides: Partial<OrderRequestDetail> = {}): OrderRequestDetail =>
    ({
      id: 'or-1',
      isArchived: false,
      readOnlyReason: null,
      canAccept: true,
      canReject: true,
      canRequestClarification: false,
      canArchive: true,
      canRestore: false,
      ...overrides,
    }) as OrderRequestDetail;
  // A saved approval that nobody is signing yet: signingRequests is empty. Adding a pending
  // request turns it into the "continue" case, which also blocks archiving.
  const draft = (
    overrides: Partial<OrderRequestDecisionDraft> = {},
  ): OrderRequestDecisionDraft => ({
    actionId: 'a-1',
    fileId: 'f-1',
    kind: 'Approve',
    document: {},
    signingRequests: [],
    canEdit: true,
    signingByAnotherUser: false,
    ...overrides,
  });
  // All queries have settled. A null draft together with draftSucceeded means that the answer was
  // looked up and none is saved, unlike the loading cases, where draftSucceeded is false.
  const loaded: OrderRequestSelectionInput = {
    online: true,
    access: { isChecking: false, canModify: true, canSign: true, error: null },
    detail: detail(),
    detailSucceeded: true,
    detailFetching: false,
    detailError: null,
    draft: null,
    draftSucceeded: true,
    draftFetching: false,
    draftError: null,
    rowIsArchived: false,
  };
  // The same reason is expected whether the answer is still to be chosen or already saved.
  const PREPARE = 'Перед подписью откроется подготовка ответа перевозчика.';

  // The read-only cases show that the draft stops mattering once no answer can be given: archiving
  // stays allowed although the draft never succeeded, and a draft failure is left out of errors.
  // The refresh case is the opposite: the earlier detail is still there, but without
  // detailSucceeded nothing is allowed. For archived rows canRestore takes over from canArchive.
  it.each<[string, Partial<OrderRequestSelectionInput>, object]>([
    [
      'two possible answers: choose',
      {},
      { canSign: true, reason: PREPARE, archiveAllowed: true, entry: { type: 'choose' } },
    ],
    [
      'a saved answer: decision',
      { draft: draft() },
      { canSign: true, reason: PREPARE, entry: { type: 'decision', kind: 'Approve' } },
    ],
    [
      'an answer being signed: continue, no archive',
      { draft: draft({ signingRequests: [{ id: 'r', status: 'pending', errorMessage: null }] }) },
      { canSign: true, signingLabel: 'Продолжить подписание', archiveAllowed: false },
    ],
    [
      'a read-only reason: no draft asked for, the reason shown',
      { detail: detail({ readOnlyReason: 'Ответ уже отправлен' }), draftSucceeded: false },
      { editable: false, canSign: false, reason: 'Ответ уже отправлен', archiveAllowed: true },
    ],
    [
      'no signing right',
      { access: { isChecking: false, canModify: true, canSign: false, error: null } },
      { canSign: false, reason: ORDER_REQUEST_SIGN_RIGHT_MESSAGE },
    ],
    [
      'detail still loading: the row gives the archive flag, nothing allowed',
      {
        detail: undefined,
        detailSucceeded: false,
        detailFetching: true,
        draftSucceeded: false,
        rowIsArchived: true,
      },
      { entry: null, checking: true, canSign: false, isArchived: true, archiveAllowed: false },
    ],
    [
      'draft still loading',
      { draftSucceeded: false, draftFetching: true },
      { entry: null, checking: true, canSign: false, archiveAllowed: false },
    ],
    [
      'a failed detail refresh: the error, nothing allowed',
      { detailError: failure, detailSucceeded: false },
      { errors: [failure], canSign: false, archiveAllowed: false },
    ],
    [
      'a draft error of a read-only answer is ignored',
      { detail: detail({ readOnlyReason: 'Только просмотр' }), draftError: failure },
      { errors: [null], archiveAllowed: true },
    ],
    [
      'offline: the offline reason, the guard error shown',
      { online: false, detailError: failure },
      { canSign: false, checking: false, reason: 'Для действий подключитесь к интернету.' },
    ],
    [
      'archived: restore follows canRestore',
      { detail: detail({ isArchived: true, canRestore: false }) },
      { isArchived: true, archiveAllowed: false },
    ],
    [
      'no modify right: no archive',
      { access: { isChecking: false, canModify: false, canSign: true, error: null } },
      { archiveAllowed: false },
    ],
    [
      'rights being checked',
      { access: { isChecking: true, canModify: true, canSign: true, error: null } },
      { checking: true, archiveAllowed: false },
    ],
  ])('%s', (_name, input, expected) => {
    // The merge is shallow: a case that changes access or detail replaces the whole object, hence
    // the full access literals and the detail() calls above.
    expect(orderRequestSelectionState({ ...loaded, ...input })).toMatchObject(expected);
  });
});

describe('SelectionActionsLayout', () => {
  // The spaces around the number are deliberate: the title test expects them to be trimmed.
  const waybillRow: TransportationRow = {
    kind: 'waybill',
    key: 'waybill:w-1',
    item: makeWaybill({ id: 'w-1', number: ' ЭТрН-77 ' }),
  };

  // Each call makes new mocks, so call counts do not carry over between renders. Overrides come
  // last and replace the defaults, and the result joins the props with the render helpers so a
  // test can reach both.
  function renderLayout(overrides: Partial<Parameters<typeof SelectionActionsLayout>[0]> = {}) {
    const props = {
      row: waybillRow,
      onClose: jest.fn(),
      onSign: jest.fn(),
      onBusyChange: jest.fn(),
      onRetry: jest.fn(),
      busy: false,
      checking: false,
      canSign: true,
      errors: [],
      ...overrides,
    };
    // The text child takes the place of the archive control, which the layout merely positions.
    const view = render(
      <SelectionActionsLayout {...props}>
        <Text>Архив</Text>
      </SelectionActionsLayout>,
    );
    return { ...props, ...view };
  }

  // Covers the three sources of a title: a number once trimmed, the first eight of thirteen id
  // characters when the number is blank, and an id of three characters used whole when the number
  // is null.
  it.each<[string, TransportationRow, string]>([
    ['a trimmed number', waybillRow, 'ЭТрН · ЭТрН-77'],
    [
      'a blank number: the start of the id',
      {
        kind: 'orderRequest',
        key: 'orderRequest:0123456789abc',
        item: makeOrderRequest({ id: '0123456789abc', number: '  ' }),
      },
      'ЭЗЗ · 01234567',
    ],
    [
      'no number',
      {
        kind: 'orderRequest',
        key: 'orderRequest:abc',
        item: makeOrderRequest({ id: 'abc', number: null }),
      },
      'ЭЗЗ · abc',
    ],
  ])('titles %s', (_name, row, title) => {
    expect(selectionTitle(row)).toBe(title);
  });

  it('signs and closes; reports busy and not busy when it goes away', () => {
    const { onSign, onClose, onBusyChange, rerender, unmount } = renderLayout();
    fireEvent.press(screen.getByRole('button', { name: 'Подписать' }));
    expect(onSign).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Снять выбор' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The layout reports its busy flag on mount too, so false has arrived before anything was
    // busy.
    expect(onBusyChange).toHaveBeenLastCalledWith(false);

    // Reuses the same onBusyChange mock so the calls before and after the rerender form one
    // sequence. The error is there to bring up the retry button, whose disabled state is checked
    // below.
    const busyProps = {
      row: waybillRow,
      onClose,
      onSign,
      onBusyChange,
      onRetry: jest.fn(),
      busy: true,
      checking: false,
      canSign: true,
      errors: [failure],
    };
    rerender(<SelectionActionsLayout {...busyProps} />);
    expect(onBusyChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('button', { name: 'Снять выбор' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Подписать' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Повторить проверку действий' })).toBeDisabled();
    // busy is still true at this point, so the final false can come only from the unmount cleanup.
    unmount();
    expect(onBusyChange).toHaveBeenLastCalledWith(false);
  });

  it('while checking: a spinner in the sign button and the checking line over the reason', () => {
    renderLayout({
      checking: true,
      reason: 'Скрытая причина',
      signingLabel: 'Продолжить подписание',
    });
    // Found by its accessibility label; the visible text is gone, as the queryByText check below
    // confirms.
    const sign = screen.getByRole('button', { name: 'Продолжить подписание' });
    expect(sign).toBeDisabled();
    expect(sign.props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.queryByText('Продолжить подписание')).toBeNull();
    expect(screen.getByText('Проверяем доступные действия…')).toBeOnTheScreen();
    expect(screen.queryByText('Скрытая причина')).toBeNull();
  });

  // The null beside the failure must neither hide the retry button nor stop the error from being
  // shown.
  it('shows errors with a retry, and no retry without them', () => {
    const { onRetry } = renderLayout({
      errors: [null, failure],
      canSign: false,
      reason: 'Причина',
    });
    expect(screen.getByText('Сервер недоступен.')).toBeOnTheScreen();
    expect(screen.getByText('Причина')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Подписать' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить проверку действий' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Removes the first panel before a second one is rendered, so the absence check concerns the
    // new panel.
    screen.unmount();
    // A list holding just null has length one but no error, so the button must depend on the
    // entries and not on the length.
    renderLayout({ errors: [null] });
    expect(screen.queryByRole('button', { name: 'Повторить проверку действий' })).toBeNull();
  });
});
