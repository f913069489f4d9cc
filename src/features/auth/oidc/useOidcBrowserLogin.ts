/*
 * Prepares an authorization request ahead of time and, on demand, takes it through the browser to
 * a session with its organisations. One effect loads the device id, a second builds the request
 * from it, and `authenticate` uses that request for a single attempt. Each attempt that ends on a
 * mounted screen raises `generation`, which reruns the second effect for a fresh request. Refs
 * hold what running async code must read at once, without waiting for a render. Tokens that were
 * obtained but not handed over are logged out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { OidcLoginResult, RegistrationAbonent } from '@/entities/registration';
import { completePendingAuthSession } from '@/platform/authBrowser';
import type { Session } from '@/session';
import { useMountedRef } from '@/ui';

import type { OidcAuthorizationRequest } from './buildOidcAuthorizationRequest';
import { createOidcSession } from './createOidcSession';
import {
  defaultOidcBrowserLoginServices,
  type OidcBrowserLoginServices,
  type OidcLoginScenario,
} from './oidcBrowserLoginServices';
import { OIDC_LOGIN_HOST, OIDC_MESSAGES, OIDC_RETURN_PREFIX } from './oidcConstants';
import { buildGoskeyContinuationUrl, parseOidcReturnUrl } from './parseOidcReturnUrl';

// A browser session left open by an earlier run of the application is closed once.
completePendingAuthSession();

/** What a finished browser login hands to the login screen. */
export type OidcBrowserLoginResult = {
  session: Session;
  abonents: RegistrationAbonent[];
};

type Failure = { error: unknown };

/**
 * Picks the token pair for a logout from a reply that may be incomplete, so every field is checked
 * at run time. A missing or blank refresh token gives null, meaning no logout; a missing access
 * token alone gives `['', refreshToken]`.
 */
function loginTokensToEnd(result: OidcLoginResult | null): [string, string] | null {
  const tokens = (result as { tokens?: Partial<OidcLoginResult['tokens']> } | null)?.tokens;
  const refreshToken = tokens?.refreshToken;
  if (typeof refreshToken !== 'string' || refreshToken.trim() === '') {
    return null;
  }
  const accessToken = typeof tokens?.accessToken === 'string' ? tokens.accessToken : '';
  return [accessToken, refreshToken];
}

/**
 * The OIDC browser login of one login screen. `authenticate` resolves with the new session
 * and its organisations, or with null when the driver closed the browser, another attempt of
 * this screen is running, or the screen went away. It never installs the session itself.
 */
