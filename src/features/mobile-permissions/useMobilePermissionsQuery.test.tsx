/*
 * Checks when the rights hook fetches, how it treats a failure or an organisation switch in the
 * middle of a call, and which pushes invalidate its cache entry. The session store, mockOnline and
 * mockEnv.apiMode supply the hook's inputs, while a spy on mobilePermissionsApi.get plays the
 * server. Each test starts signed in, online and in mock mode with a new query client, so a case
 * changes just the input it is about. The last group leaves the hook out and reads the rights that
 * a stored registration state leads to.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { mobilePermissionsApi } from '@/api';
import { mockMobilePermissionsApi } from '@/api/mobilePermissions/mock/mockMobilePermissionsApi';
import { ApiError } from '@/errors';
import {
  applicationStateListenerCount,
  setApplicationState,
} from '@/platform/testing/fakeAppState';
import { testKeyValueStore } from '@/platform/testing/memoryStores';
import { queryKeys } from '@/query';
import { mobileSessionOwner, useSessionStore, type Session } from '@/session';
import { signInForTest, testSession } from '@/session/testing/testSession';

import { createTestProviders, type TestProviders } from '@test/testProviders';

import { invalidateMobilePermissionsByPush } from './invalidateMobilePermissionsByPush';
import {
  PERMISSIONS_CHANGED_DURING_CALL_MESSAGE,
  useMobilePermissionsQuery,
} from './useMobilePermissionsQuery';

jest.mock('@/config', () =>
  jest.requireActual('@/config/testing/configWithEnv').configWithEnv({ apiMode: 'mock' }),
);
/**
 * Same env object that the hook imports. The hook reads apiMode on each render, so a test has to
 * set it before renderHook.
 */
const mockEnv = (jest.requireMock('@/config') as { env: { apiMode: 'mock' | 'http' } }).env;

/**
 * The mock prefix lets the hoisted jest.mock factory below refer to this variable. It is read when
 * the hook calls useNetworkStatus, not when the factory runs, so a reassignment reaches the next
 * render.
 */
let mockOnline = true;
jest.mock('@/storage/network', () => ({
  useNetworkStatus: () => ({ isOnline: mockOnline, isConfirmedOffline: !mockOnline }),
}));

const mockHandleAuthError = jest.fn(async (_error: unknown) => undefined);
// The arrow function delays reading mockHandleAuthError until a call. The factory can run while
// imports load, before that const is initialised, so passing the function directly would fail.
jest.mock('@/features/logout', () => ({
  handleAuthError: (error: unknown) => mockHandleAuthError(error),
}));

const session = testSession({
  kind: 'oidc',
  accessToken: 'token',
  edmsAbonentId: 'a-1',
  edmsAbonentUserId: 'u-1',
  userId: 'u-1',
});
const both = { canApproveOrderRequests: true, canSignDocuments: true };

let client: QueryClient;
let wrapper: TestProviders['wrapper'];

beforeEach(() => {
  jest.restoreAllMocks();
  // The mock is shared by the whole file, so its recorded calls are dropped here; otherwise a call
  // from one test would break a later "not called" check.
  mockHandleAuthError.mockClear();
  mockEnv.apiMode = 'mock';
  mockOnline = true;
  ({ client, wrapper } = createTestProviders());
  signInForTest(session);
});
// Clearing the cache also cancels the garbage-collection timers of its entries, which could
// otherwise outlive the test.
afterEach(() => client.clear());

