/*
 * Gathers the outside calls of the browser login into one object of functions: configuration,
 * device id, application state, the browser itself and the registration API. The type is the
 * contract and the constant fills it with the real implementations, so a caller can swap single
 * entries without touching the login logic.
 */
import { mobileRegistrationApi, type OidcLoginScenario } from '@/api/registration';
import { env, resolveOidcAuthority } from '@/config';
import type { OidcLoginResult, RegistrationAbonent } from '@/entities/registration';
import { addApplicationStateListener, getApplicationState } from '@/platform/appState';
import { openAuthSession, type AuthSessionResult } from '@/platform/authBrowser';
import { getOrCreateMobileDeviceId } from '@/storage/deviceId';

import {
  buildOidcAuthorizationRequest,
  type OidcAuthorizationRequest,
} from './buildOidcAuthorizationRequest';

export type { OidcLoginScenario };

/** Everything the browser login talks to; tests replace any of it (a fake browser above all). */
export type OidcBrowserLoginServices = {
  /**
   * A function, so the mode is read at the time of each call and a test can change it.
   */
  apiMode: () => 'mock' | 'http';
  authority: () => string;
  loadDeviceId: () => Promise<string>;
  buildRequest: (authority: string, deviceId: string) => Promise<OidcAuthorizationRequest>;
  openAuthSession: (url: string, returnPrefix: string) => Promise<AuthSessionResult>;
  getApplicationState: () => string;
  addApplicationStateListener: (listener: (state: string) => void) => () => void;
  /**
   * The verifier has to come from the same request that produced the code, because PKCE ties the
   * two together.
   */
  exchangeAuthorizationCode: (
    deviceId: string,
    code: string,
    codeVerifier: string,
  ) => Promise<OidcLoginResult>;
  mockAuthenticate: (scenario: OidcLoginScenario) => Promise<OidcLoginResult>;
  getAbonents: (accessToken: string) => Promise<RegistrationAbonent[]>;
  logout: (accessToken: string, refreshToken: string) => Promise<unknown>;
};

export const defaultOidcBrowserLoginServices: OidcBrowserLoginServices = {
  apiMode: () => env.apiMode,
  authority: resolveOidcAuthority,
  loadDeviceId: getOrCreateMobileDeviceId,
  // Passes just two arguments, so the builder falls back to its own default source of randomness
  // and hashing.
  buildRequest: (authority, deviceId) => buildOidcAuthorizationRequest(authority, deviceId),
  openAuthSession,
  getApplicationState,
  addApplicationStateListener,
  exchangeAuthorizationCode: (deviceId, code, codeVerifier) =>
    mobileRegistrationApi.exchangeAuthorizationCode(deviceId, code, codeVerifier),
  mockAuthenticate: (scenario) => mobileRegistrationApi.authenticateMockScenario(scenario),
  getAbonents: (accessToken) => mobileRegistrationApi.getAbonents(accessToken),
  logout: (accessToken, refreshToken) => mobileRegistrationApi.logout(accessToken, refreshToken),
};
