/*
 * Turns the state of the order-request screen into the callbacks its controls run, from opening an
 * editor to signing and archiving. Server actions test the latest drawn values, do their work
 * through the guard under an action name and report back through `set`. A save with validation
 * leads on to signing: it closes the editor and opens the signing sheet. A start with an uncertain
 * outcome sets a flag that blocks further starts until `refresh` compares request ids and lifts
 * it. Form text is kept in `buffers`, keyed by decision kind, from the opening of an editor until
 * it closes or goes to signing.
 */
import { useCallback } from 'react';

import type {
  OrderRequestCarrierDocument,
  OrderRequestDecisionKind,
} from '@/entities/orderRequest';
import { prepareCarrierDocument } from '@/features/order-request-answer';
import { useOrderRequestDecisionNavigation } from '@/features/order-requests';
import { useLatest } from '@/ui';

import {
  isDefiniteRefusal,
  STATUS_CHECKED_FEEDBACK,
  type GoskeySignType,
} from './orderRequestDetailRules';
import type { OrderRequestDetailState } from './useOrderRequestDetailState';

/**
 * Everything the driver can start on the order-request screen. One action at a time (the
 * screen's guard); what an action reads after a wait is the state of the last drawing, and its
 * result is dropped once the screen lost focus, went away or the order request became read-only.
 */
