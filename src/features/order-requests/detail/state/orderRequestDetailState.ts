import type { OrderRequestDecisionEditor, OrderRequestDecisionKind } from '@/entities/orderRequest';
import type { CarrierAnswer } from '../../model/carrierAnswer';

import { STATUS_CHECKED_FEEDBACK } from '../orderRequestDetailRules';

/** What the order-request screen holds between drawings, apart from its queries and guard. */
export type OrderRequestDetailState = {
  /** The kind whose saved draft the screen reads; set while an answer is open or being signed. */
  selectedKind: OrderRequestDecisionKind | undefined;
  activeEditor: OrderRequestDecisionEditor | null;
  /** The open form's answer: what it started from and how its values become the document sent. */
  answer: CarrierAnswer | null;
  /** Bumped by a reload: the form remounts with the server's values. */
  editorReloadCount: number;
  readyToSign: boolean;
  signingSheetOpen: boolean;
  /** A start whose outcome is not known: no new start until a check tells. */
  unknownResult: boolean;
  error: unknown;
  screenFeedback: string;
  refreshing: boolean;
  /** Bumped after each pull, so the refresh control never keeps its spinner. */
  refreshControlKey: number;
  /** The read-only reason of the detail as last seen. */
  readOnlyReason: string;
  /** The signing requests seen before the last start, to tell a new one apart. */
  knownRequestIds: ReadonlySet<string>;
};

export type OrderRequestDetailEvent =
  /** An action begins: its error slate is clean (and the feedback line, for most). */
  | { type: 'actionStarted'; clearFeedback: boolean }
  | {
      type: 'editorOpened';
      kind: OrderRequestDecisionKind;
      editor: OrderRequestDecisionEditor;
      answer: CarrierAnswer;
      reload: boolean;
    }
  | { type: 'editorClosed' }
  /** `toSign`: the answer was checked for signing and the screen still shows it. */
  | { type: 'saved'; editor: OrderRequestDecisionEditor; toSign: boolean }
  | { type: 'signingStarted'; knownRequestIds: readonly string[] }
  | { type: 'signingSent'; requestsCreated: boolean }
  | { type: 'signingResultUnknown'; error: unknown }
  /** The uncertain start did create a request: it is followed like any other. */
  | { type: 'signingRequestSeen' }
  | { type: 'statusChecked' }
  | { type: 'readOnlyReached'; reason: string }
  | { type: 'refreshStarted' }
  | { type: 'refreshFinished' }
  | { type: 'failed'; error: unknown }
  | { type: 'signingSheetOpened' }
  | { type: 'signingSheetClosed' }
  | { type: 'feedbackDismissed' };

export function initialOrderRequestDetailState(readOnlyReason = ''): OrderRequestDetailState {
  return {
    selectedKind: undefined,
    activeEditor: null,
    answer: null,
    editorReloadCount: 0,
    readyToSign: false,
    signingSheetOpen: false,
    unknownResult: false,
    error: null,
    screenFeedback: '',
    refreshing: false,
    refreshControlKey: 0,
    readOnlyReason,
    knownRequestIds: new Set(),
  };
}

export function orderRequestDetailReducer(
  state: OrderRequestDetailState,
  event: OrderRequestDetailEvent,
): OrderRequestDetailState {
  switch (event.type) {
    case 'actionStarted':
      return {
        ...state,
        error: null,
        screenFeedback: event.clearFeedback ? '' : state.screenFeedback,
      };
    case 'editorOpened':
      return {
        ...state,
        signingSheetOpen: false,
        editorReloadCount: state.editorReloadCount + (event.reload ? 1 : 0),
        selectedKind: event.kind,
        activeEditor: event.editor,
        answer: event.answer,
        readyToSign: false,
      };
    case 'editorClosed':
      return { ...state, activeEditor: null, answer: null, selectedKind: undefined, error: null };
    case 'saved':
      // Checked for signing, the form closes; the kind stays, so its draft is the one just saved.
      return event.toSign
        ? { ...state, activeEditor: null, answer: null, readyToSign: true, signingSheetOpen: true }
        : { ...state, activeEditor: event.editor, readyToSign: false };
    case 'signingStarted':
      return { ...state, knownRequestIds: new Set(event.knownRequestIds), error: null };
    case 'signingSent':
      return { ...state, unknownResult: !event.requestsCreated, readyToSign: false };
    case 'signingResultUnknown':
      // Ready to sign stays: should the check find nothing was sent, the start is offered again.
      return { ...state, unknownResult: true, error: event.error };
    case 'signingRequestSeen':
      return state.unknownResult ? { ...state, unknownResult: false } : state;
    case 'statusChecked':
      return {
        ...state,
        unknownResult: false,
        readyToSign: true,
        error: null,
        screenFeedback: STATUS_CHECKED_FEEDBACK,
      };
    case 'readOnlyReached':
      if (event.reason === state.readOnlyReason) return state;
      // No signing step is left open; an open editor stays, read-only.
      return event.reason === ''
        ? { ...state, readOnlyReason: '' }
        : {
            ...state,
            readOnlyReason: event.reason,
            signingSheetOpen: false,
            readyToSign: false,
            unknownResult: false,
            error: null,
            screenFeedback: '',
          };
    case 'refreshStarted':
      return { ...state, refreshing: true };
    case 'refreshFinished':
      return { ...state, refreshing: false, refreshControlKey: state.refreshControlKey + 1 };
    case 'failed':
      return { ...state, error: event.error };
    case 'signingSheetOpened':
      return { ...state, signingSheetOpen: true };
    case 'signingSheetClosed':
      return { ...state, signingSheetOpen: false };
    case 'feedbackDismissed':
      return { ...state, screenFeedback: '' };
  }
}
