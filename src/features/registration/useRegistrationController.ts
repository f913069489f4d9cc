/*
 * Builds the single object from which the registration screen reads its state and calls its
 * actions. A load fills the reducer's state for each new session or requested reload; after it,
 * edits are saved to the draft and a signing request found there is followed by status checks.
 * Actions work through the shared `deps`, whose `getState` reads a ref, so after a wait they see
 * the newest state and not that of the render they began in. Several effects depend on `deps`, so
 * its identity has to stay stable between renders.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { env } from '@/config';
import { useSmsResendCooldown } from '@/entities/phone';
import { isAuthSessionTerminalError } from '@/errors';
import { useSendDriverPhoneCodeMutation } from '@/features/auth';
import { deletePath } from '@/platform/fileSystem';
import { useSessionStore } from '@/session';
import { useGuardedAction, useLatest } from '@/ui';

import { loadRegistration } from './actions/loadRegistration';
import {
  asError,
  hasBothAccountIds,
  persistDraft,
  type RegistrationDeps,
} from './actions/registrationDeps';
import { bindRegistrationOperations, type RegistrationRun } from './registrationOperations';
import {
  displayedStageOf,
  initialRegistrationState,
  registrationReducer,
  REGISTRATION_FAILED_CODE,
  type RegistrationEvent,
  type RegistrationState,
} from './state/registrationState';
import { useRegistrationStatusChecks, type StatusCheckTarget } from './useRegistrationStatusChecks';

/**
 * `Registered` is not among them, so reaching it leaves the checks without a target and ends them.
 */
const POLLED_STAGES = new Set([
  'AwaitingApplicationSignature',
  'ApplicationSignatureVerified',
  'AbonentCreated',
]);

/** The reducer's state with a synchronous read for actions that wait. */
function useRegistrationStore() {
  // The initializer form reads the clock once, on the first render, and not on each one.
  const [initial] = useState(() => initialRegistrationState(Date.now()));
  const stateRef = useRef<RegistrationState>(initial);
  const [state, setState] = useState<RegistrationState>(initial);
  const dispatch = useCallback((event: RegistrationEvent) => {
    // The ref changes before React is told, so `getState` returns the new state directly after
    // `dispatch`. Were the event reduced inside the state setter, a waiting action could still
    // read the old one.
    stateRef.current = registrationReducer(stateRef.current, event);
    setState(stateRef.current);
  }, []);
  const getState = useCallback(() => stateRef.current, []);
  return { state, dispatch, getState };
}

/** A reload that the next load answers: each caller waits until that load has finished. */
function useReloadRequests(dispatch: (event: RegistrationEvent) => void) {
  const requested = useRef(false);
  const waiting = useRef<(() => void)[]>([]);
  // The object must stay the same between renders, because the load effect depends on it and would
  // otherwise run again.
  return useMemo(
    () => ({
      reload: () =>
        new Promise<void>((resolve) => {
          // The flag and the resolver are in place before the event, so the load that the event
          // causes finds both.
          requested.current = true;
          waiting.current.push(resolve);
          dispatch({ type: 'reloadRequested' });
        }),
      /** A requested reload keeps the typed draft; a start or a new session does not. */
      isRequested: () => requested.current,
      settle: () => {
        // A load that nobody asked for, such as the one at the start, has no callers to wake.
        if (!requested.current) return;
        requested.current = false;
        const resolvers = waiting.current;
        // The list is emptied before anyone is woken, so each resolver is called once and a caller
        // that asks again waits for the next load.
        waiting.current = [];
        resolvers.forEach((resolve) => resolve());
      },
    }),
    [dispatch],
  );
}

type ReloadRequests = ReturnType<typeof useReloadRequests>;

