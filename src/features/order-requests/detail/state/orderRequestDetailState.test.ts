/*
 * Table-driven checks of the reducer behind the order-request screen, run without rendering
 * anything. A row holds a title, the fields that differ from the initial state, one event, and the
 * fields that event should change. The shared body lays the starting fields over the initial
 * state, runs the reducer once and compares the whole result, so a row also fails when the event
 * touches a field it does not list. A separate case covers a repeated read-only reason, where the
 * identity of the returned state matters and not just its contents.
 */
import type { OrderRequestDecisionEditor } from '@/entities/orderRequest';
import { ApiError } from '@/errors';
import { startCarrierAnswer } from '../../model/carrierAnswer';

import { STATUS_CHECKED_FEEDBACK } from '../orderRequestDetailRules';

import {
  initialOrderRequestDetailState,
  orderRequestDetailReducer,
  type OrderRequestDetailEvent,
  type OrderRequestDetailState,
} from './orderRequestDetailState';

/**
 * Builds a new object on each call, so the editor in an event and the one in the expected state
 * are equal by content but not the same reference. The version is the only part that varies:
 * `editor('v-2')` stands for what the server returned, which lets a row tell it from the `v-1`
 * editor already open.
 */
const editor = (version = 'v-1'): OrderRequestDecisionEditor => ({
  kind: 'Reject',
  document: {},
  currentActionId: null,
  version,
  canEdit: true,
});
/**
 * One answer serves every row, even those whose event carries a `v-2` editor. That works because
 * the reducer stores the answer it is given and does not compare it with the editor.
 */
const answer = startCarrierAnswer(editor());
const failure = new ApiError({ code: 'UNKNOWN', message: 'Сбой сети.' });
/**
 * Shared by all cases, which is fine as long as the reducer copies state and does not write to it;
 * a mutation here would leak from one row into the next.
 */
const base = initialOrderRequestDetailState();

