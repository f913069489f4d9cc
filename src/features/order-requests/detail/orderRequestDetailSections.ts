/*
 * Turns the screen as last drawn into plain props for its four parts, with no state of its own.
 * Flags shared by several parts are worked out first, then each part is built from them; a control
 * that is null is not offered. Whether a sheet covers the page decides where errors and feedback
 * appear. Presses go to the bound actions, and those that open, save or sign test their conditions
 * again when called, so `disabled` here is not the only barrier.
 */
import { isApiError } from '@/errors';
import { openGoskeyApp, type GoskeyPendingAction } from '@/features/signing';

import type {
  OrderRequestDetailActions,
  OrderRequestDetailView,
} from './orderRequestDetailOperations';
import { detailAllowsKind, type BusyAction } from './orderRequestDetailRules';

/**
 * `requestEditorClose` is separate from `closeEditor`, which empties the buffers at once.
 * `buffersDirty` is a value fixed for this drawing, unlike `isEditorDirty`, which answers at the
 * time of the call.
 */
type SectionActions = OrderRequestDetailActions & {
  requestEditorClose: () => void;
  buffersDirty: boolean;
};

/**
 * Only these busy actions have a counterpart in the signing panel; another one, such as `save`,
 * ends up as null there.
 */
const PANEL_ACTIONS: Partial<Record<BusyAction, GoskeyPendingAction>> = {
  sign: 'start',
  refresh: 'refresh',
  openGoskey: 'open',
};

/** A control of the screen: whether it is offered is the caller's; this is how it stands. */
export type ScreenControl = { disabled: boolean; pending: boolean; press: () => void };

/** Whether the open answer may still be edited and saved. */
function editorEditable(v: OrderRequestDetailView): boolean {
  const editor = v.state.activeEditor;
  // A draft that is absent does not block editing, since only an explicit `canEdit: false` does.
  // An absent detail does block it, as nothing then tells whether the kind is allowed.
  return (
    v.canSave &&
    editor !== null &&
    editor.canEdit &&
    v.kindDraft?.canEdit !== false &&
    v.detail !== undefined &&
    detailAllowsKind(v.detail, editor.kind) &&
    !v.signingInProgress &&
    !v.allSigned &&
    !v.state.unknownResult
  );
}

/**
 * The screen cut into what each part draws: the page around the sections, the actions block,
 * the editor sheet and the signing sheet, each with the actions it may start.
 */