/** Start and resume; again for another session, another kind or a requested reload. */
function useRegistrationLoad(
  deps: RegistrationDeps,
  reloads: ReloadRequests,
  trigger: { sessionId: string | null; sessionKind: string | null; loadGeneration: number },
) {
  const { sessionId, sessionKind, loadGeneration } = trigger;
  useEffect(() => {
    // Cleared by the cleanup when the session or the load generation changes. The load receives it
    // as a function and can ask again after each wait whether it is still wanted.
    let active = true;
    const { dispatch } = deps;
    loadRegistration(deps, reloads.isRequested(), () => active)
      .catch((failure: unknown) => {
        if (!active) return;
        // Read from the store at the moment of failure, since the session may have ended while the
        // load was running.
        const store = useSessionStore.getState().session;
        dispatch({
          type: 'loadFailed',
          error: asError(failure, 'Не удалось загрузить регистрацию.'),
          sessionLost: isAuthSessionTerminalError(failure) || store?.kind !== 'oidc',
        });
      })
      .finally(() => {
        // A load replaced by a newer one leaves the flag and the waiting callers alone; the newer
        // load settles them when it finishes.
        if (!active) return;
        // Comes before `settle`, so a caller that was waiting for the reload finds the state
        // already marked as loaded.
        dispatch({ type: 'loadFinished' });
        reloads.settle();
      });
    return () => {
      active = false;
    };
  }, [sessionId, sessionKind, loadGeneration, deps, reloads]);
}

