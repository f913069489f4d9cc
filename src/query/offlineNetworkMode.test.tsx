/*
 * Runs the app's query and mutation hooks while TanStack Query believes the phone is offline, and
 * fails if one of them stays paused instead of finishing. Two tables list the hooks; each entry is
 * rendered under the app's own `queryClient`, then its cached queries are fetched or its mutation
 * is called. Success and error both count as an end, since only the waiting is under test. The
 * client, the online state and the signing session store are shared by the cases, so they are set
 * up before each case, and afterwards the phone goes back online and the cache is emptied.
 */
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useLoginByQrCodeMutation } from '@/features/auth/useLoginByQrCodeMutation';
import { useLogoutMutation } from '@/features/auth/useLogoutMutation';
import { useRequestSmsCodeMutation } from '@/features/auth/useRequestSmsCodeMutation';
import { useSendDriverPhoneCodeMutation } from '@/features/auth/useSendDriverPhoneCodeMutation';
import { useVerifySmsCodeMutation } from '@/features/auth/useVerifySmsCodeMutation';
import { useApplyDriverActionMutation } from '@/features/driver-actions/useApplyDriverActionMutation';
import { useDriverActionsHistoryQuery } from '@/features/driver-actions/useDriverActionsHistoryQuery';
import { useMobilePermissionsQuery } from '@/features/mobile-permissions/useMobilePermissionsQuery';
import {
  useArchiveOrderRequestMutation,
  useOrderRequestDecisionPreviewMutation,
  useSaveOrderRequestDecisionMutation,
  useStartOrderRequestSigningMutation,
} from '@/features/order-requests/data/orderRequestMutations';
import {
  useAllOrderRequestsQuery,
  useOrderRequestDecisionDraftQuery,
  useOrderRequestDetailQuery,
  useOrderRequestSigningQuery,
} from '@/features/order-requests/data/orderRequestQueries';
import { useSigningOpportunities } from '@/features/signing/hooks/useSigningOpportunities';
import { useSigningStatus } from '@/features/signing/hooks/useSigningStatus';
import { useStartSigning } from '@/features/signing/hooks/useStartSigning';
import { useSigningSessionStore } from '@/features/signing/session/useSigningSessionStore';
import { useAppVersionCheckQuery } from '@/features/version-check/useAppVersionCheckQuery';
import { useWaybillQr } from '@/features/waybill-qr/useWaybillQr';
import { prefetchWaybillsAfterAuth } from '@/features/waybills/prefetchWaybillsAfterAuth';
import { useArchiveWaybillMutation } from '@/features/waybills/useArchiveWaybillMutation';
import { useCalendarOverviewQuery } from '@/features/waybills/useCalendarOverviewQuery';
import { useWaybillArchiveState } from '@/features/waybills/useWaybillArchiveState';
import { useWaybillDetailQuery } from '@/features/waybills/useWaybillDetailQuery';
import { useWaybillVisualizationQuery } from '@/features/waybills/useWaybillVisualizationQuery';
import { useWaybillsQuery } from '@/features/waybills/useWaybillsQuery';
import { signInForTest, testSession } from '@/session/testing/testSession';

import { queryClient } from './queryClient';

jest.mock('@/features/logout', () => ({
  ...jest.requireActual('@/features/logout'),
  // Does nothing, so an auth error met by a hook does not start the real handling in the middle of
  // a case; the rest of the module stays real.
  handleAuthError: async () => undefined,
}));

/**
 * Kept at module level because both the sign-in before each case and the prefetch entry of the
 * table need the same session.
 */
const session = testSession({
  kind: 'legacy',
  accessToken: 'token',
  edmsAbonentId: 'a-1',
  edmsAbonentUserId: 'driver-1',
});
/**
 * Also the key of the signing session put in the store before each case, so the signing hooks find
 * an active session for this waybill.
 */
const WAYBILL = 'w-1';
const ORDER_REQUEST = 'mock-order-request-1';

/**
 * Uses the application's client, not a fresh one: its default options are part of what is being
 * tested.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/**
 * `never` as the parameter lets hooks with different variables share this one type; the call casts
 * its variables to match.
 */
