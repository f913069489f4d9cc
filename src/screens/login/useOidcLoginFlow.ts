import { useCallback } from 'react';

import type { OidcLoginMode, OidcLoginScenario } from '@/features/auth';

export type OidcLoginFlow = {
  /** A browser login, an organisation choice or its cancellation runs. */
  running: boolean;
  /** "mode:scenario" of the running flow, for the pressed button's spinner. */
  flowKey: string | null;
  /** An organisation choice waits for the driver; it locks the rest of the screen. */
  choicePending: boolean;
  handleOidcLogin: (mode?: OidcLoginMode, scenario?: OidcLoginScenario) => void;
};

/**
 * The OIDC side of the login screen. The browser login and the organisation choice are not
 * wired in yet: the Goskey buttons are shown by the build setting, and pressing one does nothing.
 */
export function useOidcLoginFlow(): OidcLoginFlow {
  const handleOidcLogin = useCallback(() => {}, []);
  return { running: false, flowKey: null, choicePending: false, handleOidcLogin };
}