describe('the order-request screen reducer', () => {
  // The explicit tuple type checks each row's event against the event union, so a misspelt type or
  // a missing payload field fails to compile. In the expected column, list unchanged fields only
  // to stress that they survive: the `signingRequestSeen` row repeats `error: failure` because
  // following a request must not wipe the error. Counters need a non-zero start to prove they are
  // incremented and not set, as with `editorReloadCount` going from 2 to 3 and `refreshControlKey`
  // from 4 to 5.
  it.each<
    [
      string,
      Partial<OrderRequestDetailState>,
      OrderRequestDetailEvent,
      Partial<OrderRequestDetailState>,
    ]
  >([
    [
      'an action starts with no error and, when asked, no feedback line',
      { error: failure, screenFeedback: 'Готово' },
      { type: 'actionStarted', clearFeedback: true },
      { error: null, screenFeedback: '' },
    ],
    [
      'a save keeps the feedback line',
      { error: failure, screenFeedback: 'Готово' },
      { type: 'actionStarted', clearFeedback: false },
      { error: null, screenFeedback: 'Готово' },
    ],
    [
      'an opened editor closes the signing sheet and leaves signing readiness',
      { signingSheetOpen: true, readyToSign: true },
      { type: 'editorOpened', kind: 'Reject', editor: editor(), answer, reload: false },
      {
        signingSheetOpen: false,
        readyToSign: false,
        selectedKind: 'Reject',
        activeEditor: editor(),
        answer,
        editorReloadCount: 0,
      },
    ],
    [
      'a reload remounts the form',
      { activeEditor: editor(), selectedKind: 'Reject', editorReloadCount: 2 },
      { type: 'editorOpened', kind: 'Reject', editor: editor('v-2'), answer, reload: true },
      { activeEditor: editor('v-2'), answer, editorReloadCount: 3 },
    ],
    [
      'closing the editor forgets the kind and the error',
      { activeEditor: editor(), answer, selectedKind: 'Reject', error: failure },
      { type: 'editorClosed' },
      { activeEditor: null, answer: null, selectedKind: undefined, error: null },
    ],
    [
      'a plain save keeps the form open with the server editor',
      { activeEditor: editor(), selectedKind: 'Reject', readyToSign: true },
      { type: 'saved', editor: editor('v-2'), toSign: false },
      { activeEditor: editor('v-2'), readyToSign: false, signingSheetOpen: false },
    ],
    [
      'a save checked for signing hands over to the signing sheet and keeps the kind',
      { activeEditor: editor(), selectedKind: 'Reject' },
      { type: 'saved', editor: editor('v-2'), toSign: true },
      {
        activeEditor: null,
        answer: null,
        selectedKind: 'Reject',
        readyToSign: true,
        signingSheetOpen: true,
      },
    ],
    [
      'a start remembers the requests seen before it',
      { error: failure },
      { type: 'signingStarted', knownRequestIds: ['r-1', 'r-2'] },
      { error: null, knownRequestIds: new Set(['r-1', 'r-2']) },
    ],
    [
      'a start that created requests is no longer ready',
      { readyToSign: true },
      { type: 'signingSent', requestsCreated: true },
      { readyToSign: false, unknownResult: false },
    ],
    [
      'a start answered with no request leaves its outcome unknown',
      { readyToSign: true },
      { type: 'signingSent', requestsCreated: false },
      { readyToSign: false, unknownResult: true },
    ],
    [
      'an uncertain failure stays ready, so a check can offer the start again',
      { readyToSign: true },
      { type: 'signingResultUnknown', error: failure },
      { readyToSign: true, unknownResult: true, error: failure },
    ],
    [
      'a request seen after an uncertain start is followed as signing',
      { unknownResult: true, error: failure },
      { type: 'signingRequestSeen' },
      { unknownResult: false, error: failure },
    ],
    [
      'a check that finds nothing sent offers the start again and says so',
      { unknownResult: true, readyToSign: false, error: failure },
      { type: 'statusChecked' },
      {
        unknownResult: false,
        readyToSign: true,
        error: null,
        screenFeedback: STATUS_CHECKED_FEEDBACK,
      },
    ],
    [
      'a read-only order request closes every signing step, but not the editor',
      {
        signingSheetOpen: true,
        readyToSign: true,
        unknownResult: true,
        error: failure,
        screenFeedback: 'x',
        activeEditor: editor(),
      },
      { type: 'readOnlyReached', reason: 'ЭЗЗ отозвана.' },
      {
        readOnlyReason: 'ЭЗЗ отозвана.',
        signingSheetOpen: false,
        readyToSign: false,
        unknownResult: false,
        error: null,
        screenFeedback: '',
        activeEditor: editor(),
      },
    ],
    [
      'an answerable order request again only notes the change',
      { readOnlyReason: 'ЭЗЗ отозвана.', error: failure },
      { type: 'readOnlyReached', reason: '' },
      { readOnlyReason: '', error: failure },
    ],
    [
      'a pull ends with a fresh refresh control',
      { refreshing: true, refreshControlKey: 4 },
      { type: 'refreshFinished' },
      { refreshing: false, refreshControlKey: 5 },
    ],
    [
      'a failure is kept as the screen error',
      { readyToSign: true },
      { type: 'failed', error: failure },
      { readyToSign: true, error: failure },
    ],
  ])('%s', (_, before, event, expected) => {
    // Later spreads win, so a row's fields replace the initial ones and everything else stays at
    // its default.
    const next = orderRequestDetailReducer({ ...base, ...before }, event);
    // Expected fields go last, over the same starting state. `toEqual` compares by content, which
    // the `knownRequestIds` row needs because the reducer builds its own Set from the array in the
    // event.
    expect(next).toEqual({ ...base, ...before, ...expected });
  });

  it('the same read-only reason again changes nothing', () => {
    // The error is set on purpose: if the reducer did not return early for an equal reason, the
    // read-only branch would reset it to null.
    const state = { ...base, readOnlyReason: 'ЭЗЗ отозвана.', error: failure };
    // `toBe` asks for the same object, as an equal copy would still count as a new state for
    // React.
    expect(
      orderRequestDetailReducer(state, { type: 'readOnlyReached', reason: 'ЭЗЗ отозвана.' }),
    ).toBe(state);
  });
});