describe('useMobilePermissionsQuery', () => {
  // Each row breaks one part of `enabled: hasContext && !offline`. Without a session hasContext is
  // false even in mock mode, and the owner key is three empty parts joined as "::". In http mode a
  // missing organisation user clears hasContext, while a lost network leaves it true and sets
  // offline.
  it.each<[string, 'mock' | 'http', Session | null, boolean, Record<string, unknown>]>([
    ['no session', 'mock', null, true, { owner: '::', hasContext: false, offline: false }],
    [
      'http without an organisation user',
      'http',
      { ...session, kind: 'legacy', edmsAbonentUserId: undefined },
      true,
      { hasContext: false, offline: false },
    ],
    ['http offline', 'http', session, false, { hasContext: true, offline: true }],
  ])('%s: disabled, nothing fetched', async (_name, mode, given, online, expected) => {
    mockEnv.apiMode = mode;
    mockOnline = online;
    // Replaces the session that beforeEach signed in; it must happen before the render, whose
    // first pass already decides whether to fetch.
    useSessionStore.setState({ session: given });
    const get = jest.spyOn(mobilePermissionsApi, 'get').mockResolvedValue(both);
    const { result } = renderHook(() => useMobilePermissionsQuery({ refresh: true }), { wrapper });
    expect(result.current).toMatchObject(expected);
    // Lets effects and pending promises run first, so that a fetch started by mistake would have
    // reached the spy before the check below.
    await act(async () => undefined);
    expect(get).not.toHaveBeenCalled();
  });

  it('mock mode is never offline: the rights are read even without a network', async () => {
    // Offline is computed as "not mock mode and not online", so in mock mode it stays false here
    // and the query remains enabled.
    mockOnline = false;
    jest.spyOn(mobilePermissionsApi, 'get').mockResolvedValue(both);
    const { result } = renderHook(() => useMobilePermissionsQuery(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(both));
    expect(result.current).toMatchObject({
      offline: false,
      hasContext: true,
      owner: 's-1:a-1:u-1',
    });
  });

  // The switch happens inside the API call, after the first owner check has passed for a-1. Late
  // rights then fail the second check with the "changed during call" message. A late auth failure
  // skips that check and goes to the catch, which rethrows it unchanged but does not call
  // handleAuthError, because the current owner is now that of a-2.
  it.each<[string, () => Promise<typeof both>, Record<string, unknown>]>([
    [
      'rights that arrive late',
      async () => both,
      { code: 'UNKNOWN', message: PERMISSIONS_CHANGED_DURING_CALL_MESSAGE },
    ],
    [
      'an auth failure that arrives late',
      async () => {
        throw new ApiError({ code: 'SESSION_EXPIRED', message: 'Сессия истекла.' });
      },
      { code: 'SESSION_EXPIRED' },
    ],
  ])(
    'an organisation switch during the call: %s fail it and log nobody out',
    async (_name, reply, expected) => {
      // Covers the first call alone. The switch makes the hook render for the new owner, whose own
      // fetch falls through to the original method.
      jest.spyOn(mobilePermissionsApi, 'get').mockImplementationOnce(async () => {
        useSessionStore.setState({ session: { ...session, edmsAbonentId: 'a-2' } });
        return reply();
      });
      renderHook(() => useMobilePermissionsQuery(), { wrapper });
      // Reads the old owner's entry straight from the cache: after the switch the hook observes
      // the key of a-2, so its result no longer shows this error.
      await waitFor(() =>
        expect(
          client.getQueryState(queryKeys.mobilePermissions.forOwner(mobileSessionOwner(session)))
            ?.error,
        ).toMatchObject(expected),
      );
      expect(mockHandleAuthError).not.toHaveBeenCalled();
    },
  );

  it('a failure of the current owner goes through handleAuthError and is not retried', async () => {
    const error = new ApiError({ code: 'ACCESS_REVOKED', message: 'Доступ отозван.' });
    const get = jest.spyOn(mobilePermissionsApi, 'get').mockRejectedValue(error);
    const { result } = renderHook(() => useMobilePermissionsQuery(), { wrapper });
    // Compared by identity, since fetchMobilePermissions rethrows the very object it caught after
    // awaiting handleAuthError.
    await waitFor(() => expect(result.current.error).toBe(error));
    expect(mockHandleAuthError).toHaveBeenCalledWith(error);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('with refresh, a return to the foreground fetches again; without it nothing listens', async () => {
    const get = jest.spyOn(mobilePermissionsApi, 'get').mockResolvedValue(both);
    const plain = renderHook(() => useMobilePermissionsQuery(), { wrapper });
    await waitFor(() => expect(plain.result.current.data).toEqual(both));
    expect(applicationStateListenerCount()).toBe(0);
    // Shares the cache entry that the plain observer has just filled. The data is still fresh, so
    // this mount adds no request and the second call counted below comes from the return to the
    // foreground.
    const refreshing = renderHook(() => useMobilePermissionsQuery({ refresh: true }), { wrapper });
    expect(applicationStateListenerCount()).toBe(1);
    // "background" merely marks the hook inactive; "active" triggers refetchQueries, which fetches
    // even though the data is not stale yet.
    await act(async () => {
      setApplicationState('background');
      setApplicationState('active');
    });
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    // The effect returns the unsubscribe function, so unmounting removes the listener while the
    // plain observer stays mounted.
    refreshing.unmount();
    expect(applicationStateListenerCount()).toBe(0);
  });
});

describe('invalidateMobilePermissionsByPush', () => {
  // The two booleans are the return value and whether the cache is invalidated. They differ on
  // purpose: a rights event for another organisation, or with an id missing, is consumed (true)
  // yet refreshes nothing.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    [
      'matching ids',
      { eventType: 'permissions_changed', edmsAbonentId: 'a-1', edmsAbonentUserId: 'u-1' },
      true,
      true,
    ],
    [
      'another organisation',
      { eventType: 'permissions_changed', edmsAbonentId: 'a-2', edmsAbonentUserId: 'u-1' },
      true,
      false,
    ],
    ['one id missing', { eventType: 'permissions_changed', edmsAbonentId: 'a-1' }, true, false],
    [
      'another event',
      { eventType: 'transportation_updated', edmsAbonentId: 'a-1', edmsAbonentUserId: 'u-1' },
      false,
      false,
    ],
  ])('%s', (_name, payload, consumed, invalidated) => {
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    expect(invalidateMobilePermissionsByPush(client, payload, session)).toBe(consumed);
    // Comparing the list of keys checks the count and the target together: one entry for the
    // session's owner, or an empty list.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(
      invalidated ? [['mobile-permissions', 's-1:a-1:u-1']] : [],
    );
  });
});

