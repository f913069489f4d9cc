import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { env } from '@/config';
import { useSmsResendCooldown } from '@/entities/phone';
import type {
  DriverProfile,
  RegistrationAbonent,
  RegistrationApplicationStatus,
  RegistrationCard,
} from '@/entities/registration';
import { isAuthSessionTerminalError } from '@/errors';
import { useSendDriverPhoneCodeMutation } from '@/features/auth';
import { deletePath } from '@/platform/fileSystem';
import { useSessionStore } from '@/session';
import { useGuardedAction, useLatest } from '@/ui';

import * as application from './actions/applicationActions';
import * as driverSteps from './actions/driverActions';
import { loadRegistration } from './actions/loadRegistration';
import {
  asError,
  hasBothAccountIds,
  persistDraft,
  requireDraft,
  type RegistrationDeps,
} from './actions/registrationDeps';
import * as signature from './actions/signatureActions';
import {
  displayedStageOf,
  initialRegistrationState,
  registrationReducer,
  REGISTRATION_FAILED_CODE,
  type DraftPatch,
  type RegistrationEvent,
  type RegistrationState,
  type SignerMode,
} from './state/registrationState';
import { useRegistrationStatusChecks } from './useRegistrationStatusChecks';

const POLLED_STAGES = new Set([
  'AwaitingApplicationSignature',
  'ApplicationSignatureVerified',
  'AbonentCreated',
]);

/** The reducer's state with a synchronous read for actions that wait. */
function useRegistrationStore() {
  const [initial] = useState(() => initialRegistrationState(Date.now()));
  const stateRef = useRef<RegistrationState>(initial);
  const [state, setState] = useState<RegistrationState>(initial);
  const dispatch = useCallback((event: RegistrationEvent) => {
    stateRef.current = registrationReducer(stateRef.current, event);
    setState(stateRef.current);
  }, []);
  const getState = useCallback(() => stateRef.current, []);
  return { state, dispatch, getState };
}

/**
 * The registration's state and every action on it, wired: the reducer, the actions of each
 * stage bound to it, the draft saved after each change, the automatic status checks and the
 * code's clock. One action runs at a time.
 */
