/*
 * Follows the component through a session's life: nothing loads before the session store is
 * hydrated, then the records of the current session load, a session change replaces them, and a
 * logout with an explicit clear empties storage. The steps share one render and build on each
 * other.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { useSessionStore, type Session } from '@/session';
import { testKeyValueStore } from '@/platform/testing/memoryStores';

import { clearSigningSessions } from './session/clearSigningSessions';
import { SigningSessionBootstrap } from './SigningSessionBootstrap';
import { useSigningSessionStore } from './session/useSigningSessionStore';

const storage = testKeyValueStore();

const session = (sessionId: string): Session => ({
  sessionId,
  kind: 'legacy',
  accessToken: 'token',
  userId: 'u-1',
  fullName: 'Водитель',
});
const record = (id: string) => ({
  transportationId: id,
  state: 'start_result_unknown',
  startedAt: 'x',
});

describe('SigningSessionBootstrap', () => {
  it('loads the records of each session once the session is loaded, and logout clears them', async () => {
    storage.data.set(
      'goskey-signing.active-sessions.v2:u-1:s-1',
      JSON.stringify({ 't-1': record('t-1') }),
    );
    useSessionStore.setState({ session: session('s-1'), isHydrated: false });
    render(<SigningSessionBootstrap />);
    // Gives effects and pending promises a chance to run, so the null owner shows that loading was
    // really held back.
    await act(async () => undefined);
    expect(useSigningSessionStore.getState().ownerSessionId).toBeNull();

    act(() => useSessionStore.setState({ isHydrated: true }));
    await waitFor(() =>
      expect(useSigningSessionStore.getState()).toMatchObject({
        ownerSessionId: 's-1',
        isHydrated: true,
        sessions: { 't-1': record('t-1') },
      }),
    );

    // Nothing is stored for `s-2`, so the empty result proves that the records of `s-1` do not
    // carry over to the same user's next session.
    act(() => useSessionStore.setState({ session: session('s-2') }));
    await waitFor(() =>
      expect(useSigningSessionStore.getState()).toMatchObject({
        ownerSessionId: 's-2',
        sessions: {},
      }),
    );

    act(() => useSessionStore.setState({ session: null }));
    await clearSigningSessions({ sessionId: 's-1', userId: 'u-1' });
    expect(storage.data.size).toBe(0);
    expect(useSigningSessionStore.getState()).toMatchObject({
      ownerSessionId: null,
      isHydrated: true,
    });
  });
});
