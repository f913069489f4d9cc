import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { env } from '@/config';
import {
  getOrderRequestSigningEntry,
  type OrderRequestCarrierDocument,
  type OrderRequestDecisionDraft,
  type OrderRequestDecisionEditor,
  type OrderRequestDecisionKind,
  type OrderRequestSigningRequest,
} from '@/entities/orderRequest';
import { ApiError, isApiError } from '@/errors';
import { prepareCarrierDocument } from '@/features/order-request-answer';
import {
  useArchiveOrderRequestMutation,
  useOrderRequestAccess,
  useOrderRequestDecisionBuffers,
  useOrderRequestDecisionDraftQuery,
  useOrderRequestDecisionNavigation,
  useOrderRequestDecisionPreviewMutation,
  useOrderRequestDetailQuery,
  useOrderRequestSigningQuery,
  useSaveOrderRequestDecisionMutation,
  useStartOrderRequestSigningMutation,
} from '@/features/order-requests';
import { useNetworkStatus } from '@/storage';
import { appDialog } from '@/ui';

export type BusyAction =
  | OrderRequestDecisionKind
  | 'reload'
  | 'save'
  | 'prepare'
  | 'sign'
  | 'archive'
  | 'restore'
  | 'refresh'
  | 'permissions'
  | 'openGoskey';

export type GoskeySignType = 'unep' | 'ukep';

export const INTENT_CHECK_FAILED_MESSAGE =
  'Не удалось проверить возможность подписания. Обновите данные при подключении к сети.';
export const STATUS_CHECKED_FEEDBACK =
  'Статус проверен: ответ ещё не отправлен. Можно повторить отправку в Госключ.';
export const WAIT_FOR_ACTION_MESSAGE = 'Дождитесь завершения текущего действия.';

const UNDER_WAY = new Set(['new', 'pending', 'processing']);
const isUnderWay = (request: OrderRequestSigningRequest) => UNDER_WAY.has(request.status);

const NO_REQUESTS: OrderRequestSigningRequest[] = [];

/** The first value of a route parameter; a missing one is the empty text. */
function firstParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

/** A definite refusal: the server answered 4xx (but not a time-out). Anything else is unknown. */
function isDefiniteRefusal(error: unknown): boolean {
  return (
    isApiError(error) &&
    error.status !== undefined &&
    error.status >= 400 &&
    error.status <= 499 &&
    error.status !== 408
  );
}

/** Whether the detail still allows answering with this kind (only an explicit false forbids). */
export function detailAllowsKind(
  detail: { canAccept: boolean; canReject: boolean; canRequestClarification?: boolean },
  kind: OrderRequestDecisionKind,
): boolean {
  if (kind === 'Approve') return detail.canAccept !== false;
  if (kind === 'Reject') return detail.canReject !== false;
  return detail.canRequestClarification !== false;
}

/**
 * The state and every action of the order-request detail screen: one user action at a time,
 * results dropped when the screen lost focus or the order request became read-only.
 */
