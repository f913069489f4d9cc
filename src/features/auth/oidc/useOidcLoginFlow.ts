import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { env } from '@/config';
import type { RegistrationAbonent } from '@/entities/registration';
import { toError } from '@/errors';
import type { ActionGuard } from '@/ui';

import type { OidcLoginScenario } from './oidcBrowserLoginServices';
import {
  completeOidcLogin,
  continueOidcLogin,
  discardOidcLogin,
  getOidcFlowKey,
  OIDC_LOGIN_DISABLED_MESSAGE,
  type OidcLoginMode,
  type OidcLoginOutcome,
} from './oidcLoginFlow';
import { createOidcLoginFlowServices } from './oidcLoginFlowServices';
import { useOidcBrowserLogin, type OidcBrowserLoginResult } from './useOidcBrowserLogin';

/** The busy slots of the organisation dialog. */
export type OidcBusySlot = 'cancel' | `abonent:${string}`;

/** What the OIDC flow shares with the rest of the login screen: one guard, one slot, one error. */
export type OidcLoginFlowScreen = {
  /** The screen's action guard: a tap during any of its actions starts nothing. */
  guard: ActionGuard<OidcBusySlot>;
  setScreenError: (error: Error | null) => void;
};

export type OidcLoginFlow = {
  /** A browser login, an organisation choice or its cancellation runs. */
  running: boolean;
  /** "mode:scenario" of the running flow, for the pressed button's spinner. */
  flowKey: string | null;
  /** The browser login whose organisations wait for the driver's choice; locks the screen. */
  pendingChoice: OidcBrowserLoginResult | null;
  choicePending: boolean;
  handleOidcLogin: (mode?: OidcLoginMode, scenario?: OidcLoginScenario) => void;
  handleSelectOidcAbonent: (abonent: RegistrationAbonent) => void;
  handleCancelOidcAbonent: () => void;
};

/**
 * The OIDC side of the login screen: the browser login, the decision after it (sign in, choose
 * an organisation, or hand over to registration) and the organisation dialog's actions.
 */
export function useOidcLoginFlow({ guard, setScreenError }: OidcLoginFlowScreen): OidcLoginFlow {
  const { guardRef, mountedRef, runGuarded } = guard;
  const router = useRouter();
  const { authenticate } = useOidcBrowserLogin();

  const [running, setRunning] = useState(false);
  const [flowKey, setFlowKey] = useState<string | null>(null);
  const [pendingChoice, setPendingChoiceState] = useState<OidcBrowserLoginResult | null>(null);
  // Read by handlers right after a wait, before the next render.
  const pendingRef = useRef<OidcBrowserLoginResult | null>(null);

  const setPendingChoice = useCallback((choice: OidcBrowserLoginResult | null) => {
    pendingRef.current = choice;
    setPendingChoiceState(choice);
  }, []);

  const servicesRef = useRef<ReturnType<typeof createOidcLoginFlowServices> | null>(null);
  const getServices = useCallback(() => {
    servicesRef.current ??= createOidcLoginFlowServices(() => setPendingChoice(null));
    return servicesRef.current;
  }, [setPendingChoice]);

  const follow = useCallback(
    (outcome: OidcLoginOutcome) => {
      if (outcome.type === 'choose-organisation') {
        setPendingChoice(outcome.choice);
      } else if (mountedRef.current) {
        // Once the signed-out group has sent the driver on, this screen is gone: a late
        // replace would undo wherever he went meanwhile.
        router.replace(outcome.route);
      }
    },
    [mountedRef, router, setPendingChoice],
  );

  // A choice left open when the screen goes away would keep a server session nobody can use.
  useEffect(
    () => () => {
      const left = pendingRef.current;
      if (left && !guardRef.current) {
        pendingRef.current = null;
        void discardOidcLogin(left, getServices());
      }
    },
    [guardRef, getServices],
  );

  const handleOidcLogin = useCallback(
    (mode: OidcLoginMode = 'login', scenario: OidcLoginScenario = 'existing') => {
      if (guardRef.current || pendingRef.current) return;
      if (!env.oidcBrowserLoginEnabled) {
        setScreenError(new Error(OIDC_LOGIN_DISABLED_MESSAGE));
        return;
      }
      setRunning(true);
      setFlowKey(getOidcFlowKey(mode, scenario));
      setScreenError(null);
      void runGuarded(null, async () => {
        try {
          const result = await authenticate(scenario);
          // The browser was closed, or the screen went away: nothing to show.
          if (!result) return;
          // Ends the new OIDC session in the background itself when it fails.
          follow(await continueOidcLogin(result, mode, getServices()));
        } catch (error) {
          setScreenError(toError(error));
        } finally {
          setRunning(false);
          setFlowKey(null);
        }
      });
    },
    [authenticate, follow, getServices, guardRef, runGuarded, setScreenError],
  );

  const handleSelectOidcAbonent = useCallback(
    (abonent: RegistrationAbonent) => {
      const choice = pendingRef.current;
      if (guardRef.current || !choice) return;
      setRunning(true);
      setScreenError(null);
      void runGuarded(`abonent:${abonent.organizationId}`, async () => {
        try {
          follow(await completeOidcLogin(choice, abonent, getServices()));
        } catch (error) {
          // The dialog stays with the same choice and session for another try.
          setScreenError(toError(error));
        } finally {
          setRunning(false);
        }
      });
    },
    [follow, getServices, guardRef, runGuarded, setScreenError],
  );

  const handleCancelOidcAbonent = useCallback(() => {
    const choice = pendingRef.current;
    if (guardRef.current || !choice) return;
    setRunning(true);
    void runGuarded('cancel', async () => {
      try {
        await discardOidcLogin(choice, getServices());
      } finally {
        setRunning(false);
      }
    });
  }, [getServices, guardRef, runGuarded]);

  return {
    running,
    flowKey,
    pendingChoice,
    choicePending: pendingChoice !== null,
    handleOidcLogin,
    handleSelectOidcAbonent,
    handleCancelOidcAbonent,
  };
}
