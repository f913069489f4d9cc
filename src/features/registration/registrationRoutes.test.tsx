/*
 * Runs the real layouts and the registration hook in a test router to prove that the signed-in
 * guard and registration do not send the driver back and forth. The session starts with both a
 * pending mark and an account, the pair on which the two could disagree. Stub screens count their
 * mounts, and the test checks the final path, the counts and the cleared mark.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useAppVersionCheckStore } from '@/features/version-check';
import { queryClient } from '@/query';
import { isPendingOidcRegistration, useSessionStore, type Session } from '@/session';
import { MainLayout } from '@/shell/MainLayout';
import { MainTabsLayout } from '@/shell/MainTabsLayout';

import { createTestProviders } from '@test/testProviders';

import { useMobileRegistration } from './useMobileRegistration';

// How often each route was shown: a bounce between them would show one again and again.
const mounts = { registration: 0, waybills: 0 };

function RegistrationRoute() {
  const registration = useMobileRegistration();
  return (
    <Text>{registration.page.isInitializing ? 'registration loading' : 'registration screen'}</Text>
  );
}

/**
 * The empty dependency list counts mounts and not renders, so the change from loading to loaded
 * adds nothing.
 */
function CountedRegistration() {
  useEffect(() => {
    mounts.registration += 1;
  }, []);
  return <RegistrationRoute />;
}

function CountedWaybills() {
  useEffect(() => {
    mounts.waybills += 1;
  }, []);
  return <Text>waybills screen</Text>;
}

const routes = {
  'mobile-registration': CountedRegistration,
  '(main)/_layout': MainLayout,
  '(main)/(tabs)/_layout': MainTabsLayout,
  '(main)/(tabs)/waybills': CountedWaybills,
  '(main)/(tabs)/settings': () => <Text>settings screen</Text>,
  '(main)/(tabs)/calendar': () => <Text>calendar screen</Text>,
  '(main)/waybill/[id]': () => <Text>waybill screen</Text>,
  '(main)/order-request/[id]': () => <Text>order request screen</Text>,
};

/**
 * Both account ids together with the pending mark, and no application, lead loadRegistration into
 * its early exit to the waybills.
 */
const withAccountAndPending: Session = {
  sessionId: 'session-3',
  kind: 'oidc',
  accessToken: 'access-3',
  providerSessionId: 'provider-3',
  deviceId: 'device-3',
  oidcSubject: 'mock-auth-registration',
  registrationPending: true,
  edmsAbonentId: 'mock-abonent-1',
  edmsAbonentUserId: 'driver-1',
  userId: 'driver-1',
  fullName: 'Соколов Андрей',
};

// The counters and stores live outside the test and would otherwise carry values over. The stores
// are set as already hydrated, and the version check as complete.
beforeEach(() => {
  mounts.registration = 0;
  mounts.waybills = 0;
  useSessionStore.setState({
    session: withAccountAndPending,
    isHydrated: true,
    isLoggingOut: false,
  });
  useAppVersionCheckStore.setState({ isHydrated: true, startupCheckIsComplete: true });
});

it('an account in the session without an application leaves registration once and for all', async () => {
  // The signed-in guard sends a pending session to registration; registration, finding the
  // account and no application, leaves for the waybills. Each is shown once.
  renderRouter(routes, {
    initialUrl: '/waybills',
    wrapper: createTestProviders(queryClient).wrapper,
  });
  expect(await screen.findByText('waybills screen', {}, { timeout: 10000 })).toBeOnTheScreen();
  // The router runs on fake timers: give any further redirect its chance.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
  // The path alone would not reveal a loop that happened to end here; one more round trip would
  // raise the counts.
  expect(screen).toHavePathname('/waybills');
  expect(mounts.registration).toBe(1);
  expect(mounts.waybills).toBe(2);
  // The mark must be gone from the session itself, or the guard would redirect again on the next
  // visit.
  expect(isPendingOidcRegistration(useSessionStore.getState().session)).toBe(false);
});