export function useOrderRequestDetailController(id: string) {
  const router = useRouter();
  const params = useLocalSearchParams<{ intent?: string | string[] }>();
  const signIntent = firstParam(params.intent) === 'sign';
  const focused = useIsFocused();

  const access = useOrderRequestAccess();
  const network = useNetworkStatus();
  const offline = env.apiMode !== 'mock' && !network.isOnline;

  const detailQuery = useOrderRequestDetailQuery(id);
  const detail = detailQuery.data;
  const readOnlyReason = (detail?.readOnlyReason ?? '').trim();
  const canSave = detail !== undefined && readOnlyReason === '';

  const [selectedKind, setSelectedKind] = useState<OrderRequestDecisionKind | undefined>();
  const [activeEditor, setActiveEditor] = useState<OrderRequestDecisionEditor | null>(null);
  const [editorReloadCount, setEditorReloadCount] = useState(0);
  const [readyToSign, setReadyToSign] = useState(false);
  const [busyAction, setBusyAction] = useState<BusyAction | null>(null);
  const [signingSheetOpen, setSigningSheetOpen] = useState(false);
  const [unknownResult, setUnknownResult] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [screenFeedback, setScreenFeedback] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [refreshControlKey, setRefreshControlKey] = useState(0);

  // The order request can no longer be answered: no signing step is left open.
  const [seenReadOnlyReason, setSeenReadOnlyReason] = useState(readOnlyReason);
  if (seenReadOnlyReason !== readOnlyReason) {
    setSeenReadOnlyReason(readOnlyReason);
    if (readOnlyReason !== '') {
      setSigningSheetOpen(false);
      setReadyToSign(false);
      setUnknownResult(false);
      setError(null);
      setScreenFeedback('');
    }
  }

  const actionLock = useRef(false);
  const pullLock = useRef(false);
  const intentHandled = useRef(false);
  const knownRequestIds = useRef<Set<string>>(new Set());

  const latestDraftQuery = useOrderRequestDecisionDraftQuery({ id, active: canSave });
  const kindDraftQuery = useOrderRequestDecisionDraftQuery({
    id,
    kind: selectedKind,
    active: canSave,
  });
  const latestDraft: OrderRequestDecisionDraft | null = canSave
    ? (latestDraftQuery.data ?? null)
    : null;
  const kindDraft: OrderRequestDecisionDraft | null = canSave
    ? (kindDraftQuery.data ?? null)
    : null;

  const latestSigning =
    latestDraft !== null &&
    (latestDraft.signingByAnotherUser || latestDraft.signingRequests.some(isUnderWay));
  const trackedRequests = (latestSigning ? latestDraft : kindDraft)?.signingRequests ?? NO_REQUESTS;
  const signingQuery = useOrderRequestSigningQuery(id, trackedRequests);
  const requests = canSave ? (signingQuery.data ?? trackedRequests) : NO_REQUESTS;
  const signingInProgress = latestSigning || requests.some(isUnderWay);
  const allSigned =
    requests.length > 0 && requests.every((request) => request.status === 'success');

  const preview = useOrderRequestDecisionPreviewMutation(id);
  const save = useSaveOrderRequestDecisionMutation(id);
  const archiveMutation = useArchiveOrderRequestMutation(id);
  const start = useStartOrderRequestSigningMutation(id);
  const buffers = useOrderRequestDecisionBuffers();

  const actionPending =
    preview.isPending ||
    save.isPending ||
    archiveMutation.isPending ||
    start.isPending ||
    busyAction !== null ||
    refreshing;
  const draftsUnsettled =
    canSave &&
    (latestDraftQuery.isPending ||
      kindDraftQuery.isPending ||
      latestDraftQuery.isError ||
      kindDraftQuery.isError ||
      signingQuery.isError);
  const actionsDisabled =
    !access.canModify ||
    offline ||
    actionPending ||
    signingInProgress ||
    unknownResult ||
    draftsUnsettled;
  const refetching =
    detailQuery.isRefetching ||
    (canSave && (latestDraftQuery.isRefetching || kindDraftQuery.isRefetching));
  const requestErrors: unknown[] = [
    detailQuery.error,
    access.error,
    ...(canSave ? [kindDraftQuery.error, latestDraftQuery.error, signingQuery.error] : []),
  ];

  // Everything the asynchronous actions read after a wait, current as of the last display.
  const latest = useRef({
    screenActive: false,
    actionsDisabled,
    actionPending,
    signingInProgress,
    allSigned,
    unknownResult,
    offline,
    canSave,
    access,
    kindDraft,
    activeEditor,
    selectedKind,
    requests,
    detailQuery,
    kindDraftQuery,
    latestDraftQuery,
    signingQuery,
  });
  useLayoutEffect(() => {
    latest.current = {
      screenActive: canSave && focused,
      actionsDisabled,
      actionPending,
      signingInProgress,
      allSigned,
      unknownResult,
      offline,
      canSave,
      access,
      kindDraft,
      activeEditor,
      selectedKind,
      requests,
      detailQuery,
      kindDraftQuery,
      latestDraftQuery,
      signingQuery,
    };
  });
  useEffect(
    () => () => {
      latest.current.screenActive = false;
    },
    [],
  );

  const openEditor = useCallback(
    async (kind: OrderRequestDecisionKind, reload = false) => {
      const now = latest.current;
      if (!now.screenActive || now.actionsDisabled || actionLock.current) return;
      actionLock.current = true;
      setBusyAction(reload ? 'reload' : kind);
      setError(null);
      setScreenFeedback('');
      try {
        const editor = await preview.mutateAsync(kind);
        if (!latest.current.screenActive) return;
        buffers.open(editor);
        setSigningSheetOpen(false);
        if (reload) setEditorReloadCount((count) => count + 1);
        setSelectedKind(kind);
        setActiveEditor(editor);
        setReadyToSign(false);
      } catch (failure) {
        setError(failure);
        if (latest.current.screenActive) void latest.current.kindDraftQuery.refetch();
      } finally {
        actionLock.current = false;
        setBusyAction(null);
      }
    },
    [preview, buffers],
  );

  const saveDecision = useCallback(
    async (document: OrderRequestCarrierDocument, validateForSigning = false): Promise<boolean> => {
      const now = latest.current;
      const editor = now.activeEditor;
      if (
        !now.screenActive ||
        !now.access.canModify ||
        !editor ||
        !editor.canEdit ||
        now.kindDraft?.canEdit === false ||
        now.signingInProgress ||
        now.allSigned ||
        now.unknownResult ||
        now.offline ||
        actionLock.current
      ) {
        return false;
      }
      actionLock.current = true;
      setBusyAction(validateForSigning ? 'prepare' : 'save');
      setError(null);
      const base = buffers.get(editor.kind) ?? editor;
      try {
        const saved = await save.mutateAsync({
          kind: base.kind,
          document: prepareCarrierDocument(document),
          expectedActionId: base.currentActionId,
          expectedVersion: base.version,
          validateForSigning,
        });
        const toSign = validateForSigning && latest.current.screenActive;
        buffers.saved(saved.editor);
        if (toSign) {
          buffers.clear();
          setActiveEditor(null);
          setReadyToSign(true);
          setSigningSheetOpen(true);
        } else {
          setActiveEditor(saved.editor);
          setReadyToSign(false);
        }
        return true;
      } catch (failure) {
        setError(failure);
        return false;
      } finally {
        actionLock.current = false;
        setBusyAction(null);
      }
    },
    [save, buffers],
  );

  const startSigning = useCallback(
    async (goskeySignType: GoskeySignType) => {
      const now = latest.current;
      const draft = now.kindDraft;
      if (
        !now.screenActive ||
        !now.access.canSign ||
        !draft ||
        draft.canEdit !== true ||
        now.actionsDisabled ||
        actionLock.current
      ) {
        return;
      }
      actionLock.current = true;
      setBusyAction('sign');
      knownRequestIds.current = new Set(now.requests.map((request) => request.id));
      setError(null);
      try {
        const created = await start.mutateAsync({ actionId: draft.actionId, goskeySignType });
        setUnknownResult(created.length === 0);
        setReadyToSign(false);
      } catch (failure) {
        setUnknownResult(!isDefiniteRefusal(failure));
        setError(failure);
        if (latest.current.screenActive) void latest.current.kindDraftQuery.refetch();
      } finally {
        actionLock.current = false;
        setBusyAction(null);
      }
    },
    [start],
  );

  const refresh = useCallback(async () => {
    const detailResult = await latest.current.detailQuery.refetch();
    const fresh = detailResult.data;
    if (!fresh || (fresh.readOnlyReason ?? '').trim() !== '') return;
    const now = latest.current;
    const [kindResult] = await Promise.allSettled([
      now.kindDraftQuery.refetch(),
      now.signingQuery.refetch(),
      now.selectedKind !== undefined ? now.latestDraftQuery.refetch() : Promise.resolve(null),
    ]);
    if (!latest.current.unknownResult || kindResult.status !== 'fulfilled') return;
    const draft = kindResult.value.isSuccess ? kindResult.value.data : null;
    if (
      draft &&
      draft.canEdit &&
      !draft.signingByAnotherUser &&
      draft.signingRequests.every((request) => knownRequestIds.current.has(request.id))
    ) {
      setUnknownResult(false);
      setReadyToSign(true);
      setError(null);
      setScreenFeedback(STATUS_CHECKED_FEEDBACK);
    }
  }, []);

  const pullRefresh = useCallback(async () => {
    const now = latest.current;
    if (now.offline || pullLock.current || actionLock.current || now.actionPending) return;
    pullLock.current = true;
    actionLock.current = true;
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      pullLock.current = false;
      actionLock.current = false;
      setRefreshing(false);
      setRefreshControlKey((key) => key + 1);
    }
  }, [refresh]);

  const runUtilityAction = useCallback(
    async (name: 'permissions' | 'refresh' | 'openGoskey', operation: () => Promise<unknown>) => {
      const now = latest.current;
      if (now.offline || now.actionPending || actionLock.current) return;
      actionLock.current = true;
      setBusyAction(name);
      setError(null);
      try {
        await operation();
      } catch (failure) {
        setError(failure);
      } finally {
        actionLock.current = false;
        setBusyAction(null);
      }
    },
    [],
  );

  const archive = useCallback(
    async (isArchived: boolean) => {
      if (actionLock.current) throw new Error(WAIT_FOR_ACTION_MESSAGE);
      actionLock.current = true;
      setBusyAction(isArchived ? 'archive' : 'restore');
      setError(null);
      setScreenFeedback('');
      try {
        await archiveMutation.mutateAsync(isArchived);
      } finally {
        actionLock.current = false;
        setBusyAction(null);
      }
    },
    [archiveMutation],
  );

  const closeSigningSheet = useCallback(() => {
    if (actionLock.current || latest.current.actionPending) return;
    setSigningSheetOpen(false);
  }, []);

  const openSigningSheet = useCallback(() => {
    if (actionLock.current) return;
    setSigningSheetOpen(true);
  }, []);

  const closeEditor = useCallback(() => {
    buffers.clear();
    setActiveEditor(null);
    setSelectedKind(undefined);
    setError(null);
  }, [buffers]);

  const requestEditorClose = useOrderRequestDecisionNavigation({
    editing: activeEditor !== null,
    busy: actionPending,
    canSave,
    isBusy: () => actionLock.current || latest.current.actionPending,
    isDirty: () => {
      const editor = latest.current.activeEditor;
      return editor ? buffers.isDirty(editor.kind) : false;
    },
    onSaveEditor: () => {
      const editor = latest.current.activeEditor;
      const buffered = editor ? buffers.get(editor.kind) : undefined;
      return buffered ? saveDecision(buffered.document) : Promise.resolve(false);
    },
    onCloseEditor: closeEditor,
  });

  const onFormChange = useCallback(
    (values: OrderRequestCarrierDocument) => {
      const editor = latest.current.activeEditor;
      if (editor) buffers.update(editor.kind, values);
    },
    [buffers],
  );

  // An uncertain start that did create a request: follow it like any other.
  useEffect(() => {
    if (!unknownResult || !kindDraft) return;
    if (kindDraft.signingRequests.some((request) => !knownRequestIds.current.has(request.id))) {
      setUnknownResult(false);
    }
  }, [unknownResult, kindDraft]);

  // Everything signed: unsaved input is no longer asked about.
  useEffect(() => {
    if (allSigned) buffers.clear();
  }, [allSigned, buffers]);

  // The sign intent of the merged list, acted on once, as soon as what it needs has loaded.
  useEffect(() => {
    if (!signIntent) {
      intentHandled.current = false;
      return;
    }
    const waiting =
      !focused ||
      intentHandled.current ||
      detail === undefined ||
      detailQuery.isLoading ||
      detailQuery.isFetching ||
      access.isChecking ||
      (canSave &&
        (latestDraftQuery.isLoading || latestDraftQuery.isFetching || signingQuery.isFetching));
    if (waiting) return;
    intentHandled.current = true;
    router.setParams({ intent: undefined });
    const entry = getOrderRequestSigningEntry(detail, latestDraft, access);
    const failed =
      detailQuery.isError ||
      latestDraftQuery.isError ||
      access.error !== null ||
      (signingQuery.isError && entry.type !== 'status') ||
      offline;
    if (failed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the intent is acted on once
      setError(new ApiError({ code: 'VALIDATION_ERROR', message: INTENT_CHECK_FAILED_MESSAGE }));
      return;
    }
    if (entry.type === 'status') {
      openSigningSheet();
    } else if (entry.type === 'decision') {
      void openEditor(entry.kind);
    } else if (entry.type === 'choose') {
      const labels: Partial<Record<OrderRequestDecisionKind, string>> = {
        Approve: 'Согласовать условия',
        Reject: 'Отказать в согласовании',
      };
      appDialog.alert(
        'Выберите ответ для подписания',
        'Выберите ответ перевозчика. Перед подписанием вы сможете проверить и дополнить его.',
        [
          { text: 'Отмена', style: 'cancel' },
          ...entry.kinds
            .filter((kind) => labels[kind] !== undefined)
            .map((kind) => ({ text: labels[kind]!, onPress: () => void openEditor(kind) })),
        ],
      );
    } else {
      setError(new ApiError({ code: 'VALIDATION_ERROR', message: entry.reason }));
    }
  }, [
    signIntent,
    focused,
    detail,
    detailQuery.isLoading,
    detailQuery.isFetching,
    detailQuery.isError,
    access,
    canSave,
    latestDraft,
    latestDraftQuery.isLoading,
    latestDraftQuery.isFetching,
    latestDraftQuery.isError,
    signingQuery.isFetching,
    signingQuery.isError,
    offline,
    router,
    openEditor,
    openSigningSheet,
  ]);

  return {
    id,
    access,
    offline,
    detailQuery,
    detail,
    readOnlyReason,
    canSave,
    latestDraft,
    kindDraft,
    requests,
    signingQuery,
    signingInProgress,
    allSigned,
    selectedKind,
    activeEditor,
    editorReloadCount,
    readyToSign,
    busyAction,
    signingSheetOpen,
    unknownResult,
    error,
    screenFeedback,
    setScreenFeedback,
    refreshing,
    refreshControlKey,
    actionPending,
    actionsDisabled,
    refetching,
    requestErrors,
    savePending: save.isPending,
    startPending: start.isPending,
    archivePending: archiveMutation.isPending,
    buffersDirty: buffers.dirty,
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
  };
}

export type OrderRequestDetailController = ReturnType<typeof useOrderRequestDetailController>;
