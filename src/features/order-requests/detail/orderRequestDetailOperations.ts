import type { RefObject } from 'react';

import type {
  OrderRequestCarrierDocument,
  OrderRequestDecisionEditor,
  OrderRequestDecisionKind,
} from '@/entities/orderRequest';
import type { OrderRequestDecisionBuffers } from './useOrderRequestDecisionBuffers';
import { appDialog, type ActionGuard } from '@/ui';

import * as actions from './actions/orderRequestDetailActions';
import {
  ANSWER_CHANGED_MESSAGE,
  RIGHTS_UNCHECKED_MESSAGE,
  SAVE_UNAVAILABLE_MESSAGE,
  type BusyAction,
  type GoskeySignType,
} from './orderRequestDetailRules';
import type {
  OrderRequestDetailEvent,
  OrderRequestDetailState,
} from './state/orderRequestDetailState';
import type { OrderRequestDetailData } from './useOrderRequestDetailData';

/** The screen as last drawn: its data, its state and what follows from both. */
export type OrderRequestDetailView = OrderRequestDetailData & {
  state: OrderRequestDetailState;
  busyAction: BusyAction | null;
  actionPending: boolean;
  actionsDisabled: boolean;
};

export type OrderRequestDetailWiring = {
  latest: RefObject<OrderRequestDetailView>;
  dispatch: (event: OrderRequestDetailEvent) => void;
  guard: Pick<ActionGuard<BusyAction>, 'guardRef' | 'mountedRef' | 'runGuarded' | 'runExclusive'>;
  buffers: Pick<
    OrderRequestDecisionBuffers,
    'open' | 'saved' | 'clear' | 'get' | 'update' | 'isDirty'
  >;
  server: OrderRequestDetailData['server'];
};

/**
 * Why the open answer cannot be saved now, or null when nothing stands in the way. Offline is
 * the call guard's to refuse, with its own message.
 */
function saveRefusal(v: OrderRequestDetailView, editor: OrderRequestDecisionEditor): string | null {
  if (!v.canSave) return SAVE_UNAVAILABLE_MESSAGE;
  if (!v.access.canModify && !v.access.offline) return RIGHTS_UNCHECKED_MESSAGE;
  const changed =
    !editor.canEdit ||
    v.kindDraft?.canEdit === false ||
    v.signingInProgress ||
    v.allSigned ||
    v.state.unknownResult;
  return changed ? ANSWER_CHANGED_MESSAGE : null;
}

/**
 * What the driver can start on the order-request screen, bound to its state: each is refused
 * while its rules say no (as last drawn) and runs under the screen's one guard.
 */