export function useRegistrationController({ isFocused = true }: { isFocused?: boolean } = {}) {
  const sessionId = useSessionStore((store) => store.session?.sessionId ?? null);
  const sessionKind = useSessionStore((store) => store.session?.kind ?? null);
  const sessionPhone = useSessionStore((store) => store.session?.phone ?? '');
  const sessionHasAccount = useSessionStore((store) => hasBothAccountIds(store.session));
  const isMockMode = env.apiMode === 'mock';
  const { state, dispatch, getState } = useRegistrationStore();
  const guard = useGuardedAction<string>();
  const renderedSessionId = useLatest(sessionId);

  const reloadRequested = useRef(false);
  const reloadResolvers = useRef<(() => void)[]>([]);
  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        reloadRequested.current = true;
        reloadResolvers.current.push(resolve);
        dispatch({ type: 'reloadRequested' });
      }),
    [dispatch],
  );
  const deps = useMemo<RegistrationDeps>(
    () => ({
      getState,
      dispatch,
      renderedSessionId: () => renderedSessionId.current,
      isMockMode,
      leaveTo: (route) => router.replace(route),
      reload,
    }),
    [dispatch, getState, isMockMode, reload, renderedSessionId],
  );

  // Start and resume; again for another session, another kind or a requested reload.
  const { loadGeneration } = state;
  useEffect(() => {
    let active = true;
    const keepDraft = reloadRequested.current;
    loadRegistration(deps, keepDraft, () => active)
      .catch((failure: unknown) => {
        if (!active) return;
        const store = useSessionStore.getState().session;
        dispatch({
          type: 'loadFailed',
          error: asError(failure, 'Не удалось загрузить регистрацию.'),
          sessionLost: isAuthSessionTerminalError(failure) || store?.kind !== 'oidc',
        });
      })
      .finally(() => {
        if (!active) return;
        dispatch({ type: 'loadFinished' });
        if (reloadRequested.current) {
          reloadRequested.current = false;
          const waiting = reloadResolvers.current;
          reloadResolvers.current = [];
          waiting.forEach((resolve) => resolve());
        }
      });
    return () => {
      active = false;
    };
  }, [sessionId, sessionKind, loadGeneration, deps, dispatch]);

  // Every change of an editable value reaches the draft.
  const { isInitializing, sessionLost } = state;
  useEffect(() => {
    if (isInitializing || sessionLost || !getState().draft) return;
    persistDraft(deps).catch((failure: unknown) =>
      dispatch({ type: 'errorShown', error: asError(failure, 'Не удалось сохранить черновик.') }),
    );
  }, [
    state.card,
    state.ogrnip,
    state.signerMode,
    state.signerSnils,
    state.driver,
    state.driverSetupStep,
    state.canApproveOrderRequestsInMobile,
    isInitializing,
    sessionLost,
    deps,
    dispatch,
    getState,
  ]);

  const run = useCallback(
    (slot: string, action: () => Promise<unknown>) =>
      guard.runGuarded(slot, async () => {
        dispatch({ type: 'errorShown', error: null });
        try {
          await action();
        } catch (failure) {
          dispatch({
            type: 'actionFailed',
            error: asError(failure, 'Не удалось выполнить действие.'),
            sessionLost: isAuthSessionTerminalError(failure),
          });
        }
      }),
    [dispatch, guard],
  );

  // The automatic checks follow the signing request of a polled stage.
  const { draft } = state;
  const followed =
    !isInitializing &&
    !sessionLost &&
    sessionKind === 'oidc' &&
    sessionId !== null &&
    !!draft?.stage &&
    POLLED_STAGES.has(draft.stage) &&
    !!draft.registrationId &&
    !!draft.signingRequestId;
  useRegistrationStatusChecks(
    deps,
    followed
      ? {
          sessionId: sessionId!,
          stage: draft!.stage,
          registrationId: draft!.registrationId!,
          signingRequestId: draft!.signingRequestId!,
          generation: state.checksGeneration,
        }
      : null,
  );

  // The preview file does not outlive the screen.
  useEffect(
    () => () => {
      const file = getState().fileUri;
      if (file) void deletePath(file).catch(() => undefined);
    },
    [getState],
  );

  // The driver profile and the phone that signs him in.
  const sendCodeMutation = useSendDriverPhoneCodeMutation();
  const cooldown = useSmsResendCooldown(
    state.driver.phone,
    isFocused && state.driverSetupStep === 'phone',
  );
  const latestCooldown = useLatest(cooldown);
  const sendCode = sendCodeMutation.mutateAsync;

  // The code's clock ticks each second while the code is valid.
  const expiresAt = state.phoneChallenge ? Date.parse(state.phoneChallenge.expiresAt) : Number.NaN;
  const { clock } = state;
  useEffect(() => {
    if (!Number.isFinite(expiresAt) || clock >= expiresAt) return;
    const timer = setTimeout(
      () => dispatch({ type: 'clockTicked', now: Date.now() }),
      Math.min(1000, expiresAt - clock),
    );
    return () => clearTimeout(timer);
  }, [clock, expiresAt, dispatch]);
  const codeSecondsLeft = Number.isFinite(expiresAt)
    ? Math.max(0, Math.ceil((expiresAt - clock) / 1000))
    : 0;

  // A phone that arrives with the session fills a blank driver phone.
  useEffect(() => {
    if (sessionPhone !== '') dispatch({ type: 'sessionPhoneArrived', phone: sessionPhone });
  }, [sessionPhone, dispatch]);

  const operations = useMemo(
    () => ({
      requireDraft: () => requireDraft(deps),
      persistRegistrationDraft: (patch?: DraftPatch) => persistDraft(deps, patch),
      reloadInitialization: reload,
      retryInitialization: (slot: string) => run(slot, reload),
      applyApplicationStatus: (status: RegistrationApplicationStatus, force?: boolean) =>
        signature.applyApplicationStatus(deps, status, force),
      checkCurrentStatus: () => signature.checkCurrentStatus(deps),
      createApplication: () => application.createApplication(deps),
      previewApplication: () => application.previewApplication(deps),
      closePreview: () => {
        if (!guard.guardRef.current) application.closePreview(deps);
      },
      shareApplication: () => application.shareApplication(deps),
      signApplication: () => signature.signApplication(deps),
      openGoskey: () => signature.openGoskey(deps),
      confirmMockSignature: () => signature.confirmMockSignature(deps),
      chooseAbonent: (abonent: RegistrationAbonent) => application.chooseAbonent(deps, abonent),
      loginAgain: () => driverSteps.loginAgain(deps),
      prepareDriverPhone: () => driverSteps.prepareDriverPhone(deps),
      sendPhoneCode: () =>
        driverSteps.sendPhoneCode(deps, latestCooldown.current.canRequest, sendCode),
      confirmPhone: () => driverSteps.confirmPhone(deps),
      saveDriver: () => driverSteps.saveDriver(deps),
      finishRegistration: () => driverSteps.finishRegistration(deps),
      becomeDriver: () => dispatch({ type: 'driverStepChosen', step: 'form' }),
      editDriverData: () => dispatch({ type: 'driverEditRequested' }),
      // Direct changes of the views.
      setCardType: (cardType: RegistrationCard['type']) =>
        dispatch({ type: 'cardTypeChosen', cardType }),
      setCardField: <K extends keyof RegistrationCard>(field: K, value: RegistrationCard[K]) =>
        dispatch({ type: 'cardFieldChanged', field, value }),
      setOgrnip: (value: string) => dispatch({ type: 'ogrnipChanged', value }),
      setSignerMode: (mode: SignerMode) => dispatch({ type: 'signerModeChosen', mode }),
      setSignerSnils: (value: string) => dispatch({ type: 'signerSnilsChanged', value }),
      setCanApproveOrderRequestsInMobile: (value: boolean) =>
        dispatch({ type: 'mobileAccessChanged', value }),
      setDriverField: <K extends keyof DriverProfile>(field: K, value: DriverProfile[K]) =>
        dispatch({ type: 'driverFieldChanged', field, value }),
      setPhoneCode: (value: string) => dispatch({ type: 'phoneCodeChanged', value }),
      closeMockApplication: () => dispatch({ type: 'mockApplicationShown', form: null }),
    }),
    [deps, dispatch, guard.guardRef, latestCooldown, reload, run, sendCode],
  );

  const busyAction = guard.busySlot;
  const displayedStage = displayedStageOf(state, busyAction !== null);
  return {
    ...state,
    ...operations,
    run,
    isMockMode,
    busyAction,
    isBusy: busyAction !== null,
    displayedStage,
    isApplicationStage:
      displayedStage === 'ApplicationCreated' ||
      (displayedStage === 'Failed' && draft?.errorCode !== REGISTRATION_FAILED_CODE),
    isCardStage: displayedStage === 'EntrepreneurCardReady',
    codeSecondsLeft,
    cooldown,
    isSendingCode: sendCodeMutation.isPending,
    sessionHasAccount,
  };
}

export type RegistrationController = ReturnType<typeof useRegistrationController>;
