import type {
  OrderRequestCarrierDocument,
  OrderRequestDecisionDraft,
  OrderRequestDecisionEditor,
  OrderRequestDecisionKind,
  OrderRequestDetail,
} from '@/entities/orderRequest';
import { startCarrierAnswer, type CarrierAnswer } from '../../model/carrierAnswer';
import type { OrderRequestDecisionBuffers } from '../useOrderRequestDecisionBuffers';

import { isDefiniteRefusal, type GoskeySignType } from '../orderRequestDetailRules';
import type {
  OrderRequestDetailEvent,
  OrderRequestDetailState,
} from '../state/orderRequestDetailState';
import type { OrderRequestDetailData } from '../useOrderRequestDetailData';

type Refetched<T> = Promise<{ data?: T; isSuccess: boolean }>;

/** What the screen's actions are given by its hook; each takes the part it needs. */
export type OrderRequestDetailDeps = {
  dispatch: (event: OrderRequestDetailEvent) => void;
  /** The state as last drawn. */
  getState: () => OrderRequestDetailState;
  /** Mounted, focused and answerable as last drawn: a late result is dropped otherwise. */
  screenActive: () => boolean;
  buffers: Pick<OrderRequestDecisionBuffers, 'open' | 'saved' | 'clear'>;
  server: OrderRequestDetailData['server'];
  /** Each fetches the query again as last drawn and resolves when it settled. */
  refetch: {
    detail: () => Refetched<OrderRequestDetail>;
    kindDraft: () => Refetched<OrderRequestDecisionDraft | null>;
    latestDraft: () => Refetched<OrderRequestDecisionDraft | null>;
    signing: () => Promise<unknown>;
  };
};

type Deps<K extends keyof OrderRequestDetailDeps> = Pick<OrderRequestDetailDeps, K>;

/** Loads the server's editor of `kind` and opens the form with it; `reload` replaces the open one. */
export async function openEditor(
  deps: Deps<'dispatch' | 'screenActive' | 'buffers' | 'server' | 'refetch'>,
  kind: OrderRequestDecisionKind,
  reload: boolean,
): Promise<void> {
  deps.dispatch({ type: 'actionStarted', clearFeedback: true });
  try {
    const editor = await deps.server.loadPreview(kind);
    if (!deps.screenActive()) return;
    deps.buffers.open(editor);
    deps.dispatch({
      type: 'editorOpened',
      kind,
      editor,
      answer: startCarrierAnswer(editor),
      reload,
    });
  } catch (failure) {
    deps.dispatch({ type: 'failed', error: failure });
    if (deps.screenActive()) void deps.refetch.kindDraft();
  }
}

/**
 * Saves the form's `values` as typed under the version of `base` (the buffered editor); checked
 * for signing, it then hands over to the signing sheet. True when the server took it.
 */
export async function saveDecision(
  deps: Deps<'dispatch' | 'screenActive' | 'buffers' | 'server'>,
  base: OrderRequestDecisionEditor,
  answer: CarrierAnswer,
  values: OrderRequestCarrierDocument,
  validateForSigning: boolean,
): Promise<boolean> {
  deps.dispatch({ type: 'actionStarted', clearFeedback: false });
  try {
    const result = await deps.server.saveDecision({
      kind: base.kind,
      document: answer.documentOf(values),
      expectedActionId: base.currentActionId,
      expectedVersion: base.version,
      validateForSigning,
    });
    const toSign = validateForSigning && deps.screenActive();
    deps.buffers.saved(result.editor);
    if (toSign) deps.buffers.clear();
    deps.dispatch({ type: 'saved', editor: result.editor, toSign });
    return true;
  } catch (failure) {
    deps.dispatch({ type: 'failed', error: failure });
    return false;
  }
}

/**
 * Sends the saved answer of `actionId` to Goskey. A reply without requests, or a failure that
 * is not a definite refusal, leaves the outcome unknown until a status check.
 */
export async function startSigning(
  deps: Deps<'dispatch' | 'screenActive' | 'server' | 'refetch'>,
  actionId: string,
  goskeySignType: GoskeySignType,
  knownRequestIds: readonly string[],
): Promise<void> {
  deps.dispatch({ type: 'signingStarted', knownRequestIds });
  try {
    const created = await deps.server.startSigning({ actionId, goskeySignType });
    deps.dispatch({ type: 'signingSent', requestsCreated: created.length > 0 });
  } catch (failure) {
    deps.dispatch(
      isDefiniteRefusal(failure)
        ? { type: 'failed', error: failure }
        : { type: 'signingResultUnknown', error: failure },
    );
    if (deps.screenActive()) void deps.refetch.kindDraft();
  }
}

/**
 * Fetches the order request, then its drafts and signing. After an uncertain start, a draft
 * still editable with no request beyond those known makes the start possible again.
 */
export async function refresh(deps: Deps<'dispatch' | 'getState' | 'refetch'>): Promise<void> {
  const fresh = (await deps.refetch.detail()).data;
  if (!fresh || (fresh.readOnlyReason ?? '').trim() !== '') return;
  const [kindResult] = await Promise.allSettled([
    deps.refetch.kindDraft(),
    deps.refetch.signing(),
    // Without a chosen kind both drafts are the same query.
    deps.getState().selectedKind !== undefined ? deps.refetch.latestDraft() : Promise.resolve(null),
  ]);
  const { unknownResult, knownRequestIds } = deps.getState();
  if (!unknownResult || kindResult.status !== 'fulfilled') return;
  const draft = kindResult.value.isSuccess ? kindResult.value.data : null;
  if (
    draft &&
    draft.canEdit &&
    !draft.signingByAnotherUser &&
    draft.signingRequests.every((request) => knownRequestIds.has(request.id))
  ) {
    deps.dispatch({ type: 'statusChecked' });
  }
}

/** Runs one of the screen's small operations; its failure becomes the screen's error. */
export async function runUtility(
  deps: Deps<'dispatch'>,
  operation: () => Promise<unknown>,
): Promise<void> {
  deps.dispatch({ type: 'actionStarted', clearFeedback: false });
  try {
    await operation();
  } catch (failure) {
    deps.dispatch({ type: 'failed', error: failure });
  }
}