export function bindOrderRequestDetailActions({
  latest,
  dispatch,
  guard: { guardRef, mountedRef, runGuarded, runExclusive },
  buffers,
  server,
}: OrderRequestDetailWiring) {
  const now = () => latest.current;
  const deps: actions.OrderRequestDetailDeps = {
    dispatch,
    getState: () => now().state,
    screenActive: () => mountedRef.current && now().canSave && now().focused,
    buffers,
    server,
    refetch: {
      detail: () => now().detailQuery.refetch(),
      kindDraft: () => now().kindDraftQuery.refetch(),
      latestDraft: () => now().latestDraftQuery.refetch(),
      signing: () => now().signingQuery.refetch(),
    },
  };
  const refresh = () => actions.refresh(deps);
  const openEditor = async (kind: OrderRequestDecisionKind, reload = false) => {
    if (!deps.screenActive() || now().actionsDisabled) return;
    await runGuarded(reload ? 'reload' : kind, () => actions.openEditor(deps, kind, reload));
  };
  // The one save of the answer: the form's button, its signing after the check and the leave
  // question's "Сохранить и выйти" all hand in the form's values as typed.
  const saveAnswer = async (
    values: OrderRequestCarrierDocument,
    validateForSigning = false,
  ): Promise<boolean> => {
    const v = now();
    const { activeEditor: editor, answer } = v.state;
    // A press while an action runs (a second tap on the same button) starts nothing.
    if (!editor || !answer || !mountedRef.current || guardRef.current) return false;
    // Refused, the driver learns why: the save may have been asked for on leaving the form.
    const refusal = saveRefusal(v, editor);
    if (refusal !== null || !deps.screenActive()) {
      if (refusal !== null) dispatch({ type: 'failed', error: new Error(refusal) });
      return false;
    }
    let saved = false;
    await runGuarded(validateForSigning ? 'prepare' : 'save', async () => {
      const base = buffers.get(editor.kind) ?? editor;
      saved = await actions.saveDecision(deps, base, answer, values, validateForSigning);
    });
    return saved;
  };
  const startSigning = async (goskeySignType: GoskeySignType) => {
    const v = now();
    const draft = v.kindDraft;
    if (!deps.screenActive() || !v.access.canSign || draft?.canEdit !== true) return;
    if (v.actionsDisabled) return;
    const known = v.requests.map((request) => request.id);
    await runGuarded('sign', () =>
      actions.startSigning(deps, draft.actionId, goskeySignType, known),
    );
  };
  const runUtilityAction = async (
    name: 'permissions' | 'refresh' | 'openGoskey',
    operation: () => Promise<unknown>,
  ) => {
    if (now().offline || now().actionPending) return;
    await runGuarded(name, () => actions.runUtility(deps, operation));
  };
  const closeEditor = () => {
    buffers.clear();
    dispatch({ type: 'editorClosed' });
  };
  return {
    refresh,
    openEditor,
    saveAnswer,
    startSigning,
    runUtilityAction,
    closeEditor,
    pullRefresh: async () => {
      if (now().offline || now().actionPending) return;
      await runGuarded(null, async () => {
        dispatch({ type: 'refreshStarted' });
        try {
          await refresh();
        } finally {
          dispatch({ type: 'refreshFinished' });
        }
      });
    },
    // Refused with the busy message while another action runs: the archive control shows it.
    archive: (isArchived: boolean) =>
      runExclusive(isArchived ? 'archive' : 'restore', async () => {
        dispatch({ type: 'actionStarted', clearFeedback: true });
        await server.setArchived(isArchived);
      }),
    // Replacing typed input asks first.
    reloadEditor: () => {
      const kind = now().state.activeEditor?.kind;
      if (!kind) return;
      if (!buffers.isDirty(kind)) {
        void openEditor(kind, true);
        return;
      }
      appDialog.alert(
        'Загрузить актуальные данные?',
        'Введённые данные этой формы будут заменены сохранённым на сервере ответом.',
        [
          { text: 'Оставить мои данные', style: 'cancel' },
          { text: 'Загрузить', style: 'destructive', onPress: () => void openEditor(kind, true) },
        ],
      );
    },
    openSigningSheet: () => {
      if (!guardRef.current) dispatch({ type: 'signingSheetOpened' });
    },
    closeSigningSheet: () => {
      if (!guardRef.current && !now().actionPending) dispatch({ type: 'signingSheetClosed' });
    },
    onFormChange: (values: OrderRequestCarrierDocument) => {
      const editor = now().state.activeEditor;
      if (editor) buffers.update(editor.kind, values);
    },
    dismissFeedback: () => dispatch({ type: 'feedbackDismissed' }),
    isBusy: () => guardRef.current || now().actionPending,
    isEditorDirty: () => {
      const editor = now().state.activeEditor;
      return editor ? buffers.isDirty(editor.kind) : false;
    },
    saveBufferedEditor: () => {
      const editor = now().state.activeEditor;
      const held = editor ? buffers.get(editor.kind) : undefined;
      return held ? saveAnswer(held.document) : Promise.resolve(false);
    },
  };
}

export type OrderRequestDetailActions = ReturnType<typeof bindOrderRequestDetailActions>;