export function orderRequestDetailSections(v: OrderRequestDetailView, a: SectionActions) {
  const { state, detail, busyAction, offline, requestErrors } = v;
  // Losing `canSave` hides the sheet even while the state still marks it open.
  const signingOpen = v.canSave && state.signingSheetOpen;
  const overlay = state.activeEditor !== null || signingOpen;
  // One control serves the page's retry and the notice about another user's signing, and the
  // signing panel borrows its press, so they all start the same guarded refresh.
  const refreshStatus: ScreenControl = {
    disabled: offline || v.actionPending,
    pending: busyAction === 'refresh',
    press: () => void a.runUtilityAction('refresh', a.refresh),
  };

  // `loading` stays off during a refresh action, whose progress shows on the retry control
  // instead. `accessRetry` also stays up while `permissions` runs, so its spinner does not vanish
  // if the error clears first.
  const page = {
    detail,
    loading: v.detailQuery.isPending && busyAction !== 'refresh',
    overlay,
    offline,
    /** Shown above the sections while no sheet covers them and no action failed. */
    requestErrors: !overlay && !state.error ? requestErrors : null,
    loadErrors: requestErrors,
    retryLoad: refreshStatus,
    accessRetry:
      !overlay && !offline && (v.access.error !== null || busyAction === 'permissions')
        ? {
            disabled: offline || v.actionPending,
            pending: busyAction === 'permissions',
            press: () => void a.runUtilityAction('permissions', v.access.refetch),
          }
        : null,
    refreshControl: {
      key: state.refreshControlKey,
      refreshing: state.refreshing,
      // A pull holds the guard under no action name, so no button shows a spinner for it.
      onRefresh: () => void a.pullRefresh(),
    },
  };

  // After an uncertain sending no new decision is offered until a status check settles it.
  const showDecisions = v.canSave && !v.allSigned && !v.signingInProgress && !state.unknownResult;
  // `openEditor` runs under the kind as its busy name, so only the pressed button spins.
  const decision = (kind: 'Approve' | 'Reject'): ScreenControl => ({
    disabled: v.actionsDisabled,
    pending: busyAction === kind,
    press: () => void a.openEditor(kind),
  });
  // Signing in progress wins over an unknown result when both hold. The archive control looks at
  // `canRestore` for an archived request and at `canArchive` otherwise. With a failed action,
  // `errors` lists it first and the request errors after it; without one, the page shows the
  // request errors, so they never appear in both places.
  const actions = {
    readOnlyReason: v.readOnlyReason,
    approve: showDecisions && detail?.canAccept ? decision('Approve') : null,
    reject: showDecisions && detail?.canReject ? decision('Reject') : null,
    signingByAnotherUser: v.latestDraft?.signingByAnotherUser
      ? { ...refreshStatus, disabled: refreshStatus.disabled || v.refetching }
      : null,
    signRightMissing:
      v.kindDraft !== null && !v.access.canSign && !v.signingInProgress && !v.allSigned,
    signing:
      v.canSave && (state.readyToSign || v.requests.length > 0 || state.unknownResult)
        ? {
            status: v.signingInProgress
              ? ('inProgress' as const)
              : state.unknownResult
                ? ('unknown' as const)
                : null,
            open: { disabled: v.actionPending, pending: false, press: a.openSigningSheet },
          }
        : null,
    archive:
      detail && (detail.isArchived ? detail.canRestore : detail.canArchive)
        ? {
            isArchived: detail.isArchived,
            onArchive: a.archive,
            disabled: v.actionsDisabled,
            offline,
            pending: v.archivePending || busyAction === 'archive' || busyAction === 'restore',
          }
        : null,
    // A sheet covers the screen: its errors are shown there.
    errors: !overlay && state.error ? [state.error, ...requestErrors] : null,
    offline,
    feedback: signingOpen ? null : state.screenFeedback,
    dismissFeedback: a.dismissFeedback,
  };

  const editable = editorEditable(v);
  const { activeEditor: editor, answer } = state;
  // A 409 means the server refused the save as conflicting with what it holds, so the editor
  // offers to load the current answer.
  const saveConflict = isApiError(state.error) && state.error.status === 409;
  // `formKey` changes with the kind or a reload, say from `Approve:0` to `Approve:1`, so a form
  // keyed by it starts afresh from the loaded document. `changed` is also true with no editor open
  // and means something only while the sheet is. Preparing to sign is the same save with the
  // signing check turned on, and is left out without the right to sign.
  const editorSheet = {
    open: editor !== null,
    busy: v.actionPending,
    preventDismiss: a.buffersDirty,
    requestClose: a.requestEditorClose,
    notice: {
      readOnlyReason: v.readOnlyReason,
      changed: !editable,
      reload:
        v.canSave && (saveConflict || busyAction === 'reload')
          ? { disabled: v.actionsDisabled, pending: busyAction === 'reload', press: a.reloadEditor }
          : null,
    },
    form:
      editor && answer
        ? {
            formKey: `${editor.kind}:${state.editorReloadCount}`,
            draft: editor,
            detail,
            readOnly: !v.canSave,
            disabled: !v.access.canModify || offline || !editable,
            error: state.error,
            offline,
            isSaving: v.savePending,
            isBusy: v.actionPending,
            isPreparingSigning: busyAction === 'prepare',
            requestErrors,
            onChange: a.onFormChange,
            answer,
            onSave: a.saveAnswer,
            onPrepareSigning: v.access.canSign
              ? (values: Parameters<typeof a.saveAnswer>[0]) => void a.saveAnswer(values, true)
              : undefined,
          }
        : null,
  };

  // Starting needs a draft whose `canEdit` is exactly true; an absent draft, which does not block
  // editing, blocks this.
  const signingSheet = {
    open: signingOpen,
    busy: v.actionPending,
    close: a.closeSigningSheet,
    panel: {
      requests: v.requests,
      unknownResult: state.unknownResult,
      statusError: v.signingQuery.error,
      error: state.error,
      offline,
      requestErrors,
      canStart:
        v.access.canSign &&
        state.readyToSign &&
        v.kindDraft?.canEdit === true &&
        !v.actionsDisabled,
      disabled: !v.access.canModify || offline || v.actionPending,
      isStarting: v.startPending || busyAction === 'sign',
      pendingAction: busyAction !== null ? (PANEL_ACTIONS[busyAction] ?? null) : null,
      onStart: (type: 'unep' | 'ukep') => void a.startSigning(type),
      onRefresh: refreshStatus.press,
      // Run as a utility action, so a failure to open the app becomes the screen's error instead
      // of an unhandled rejection.
      onOpen: () => void a.runUtilityAction('openGoskey', openGoskeyApp),
      onClose: a.closeSigningSheet,
    },
    feedback: signingOpen ? state.screenFeedback : null,
    dismissFeedback: a.dismissFeedback,
  };

  return { page, actions, editor: editorSheet, signing: signingSheet };
}

/**
 * The section types are taken from the function's result, so a changed prop reaches the components
 * that use them at compile time.
 */
export type OrderRequestDetailPage = ReturnType<typeof orderRequestDetailSections>['page'];
export type OrderRequestActionsSection = ReturnType<typeof orderRequestDetailSections>['actions'];
export type OrderRequestEditorSection = ReturnType<typeof orderRequestDetailSections>['editor'];
export type OrderRequestSigningSection = ReturnType<typeof orderRequestDetailSections>['signing'];