type Mutation = { mutateAsync: (variables: never) => Promise<unknown>; status: string };

/** A hook whose queries the test runs itself (as their screens would, or a refetch). */
const query = (name: string, hook: () => unknown) => ({ name, hook });
/** A mutation hook, run with the given variables. */
const mutation = (name: string, hook: () => unknown, variables: unknown) => ({
  name,
  hook,
  variables,
});

/**
 * The hooks are wrapped in functions because they may run only while `renderHook` renders.
 */
const queries = [
  query('useAppVersionCheckQuery', () => useAppVersionCheckQuery()),
  query('useDriverActionsHistoryQuery', () => useDriverActionsHistoryQuery(WAYBILL)),
  query('useMobilePermissionsQuery', () => useMobilePermissionsQuery()),
  query('useAllOrderRequestsQuery', () => useAllOrderRequestsQuery(false, true)),
  query('useOrderRequestDetailQuery', () => useOrderRequestDetailQuery(ORDER_REQUEST)),
  query('useOrderRequestDecisionDraftQuery', () =>
    useOrderRequestDecisionDraftQuery({ id: ORDER_REQUEST, kind: 'Approve' }),
  ),
  query('useOrderRequestSigningQuery', () =>
    useOrderRequestSigningQuery(ORDER_REQUEST, [{ id: 'r-1' }]),
  ),
  query('useSigningOpportunities', () => useSigningOpportunities(WAYBILL)),
  query('useSigningStatus', () => useSigningStatus(WAYBILL)),
  query('useWaybillQr', () =>
    useWaybillQr(WAYBILL, { status: 'available', gifSet: { id: 'qr-1', count: 2 } }),
  ),
  query('useCalendarOverviewQuery', () => useCalendarOverviewQuery()),
  query('useWaybillArchiveState', () => useWaybillArchiveState(WAYBILL, undefined)),
  query('useWaybillDetailQuery', () => useWaybillDetailQuery(WAYBILL)),
  query('useWaybillVisualizationQuery', () => useWaybillVisualizationQuery(WAYBILL)),
  query('useWaybillsQuery', () => useWaybillsQuery()),
  query('prefetchWaybillsAfterAuth', () => {
    // Not a hook, but run from the render like one, so that the queries it puts in the cache are
    // checked the same way. Its promise is not awaited here.
    void prefetchWaybillsAfterAuth(session);
    return null;
  }),
];

/**
 * The variables only have to get each function started. A refused value, such as a token that is
 * not valid, is fine, because an error is also an end.
 */
const mutations = [
  mutation('useLoginByQrCodeMutation', useLoginByQrCodeMutation, { token: 'not-a-token' }),
  mutation('useLogoutMutation', useLogoutMutation, undefined),
  mutation('useRequestSmsCodeMutation', useRequestSmsCodeMutation, { phone: '+79161234567' }),
  mutation('useSendDriverPhoneCodeMutation', useSendDriverPhoneCodeMutation, {
    phone: '+79161234567',
    accessToken: 'token',
    edmsAbonentId: 'a-1',
    edmsAbonentUserId: 'driver-1',
  }),
  mutation('useVerifySmsCodeMutation', useVerifySmsCodeMutation, {
    phone: '+79161234567',
    code: '000000',
  }),
  mutation('useApplyDriverActionMutation', useApplyDriverActionMutation, {
    waybillId: WAYBILL,
    action: 'confirm_arrival_loading',
  }),
  mutation(
    'useOrderRequestDecisionPreviewMutation',
    () => useOrderRequestDecisionPreviewMutation(ORDER_REQUEST),
    'Approve',
  ),
  mutation(
    'useSaveOrderRequestDecisionMutation',
    () => useSaveOrderRequestDecisionMutation(ORDER_REQUEST),
    {
      kind: 'Approve',
      document: {},
      expectedActionId: null,
      expectedVersion: 'v-0',
      validateForSigning: false,
    },
  ),
  mutation(
    'useArchiveOrderRequestMutation',
    () => useArchiveOrderRequestMutation(ORDER_REQUEST),
    true,
  ),
  mutation(
    'useStartOrderRequestSigningMutation',
    () => useStartOrderRequestSigningMutation(ORDER_REQUEST),
    { actionId: 'action-1', goskeySignType: 'unep' },
  ),
  mutation('useStartSigning', useStartSigning, {
    transportationId: WAYBILL,
    goskeySignMethod: 'Unep',
  }),
  mutation('useArchiveWaybillMutation', () => useArchiveWaybillMutation(WAYBILL), true),
];

