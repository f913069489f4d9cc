/*
 * Runs the browser build's early session read against a mocked loadSession and checks what "/" and
 * the store show afterwards. Each case clears the state, queues one answer for loadSession, starts
 * the read without a handle on it, and lets it settle before rendering or looking at the store.
 * Redirect is replaced by a text naming its target, so no navigator is needed.
 */
import { act, render, screen } from '@testing-library/react-native';

import { restartModuleState } from '@/platform/testing/moduleState';
import { useSessionStore, type Session } from '@/session';
import * as sessionPersistence from '@/session/sessionPersistence';

import { Index } from './Index';
import { readStoredSessionEarly } from './readStoredSessionEarly.web';

jest.mock('expo-router', () => ({
  Redirect: ({ href }: { href: string }) => {
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>{`redirect ${href}`}</MockText>;
  },
}));

const stored: Session = {
  sessionId: 's1',
  accessToken: 'access-s1',
  userId: 'driver-1',
  fullName: 'Иванов Иван',
};

// The start as it is before the first render: nothing read yet, no load running.
function freshStart() {
  restartModuleState();
  useSessionStore.setState({ session: null, isHydrated: false, isLoggingOut: false });
}

describe('reading the stored session before the first render (browser build)', () => {
  it.each([
    ['a stored session', stored, 'redirect /waybills'],
    ['nothing stored', null, 'redirect /login'],
  ])('with %s, "/" redirects on its first render, without the spinner', async (_, saved, text) => {
    freshStart();
    jest.spyOn(sessionPersistence, 'loadSession').mockResolvedValueOnce(saved);
    readStoredSessionEarly();
    // readStoredSessionEarly returns nothing to await; the empty async act lets its promises
    // settle, so Index finds the store already hydrated on its first render.
    await act(async () => undefined);
    render(<Index />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('leaves a failed read to the session bootstrap: not hydrated, nothing thrown', async () => {
    freshStart();
    jest.spyOn(sessionPersistence, 'loadSession').mockRejectedValueOnce(new Error('broken'));
    readStoredSessionEarly();
    await act(async () => undefined);
    expect(useSessionStore.getState().isHydrated).toBe(false);
  });
});