export function useOrderRequestDetailOperations(state: OrderRequestDetailState) {
  const { set, guard, knownRequestIds, buffers, mutations } = state;
  const { loadPreview, saveDecision: saveDraft, setArchived, startSigning: start } = mutations;
  const { guardRef, mountedRef, runGuarded, runExclusive } = guard;
  // Callbacks read `latest.current` instead of closing over `state.values`, so after an await they
  // see what changed meanwhile. A value copied into `now` stays as it was when copied.
  const latest = useLatest(state.values);

  // Asked before an action and again after its wait, because focus, mounting and the read-only
  // state can all change while a request runs.
  const screenActive = useCallback(() => {
    const now = latest.current;
    return mountedRef.current && now.canSave && now.focused;
  }, [latest, mountedRef]);

  const openEditor = useCallback(
    async (kind: OrderRequestDecisionKind, reload = false) => {
      if (!screenActive() || latest.current.actionsDisabled) return;
      // A reload differs from a first opening only in its action name and in the counter raised
      // below; both load the preview afresh.
      await runGuarded(reload ? 'reload' : kind, async () => {
        set.setError(null);
        set.setScreenFeedback('');
        try {
          const editor = await loadPreview(kind);
          // Leaving here keeps the buffers and the active editor as they were before the request.
          if (!screenActive()) return;
          // The buffer is opened before the editor becomes active, since form changes and the
          // dirty check look it up by the active editor's kind.
          buffers.open(editor);
          set.setSigningSheetOpen(false);
          if (reload) set.setEditorReloadCount((count) => count + 1);
          set.setSelectedKind(kind);
          set.setActiveEditor(editor);
          set.setReadyToSign(false);
        } catch (failure) {
          set.setError(failure);
          // Brings the draft's flags up to date after a failure. The refetch is not awaited, so
          // the action ends without waiting for it.
          if (screenActive()) void latest.current.kindDraftQuery.refetch();
        }
      });
    },
    [screenActive, latest, runGuarded, loadPreview, buffers, set],
  );

  // Resolves to true only when the server accepted the save. A failed precondition, a caught
  // failure or work the guard did not run all give false, so a caller can tell whether closing the
  // editor would lose text.
  const saveDecision = useCallback(
    async (document: OrderRequestCarrierDocument, validateForSigning = false): Promise<boolean> => {
      const now = latest.current;
      const editor = now.activeEditor;
      // A missing kind draft does not block saving: `undefined === false` is false, so a first
      // answer can be saved before any draft exists. Only a draft that explicitly says it can't be
      // edited does.
      if (
        !screenActive() ||
        !now.access.canModify ||
        !editor ||
        !editor.canEdit ||
        now.kindDraft?.canEdit === false ||
        now.signingInProgress ||
        now.allSigned ||
        now.unknownResult ||
        now.offline
      ) {
        return false;
      }
      let saved = false;
      await runGuarded(validateForSigning ? 'prepare' : 'save', async () => {
        set.setError(null);
        // The buffer's entry for this kind takes precedence over the drawn editor as the source of
        // the action id and version sent as expected. The document itself comes from the argument.
        const base = buffers.get(editor.kind) ?? editor;
        try {
          const result = await saveDraft({
            kind: base.kind,
            document: prepareCarrierDocument(document),
            expectedActionId: base.currentActionId,
            expectedVersion: base.version,
            validateForSigning,
          });
          // Decided after the wait. If the screen became inactive meanwhile, the save still
          // counts, but the signing sheet is not opened.
          const toSign = validateForSigning && screenActive();
          buffers.saved(result.editor);
          if (toSign) {
            // The answer is stored, so the text is no longer needed. `selectedKind` stays set on
            // purpose of the next step: `kindDraft` must keep following the kind about to be
            // signed.
            buffers.clear();
            set.setActiveEditor(null);
            set.setReadyToSign(true);
            set.setSigningSheetOpen(true);
          } else {
            // The returned editor replaces the old one, whose version the save has just used as
            // the expected one.
            set.setActiveEditor(result.editor);
            // A plain save withdraws readiness, because this document was not validated for
            // signing.
            set.setReadyToSign(false);
          }
          saved = true;
        } catch (failure) {
          set.setError(failure);
        }
      });
      return saved;
    },
    [latest, screenActive, runGuarded, buffers, saveDraft, set],
  );

  const startSigning = useCallback(
    async (goskeySignType: GoskeySignType) => {
      const now = latest.current;
      const draft = now.kindDraft;
      // `actionsDisabled` includes `unknownResult`, so a second start is refused while the outcome
      // of the first is uncertain.
      if (
        !screenActive() ||
        !now.access.canSign ||
        !draft ||
        draft.canEdit !== true ||
        now.actionsDisabled
      ) {
        return;
      }
      await runGuarded('sign', async () => {
        // Must be taken before the start: `refresh` compares later lists with it. With ids a and b
        // known, a later list of a and b means nothing new was created, while a list with c means
        // the start did go through.
        knownRequestIds.current = new Set(now.requests.map((request) => request.id));
        set.setError(null);
        try {
          const created = await start({ actionId: draft.actionId, goskeySignType });
          // An answer without any request proves nothing, so it counts as uncertain, just like an
          // unclear failure.
          set.setUnknownResult(created.length === 0);
          set.setReadyToSign(false);
        } catch (failure) {
          // Only a definite refusal shows that no signing began. After any other failure a request
          // may exist, and starting again could create a second one.
          set.setUnknownResult(!isDefiniteRefusal(failure));
          set.setError(failure);
          if (screenActive()) void latest.current.kindDraftQuery.refetch();
        }
      });
    },
    [latest, screenActive, runGuarded, knownRequestIds, start, set],
  );

  // Fetches the order request, then its drafts and signing; after an uncertain start, a status
  // that shows no new request makes the start possible again.
  const refresh = useCallback(async () => {
    // The order request comes first because it decides whether the drafts still matter. Without
    // data, or with a read-only reason that isn't blank, the drafts are not fetched.
    const detailResult = await latest.current.detailQuery.refetch();
    const fresh = detailResult.data;
    if (!fresh || (fresh.readOnlyReason ?? '').trim() !== '') return;
    // Read after the wait, so the selected kind is the current one.
    const now = latest.current;
    // One failed query does not stop the others. Only the first result is used below, so the kind
    // draft query must stay first in the list.
    const [kindResult] = await Promise.allSettled([
      now.kindDraftQuery.refetch(),
      now.signingQuery.refetch(),
      now.selectedKind !== undefined ? now.latestDraftQuery.refetch() : Promise.resolve(null),
    ]);
    if (!latest.current.unknownResult || kindResult.status !== 'fulfilled') return;
    // A fulfilled refetch can still carry a query error along with older data, so success is
    // checked before the data is trusted as fresh.
    const draft = kindResult.value.isSuccess ? kindResult.value.data : null;
    // `every` is true for an empty list, so a draft without signing requests also lifts the flag.
    // An unknown id, a draft closed for editing or signing by another user keeps it.
    if (
      draft &&
      draft.canEdit &&
      !draft.signingByAnotherUser &&
      draft.signingRequests.every((request) => knownRequestIds.current.has(request.id))
    ) {
      set.setUnknownResult(false);
      set.setReadyToSign(true);
      set.setError(null);
      set.setScreenFeedback(STATUS_CHECKED_FEEDBACK);
    }
  }, [latest, knownRequestIds, set]);

  const pullRefresh = useCallback(async () => {
    const now = latest.current;
    if (now.offline || now.actionPending) return;
    // No action name is given here; `refreshing` marks the pull instead and feeds `actionPending`.
    await runGuarded(null, async () => {
      set.setRefreshing(true);
      try {
        await refresh();
      } finally {
        // In `finally`, so a rejected refresh can't leave the screen marked as refreshing, which
        // would disable its actions.
        set.setRefreshing(false);
        set.setRefreshControlKey((key) => key + 1);
      }
    });
  }, [latest, runGuarded, refresh, set]);

  // Does not ask for `canSave`, so these actions also run on a read-only order request. Failures
  // end up in `error` and are not thrown to the caller.
  const runUtilityAction = useCallback(
    async (name: 'permissions' | 'refresh' | 'openGoskey', operation: () => Promise<unknown>) => {
      const now = latest.current;
      if (now.offline || now.actionPending) return;
      await runGuarded(name, async () => {
        set.setError(null);
        try {
          await operation();
        } catch (failure) {
          set.setError(failure);
        }
      });
    },
    [latest, runGuarded, set],
  );

  // Refused with the busy message while another action runs: the archive control shows it.
  const archive = useCallback(
    (isArchived: boolean) =>
      runExclusive(isArchived ? 'archive' : 'restore', async () => {
        set.setError(null);
        set.setScreenFeedback('');
        // Not caught here: a rejection goes on to `runExclusive` instead of into the screen's
        // `error`.
        await setArchived(isArchived);
      }),
    [runExclusive, setArchived, set],
  );

  const closeSigningSheet = useCallback(() => {
    // The ref is read at the moment of the press, while `actionPending` is only as recent as the
    // last drawing.
    if (guardRef.current || latest.current.actionPending) return;
    set.setSigningSheetOpen(false);
  }, [guardRef, latest, set]);

  const openSigningSheet = useCallback(() => {
    if (guardRef.current) return;
    set.setSigningSheetOpen(true);
  }, [guardRef, set]);

  // Also forgets the kind, unlike the step to signing, so the kind draft query goes back to
  // running without one.
  const closeEditor = useCallback(() => {
    buffers.clear();
    set.setActiveEditor(null);
    set.setSelectedKind(undefined);
    set.setError(null);
  }, [buffers, set]);

  const requestEditorClose = useOrderRequestDecisionNavigation({
    editing: state.values.activeEditor !== null,
    busy: state.values.actionPending,
    canSave: state.values.canSave,
    // Passed as functions so that the answer is worked out when asked, not when the screen was
    // last drawn.
    isBusy: () => guardRef.current || latest.current.actionPending,
    isDirty: () => {
      const editor = latest.current.activeEditor;
      return editor ? buffers.isDirty(editor.kind) : false;
    },
    onSaveEditor: () => {
      const editor = latest.current.activeEditor;
      const buffered = editor ? buffers.get(editor.kind) : undefined;
      // The buffered text is saved, not the editor's original document. Without an editor or a
      // buffer the result is false, the same as a failed save.
      return buffered ? saveDecision(buffered.document) : Promise.resolve(false);
    },
    onCloseEditor: closeEditor,
  });

  const onFormChange = useCallback(
    (values: OrderRequestCarrierDocument) => {
      const editor = latest.current.activeEditor;
      // A change that arrives after the editor was closed is dropped, so it can't bring a cleared
      // buffer back.
      if (editor) buffers.update(editor.kind, values);
    },
    [latest, buffers],
  );

  const dismissFeedback = useCallback(() => set.setScreenFeedback(''), [set]);

  return {
    isBufferDirty: (kind: OrderRequestDecisionKind) => buffers.isDirty(kind),
    openEditor,
    saveDecision,
    startSigning,
    refresh,
    pullRefresh,
    runUtilityAction,
    archive,
    openSigningSheet,
    closeSigningSheet,
    requestEditorClose,
    onFormChange,
    dismissFeedback,
  };
}

export type OrderRequestDetailOperations = ReturnType<typeof useOrderRequestDetailOperations>;