describe('rights of the mock registration back end', () => {
  const { setItem } = testKeyValueStore();
  // Without an application neither right is given. With signatureConfirmedAt 0 signing is allowed,
  // and approval follows canApproveOrderRequestsInMobile. A confirmation time one minute ahead
  // withholds both rights, even with that flag true.
  it.each<[string, unknown, typeof both]>([
    ['nothing stored: scenario "existing"', null, both],
    [
      'registration before the connection',
      { scenario: 'registration' },
      { canApproveOrderRequests: false, canSignDocuments: false },
    ],
    [
      'connected without the approval right',
      {
        scenario: 'registration',
        application: {
          registrationId: 'r',
          form: {},
          signatureConfirmedAt: 0,
          canApproveOrderRequestsInMobile: false,
        },
      },
      { canApproveOrderRequests: false, canSignDocuments: true },
    ],
    [
      'connected with it',
      {
        scenario: 'individual-registration',
        application: {
          registrationId: 'r',
          form: {},
          signatureConfirmedAt: 0,
          canApproveOrderRequestsInMobile: true,
        },
      },
      both,
    ],
    [
      'signed a moment ago',
      {
        scenario: 'registration',
        application: {
          registrationId: 'r',
          form: {},
          signatureConfirmedAt: Date.now() + 60_000,
          canApproveOrderRequestsInMobile: true,
        },
      },
      { canApproveOrderRequests: false, canSignDocuments: false },
    ],
  ])('%s', async (_name, state, expected) => {
    // get() takes no arguments, so the row's state reaches it through this stored value and has to
    // be written first.
    await setItem('mock-oidc.registration', state === null ? '' : JSON.stringify(state));
    await expect(mockMobilePermissionsApi.get()).resolves.toEqual(expected);
  });
});