export function useOidcBrowserLogin(overrides?: Partial<OidcBrowserLoginServices>): {
  authenticate: (scenario?: OidcLoginScenario) => Promise<OidcBrowserLoginResult | null>;
} {
  // Chosen once for the screen's life, like the login it serves.
  const [services] = useState<OidcBrowserLoginServices>(() => ({
    ...defaultOidcBrowserLoginServices,
    ...overrides,
  }));
  const apiMode = services.apiMode();
  const authority = services.authority();

  const [deviceId, setDeviceId] = useState<string | null>(null);
  const [generation, setGeneration] = useState(0);
  // Holds the same id as the state above. The state starts the request build; the ref lets
  // `authenticate` read the id without being recreated when it arrives.
  const deviceIdRef = useRef<string | null>(null);
  // The error is wrapped in an object so that even a rejection with `undefined` counts as a
  // failure.
  const preparationFailureRef = useRef<Failure | null>(null);
  const preparedRef = useRef<OidcAuthorizationRequest | null>(null);
  const mountedRef = useMountedRef();
  // A ref changes at once, so a second call made before any render already sees it.
  const busyRef = useRef(false);
  const releaseForegroundWaitRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    let active = true;
    services.loadDeviceId().then(
      (id) => {
        if (active && mountedRef.current) {
          deviceIdRef.current = id;
          setDeviceId(id);
        }
      },
      (error: unknown) => {
        if (active && mountedRef.current) {
          preparationFailureRef.current = { error };
        }
      },
    );
    return () => {
      active = false;
      // An attempt waiting for the foreground would otherwise stay pending after the screen is
      // gone, and its `finally` would never run.
      releaseForegroundWaitRef.current?.();
    };
  }, [services, mountedRef]);

  useEffect(() => {
    if (apiMode !== 'http' || authority === '' || deviceId === null) {
      return;
    }
    let current = true;
    services.buildRequest(authority, deviceId).then(
      (request) => {
        if (current && mountedRef.current) {
          preparedRef.current = request;
        }
      },
      (error: unknown) => {
        if (current && mountedRef.current) {
          preparationFailureRef.current = { error };
        }
      },
    );
    return () => {
      // A build whose inputs changed meanwhile is dropped.
      current = false;
    };
  }, [services, apiMode, authority, deviceId, generation, mountedRef]);

  const waitForForeground = useCallback((): Promise<void> => {
    if (services.getApplicationState() === 'active') {
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      let unsubscribe: (() => void) | null = null;
      // Ends the wait from either side, the listener or the unmount cleanup. The identity check
      // keeps it from clearing the release function of a later wait.
      const release = () => {
        unsubscribe?.();
        unsubscribe = null;
        if (releaseForegroundWaitRef.current === release) {
          releaseForegroundWaitRef.current = null;
        }
        resolve();
      };
      releaseForegroundWaitRef.current = release;
      unsubscribe = services.addApplicationStateListener((state) => {
        if (state === 'active') {
          release();
        }
      });
      // If the screen was already gone when the wait began, the unmount cleanup has run and would
      // not release it.
      if (!mountedRef.current) {
        release();
      }
    });
  }, [services, mountedRef]);

  const authenticate = useCallback(
    async (scenario: OidcLoginScenario = 'existing'): Promise<OidcBrowserLoginResult | null> => {
      const mode = services.apiMode();
      const currentAuthority = services.authority();
      if (mode === 'http' && currentAuthority === '') {
        throw new Error(OIDC_MESSAGES.authorityMissing);
      }
      // These checks come before the `try`, so a refused call neither marks the hook busy nor uses
      // up the prepared request.
      if (preparationFailureRef.current) {
        throw preparationFailureRef.current.error;
      }
      const currentDeviceId = deviceIdRef.current;
      if (currentDeviceId === null) {
        throw new Error(OIDC_MESSAGES.notPrepared);
      }
      if (busyRef.current) {
        return null;
      }
      busyRef.current = true;

      let loginResult: OidcLoginResult | null = null;
      let handedOver = false;
      try {
        if (mode === 'mock') {
          loginResult = await services.mockAuthenticate(scenario);
        } else {
          // Taken once for the whole loop: the return after a detour is checked against the same
          // state and exchanged with the same verifier.
          const request = preparedRef.current;
          if (request === null) {
            throw new Error(OIDC_MESSAGES.notPrepared);
          }
          let address = request.url;
          // Normally one turn; a return with a process id adds another opening at the continuation
          // address, and a return with a code ends the loop.
          for (;;) {
            const outcome = await services.openAuthSession(address, OIDC_RETURN_PREFIX);
            if (!mountedRef.current || outcome.type === 'cancel' || outcome.type === 'dismiss') {
              return null;
            }
            if (outcome.type !== 'success') {
              throw new Error(OIDC_MESSAGES.notCompleted);
            }
            const accepted = parseOidcReturnUrl(outcome.url, request);
            if (accepted.host === OIDC_LOGIN_HOST) {
              loginResult = await services.exchangeAuthorizationCode(
                currentDeviceId,
                accepted.code,
                accepted.codeVerifier,
              );
              break;
            }
            // Built from `request.url` rather than `address`, so a repeated detour does not nest
            // one continuation address inside another.
            address = buildGoskeyContinuationUrl(currentAuthority, request.url, accepted.processId);
            await waitForForeground();
            if (!mountedRef.current) {
              return null;
            }
          }
        }
        // The screen may have gone during the exchange. Returning null here still passes through
        // `finally`, which logs the new tokens out.
        if (!mountedRef.current) {
          return null;
        }
        const session = createOidcSession(loginResult, currentDeviceId);
        const abonents = await services.getAbonents(session.accessToken);
        if (!mountedRef.current) {
          return null;
        }
        // Set only after the last step that can fail or find the screen gone; from here on the
        // caller owns the session.
        handedOver = true;
        return { session, abonents };
      } finally {
        const toEnd = handedOver ? null : loginTokensToEnd(loginResult);
        if (toEnd) {
          const [accessToken, refreshToken] = toEnd;
          // Ends the abandoned server session in the background; its failure does not matter.
          Promise.resolve()
            .then(() => services.logout(accessToken, refreshToken))
            .catch(() => undefined);
        }
        // Released before the new request is ready: a call made in between is refused as not
        // prepared instead of reusing the old state.
        busyRef.current = false;
        if (mountedRef.current) {
          // A state and a verifier never serve two attempts.
          preparedRef.current = null;
          preparationFailureRef.current = null;
          setGeneration((value) => value + 1);
        }
      }
    },
    [services, waitForForeground, mountedRef],
  );

  return { authenticate };
}