/** Every change of an editable value reaches the draft. */
function useDraftAutosave(state: RegistrationState, deps: RegistrationDeps) {
  const { isInitializing, sessionLost } = state;
  useEffect(() => {
    // Saving during the load could overwrite the stored draft with initial values. The draft
    // itself is read through `getState` and is no dependency, so storing it does not start another
    // save.
    if (isInitializing || sessionLost || !deps.getState().draft) return;
    persistDraft(deps).catch((failure: unknown) =>
      deps.dispatch({
        type: 'errorShown',
        error: asError(failure, 'Не удалось сохранить черновик.'),
      }),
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
  ]);
}

/** The code's clock ticks each second while the code is valid; the seconds it has left. */
function useCodeClock(
  state: RegistrationState,
  dispatch: (event: RegistrationEvent) => void,
): number {
  // `NaN` covers both a missing challenge and a date that cannot be parsed; either way no timer
  // starts and the result is 0.
  const expiresAt = state.phoneChallenge ? Date.parse(state.phoneChallenge.expiresAt) : Number.NaN;
  const { clock } = state;
  useEffect(() => {
    if (!Number.isFinite(expiresAt) || clock >= expiresAt) return;
    // One timeout per tick; the changed clock starts the next. With 2400 ms left the waits are
    // 1000, 1000 and 400 ms, and the seconds shown are 3, 2, 1 and 0.
    const timer = setTimeout(
      () => dispatch({ type: 'clockTicked', now: Date.now() }),
      Math.min(1000, expiresAt - clock),
    );
    return () => clearTimeout(timer);
  }, [clock, expiresAt, dispatch]);
  return Number.isFinite(expiresAt) ? Math.max(0, Math.ceil((expiresAt - clock) / 1000)) : 0;
}

/** The signing request the automatic checks follow: one of a polled stage, else none. */
function statusCheckTarget(
  state: RegistrationState,
  sessionKind: string | null,
  sessionId: string | null,
): StatusCheckTarget | null {
  const { draft } = state;
  if (state.isInitializing || state.sessionLost || sessionKind !== 'oidc' || sessionId === null) {
    return null;
  }
  if (!draft?.stage || !POLLED_STAGES.has(draft.stage)) return null;
  // The stage alone is not enough: without both ids there is no particular request to ask about.
  if (!draft.registrationId || !draft.signingRequestId) return null;
  return {
    sessionId,
    stage: draft.stage,
    registrationId: draft.registrationId,
    signingRequestId: draft.signingRequestId,
    generation: state.checksGeneration,
  };
}

/**
 * The registration's state and every action on it, wired: the reducer, the actions of each
 * stage bound to it, the draft saved after each change, the automatic status checks and the
 * code's clock. One action runs at a time.
 */
export function useRegistrationController({ isFocused = true }: { isFocused?: boolean } = {}) {
  // Each selector picks a single value, so a change elsewhere in the session, such as a new access
  // token, does not render the screen again.
  const sessionId = useSessionStore((store) => store.session?.sessionId ?? null);
  const sessionKind = useSessionStore((store) => store.session?.kind ?? null);
  const sessionPhone = useSessionStore((store) => store.session?.phone ?? '');
  const sessionHasAccount = useSessionStore((store) => hasBothAccountIds(store.session));
  const isMockMode = env.apiMode === 'mock';
  const { state, dispatch, getState } = useRegistrationStore();
  const guard = useGuardedAction<string>();
  const renderedSessionId = useLatest(sessionId);
  const reloads = useReloadRequests(dispatch);
  const { reload } = reloads;
  // Memoized because the load effect lists it as a dependency: a new object on each render would
  // start a new load each time.
  const deps = useMemo<RegistrationDeps>(
    () => ({
      getState,
      dispatch,
      // Reads the ref when called, so an action that has waited can tell whether the screen now
      // belongs to another session.
      renderedSessionId: () => renderedSessionId.current,
      isMockMode,
      // `replace` takes the registration out of the history, so going back does not return to it.
      leaveTo: (route) => router.replace(route),
      reload,
    }),
    [dispatch, getState, isMockMode, reload, renderedSessionId],
  );

  useRegistrationLoad(deps, reloads, {
    sessionId,
    sessionKind,
    loadGeneration: state.loadGeneration,
  });
  useDraftAutosave(state, deps);
  useRegistrationStatusChecks(deps, statusCheckTarget(state, sessionKind, sessionId));

  const run = useCallback<RegistrationRun>(
    (slot, action) =>
      guard.runGuarded(slot, async () => {
        // Cleared inside the guarded callback, so the old message disappears when the action
        // really starts.
        dispatch({ type: 'errorShown', error: null });
        try {
          await action();
        } catch (failure) {
          // A failure ends here as state, so callers of `run` need no handling for it. One that
          // ends the authentication also marks the session as lost.
          dispatch({
            type: 'actionFailed',
            error: asError(failure, 'Не удалось выполнить действие.'),
            sessionLost: isAuthSessionTerminalError(failure),
          });
        }
      }),
    [dispatch, guard],
  );

  // The preview file does not outlive the screen.
  useEffect(
    () => () => {
      // Looked up during the cleanup, because the file is usually created long after this effect
      // was set up. A failed deletion is ignored, as no screen is left to show it.
      const file = getState().fileUri;
      if (file) void deletePath(file).catch(() => undefined);
    },
    [getState],
  );

  // The driver profile and the phone that signs him in.
  const sendCodeMutation = useSendDriverPhoneCodeMutation();
  // The second argument is true only on the phone step of a focused screen.
  const cooldown = useSmsResendCooldown(
    state.driver.phone,
    isFocused && state.driverSetupStep === 'phone',
  );
  // The ref lets `canRequestCode` see the cooldown at the moment of the press, while the
  // operations below are not rebuilt each time the cooldown changes.
  const latestCooldown = useLatest(cooldown);
  const sendCode = sendCodeMutation.mutateAsync;
  const codeSecondsLeft = useCodeClock(state, dispatch);

  // A phone that arrives with the session fills a blank driver phone.
  useEffect(() => {
    if (sessionPhone !== '') dispatch({ type: 'sessionPhoneArrived', phone: sessionPhone });
  }, [sessionPhone, dispatch]);

  const { guardRef } = guard;
  const operations = useMemo(
    () =>
      bindRegistrationOperations(deps, {
        guardRef,
        run,
        canRequestCode: () => latestCooldown.current.canRequest,
        sendCode,
      }),
    [deps, guardRef, latestCooldown, run, sendCode],
  );

  const busyAction = guard.busySlot;
  // Depends on whether an action is running as well as on the state, so it can differ from the
  // stage in the draft.
  const displayedStage = displayedStageOf(state, busyAction !== null);
  // Later entries win over equal names in the spreads. A `Failed` stage counts as an application
  // stage unless the draft's error code is `REGISTRATION_FAILED_CODE`.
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
      (displayedStage === 'Failed' && state.draft?.errorCode !== REGISTRATION_FAILED_CODE),
    isCardStage: displayedStage === 'EntrepreneurCardReady',
    codeSecondsLeft,
    cooldown,
    isSendingCode: sendCodeMutation.isPending,
    sessionHasAccount,
  };
}

/**
 * Derived from the returned object, so a field added there reaches the users of this type without
 * a second declaration.
 */
export type RegistrationController = ReturnType<typeof useRegistrationController>;