/** Queries that have not run their function to an end yet, or wait for the connection. */
function unsettledQueries(): string[] {
  // The second condition catches a query that is idle because it never ran: its counts are 0 + 0.
  // One that failed once has 0 + 1 and is left out, while a paused one is listed by its fetch
  // status. Returning text makes a failed expectation show which query is stuck and how.
  return queryClient
    .getQueryCache()
    .getAll()
    .filter(
      ({ state }) =>
        state.fetchStatus !== 'idle' || state.dataUpdateCount + state.errorUpdateCount === 0,
    )
    .map((entry) => `${entry.queryHash} ${entry.state.fetchStatus}`);
}

/**
 * Read before `beforeAll` changes them, so that `afterAll` can put them back. `setDefaultOptions`
 * replaces the whole object, which is why the change below spreads the old values in.
 */
const defaults = queryClient.getDefaultOptions();

beforeAll(() => {
  // A failure is final at once (the app's single retry would only add a wait); the network mode
  // and everything else stay the application's own.
  queryClient.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: false } });
});
afterAll(() => queryClient.setDefaultOptions(defaults));

beforeEach(() => {
  signInForTest(session);
  // The owner ids are those of the session just signed in, and the state is marked as hydrated
  // because it is written here directly.
  useSigningSessionStore.setState({
    ownerSessionId: session.sessionId,
    ownerUserId: session.userId,
    isHydrated: true,
    sessions: {
      [WAYBILL]: {
        transportationId: WAYBILL,
        state: 'active',
        startedAt: new Date().toISOString(),
        requestIds: ['r-1'],
      },
    },
  });
  // Set before the hook renders, so that even a query that starts on mount starts offline.
  onlineManager.setOnline(false);
});

afterEach(() => {
  onlineManager.setOnline(true);
  // The query cases walk over the whole cache, so entries left from one case would be fetched and
  // counted in the next.
  queryClient.clear();
});

describe('with the cache offline, no query or mutation waits for the connection', () => {
  it.each(queries)('$name runs its queries to an end', async ({ hook }) => {
    // Rendering puts the hook's queries in the cache, also those that are disabled and would not
    // fetch by themselves.
    renderHook(hook, { wrapper });
    // Each query of the hook runs as its screen, a refetch or a poll would start it.
    await act(async () => {
      for (const entry of queryClient.getQueryCache().getAll()) {
        // Fetching the cache entry itself does not depend on the hook's `enabled` option. The
        // promise is not awaited, since that of a paused query would stay pending and hold up
        // `act`; the catch keeps an expected failure from becoming an unhandled rejection.
        void entry.fetch().catch(() => undefined);
      }
    });
    // Without this, a hook that made no query would pass, because an empty cache has nothing
    // unsettled.
    expect(queryClient.getQueryCache().getAll().length).toBeGreaterThan(0);
    await waitFor(() => expect(unsettledQueries()).toEqual([]));
  });

  it.each(mutations)('$name runs its function to an end', async ({ hook, variables }) => {
    const { result } = renderHook(() => hook() as Mutation, { wrapper });
    await act(async () => {
      // Left running for the same reason as the fetches above: the wait below decides, and a
      // rejection is an accepted result.
      void result.current.mutateAsync(variables as never).catch(() => undefined);
    });
    // A mutation paused for the connection keeps the status `pending`, so the wait runs out and
    // the case fails. `result.current` is read again on each try, because every render replaces
    // it.
    await waitFor(() => expect(['success', 'error']).toContain(result.current.status));
  });
});
