/*
 * Runs syncPushTokens against the real session, settings and version-check stores, while the
 * notification facility, the RuStore module, the app info and driverApi are replaced. A test sets
 * the stores and the fake facility, awaits the sync, then looks at the token lists given to
 * updatePushToken and at the syncError note. The sync keeps its owner, last sent key and running
 * promise in module memory, which beforeEach here does not clear. The tests therefore need the
 * reset that pushTokenSync registers with registerModuleState to have run between them, or an
 * unchanged list would count as already sent.
 */
import type { FakeNotificationsFacility } from '@/platform/testing/fakeNotificationsFacility';
import type { Session } from '@/session';
import { driverApi } from '@/api/driver';
import { useNotificationSettingsStore } from '@/features/notification-settings';
import { useAppVersionCheckStore } from '@/features/version-check';
import { mobileSessionOwner, useSessionStore } from '@/session';

import { PUSH_SYNC_FAILED_MESSAGE, PUSH_SYNC_OFFLINE_MESSAGE, syncPushTokens } from './index';
import { forgetPushSyncFor, setPushSyncTarget } from './pushTokenSync';

jest.mock('@/platform/appInfo', () => ({
  isGenericDevelopmentClient: jest.fn(() => false),
  getNativeApplicationVersion: () => '1.13.0',
  getManifestVersion: () => null,
}));
// The factory loads the fake through requireActual because jest lifts this call above the imports.
// It also exposes the one facility it made, so that tests change the same object the code under
// test loads.
jest.mock('@/platform/notifications', () => {
  const facility = jest
    .requireActual('@/platform/testing/fakeNotificationsFacility')
    .createFakeNotificationsFacility();
  return { facility, loadNotificationsFacility: jest.fn(async () => facility) };
});
jest.mock('@/platform/ruStorePush', () => ({ getRuStorePushModule: () => null }));
jest.mock('@/api/driver', () => ({ driverApi: { updatePushToken: jest.fn() } }));

const facility = jest.requireMock('@/platform/notifications').facility as FakeNotificationsFacility;
const updatePushToken = driverApi.updatePushToken as jest.Mock;

const SESSION: Session = {
  sessionId: 's-1',
  accessToken: 'a',
  userId: 'driver-1',
  fullName: 'Иванов Иван',
};
const GRANTED = { available: true, granted: true, canAskAgain: true };

/**
 * Sets both sides that syncPushTokens compares: the session in the store and the owner given to
 * the sync. If they differ, the call resolves without starting a pass.
 */
function signIn(session: Session | null, online = true) {
  useSessionStore.setState({ session, isHydrated: true });
  setPushSyncTarget(session ? mobileSessionOwner(session) : null, online);
}

/**
 * One entry for each call to the back end, so the length counts sendings and an inner [] is a sent
 * empty list.
 */
const sentLists = () =>
  updatePushToken.mock.calls.map(([args]) => (args as { tokens: unknown[] }).tokens);

// Starts from a state in which the pass is let through, so a test changes only the condition it is
// about. mockReset also drops one-time answers left queued by an earlier test.
beforeEach(() => {
  facility.reset();
  facility.permission = { granted: true, canAskAgain: true };
  updatePushToken.mockReset().mockResolvedValue(undefined);
  useAppVersionCheckStore.setState({
    isHydrated: true,
    startupCheckIsComplete: true,
    isMandatoryUpdate: false,
  });
  useNotificationSettingsStore.setState({
    isHydrated: true,
    enabled: true,
    permission: GRANTED,
    revision: 1,
    syncError: null,
  });
  signIn(SESSION);
});

describe('sending the token list', () => {
  it('sends once; the same list is not sent again, a changed one is', async () => {
    await syncPushTokens();
    // This pass builds the key "fcm:fcm-live" again, finds it equal to the last accepted one and
    // returns before the request.
    await syncPushTokens();
    expect(sentLists()).toEqual([[{ provider: 'fcm', token: 'fcm-live' }]]);

    facility.token = { type: 'android', data: 'fcm-2' };
    await syncPushTokens();
    expect(sentLists()).toHaveLength(2);
    expect(updatePushToken.mock.calls[1]?.[0]).toEqual({
      tokens: [{ provider: 'fcm', token: 'fcm-2' }],
      appVersion: expect.any(String),
    });
  });

  it('turning notifications off sends the empty list once; on again sends the tokens', async () => {
    await syncPushTokens();
    // The revision moves together with the switch, before the pass reads it. A revision that moved
    // during a pass would make that pass ask for a rerun.
    useNotificationSettingsStore.setState({ enabled: false, revision: 2 });
    await syncPushTokens();
    await syncPushTokens();
    useNotificationSettingsStore.setState({ enabled: true, revision: 3 });
    await syncPushTokens();
    expect(sentLists()).toEqual([
      [{ provider: 'fcm', token: 'fcm-live' }],
      [],
      [{ provider: 'fcm', token: 'fcm-live' }],
    ]);
  });

  it('a permission withdrawn in the phone settings sends the empty list', async () => {
    await syncPushTokens();
    // The store still holds GRANTED. With notifications enabled the pass reads the permission
    // anew, and that answer decides between the tokens and the empty list.
    facility.permission = { granted: false, canAskAgain: false };
    await syncPushTokens();
    expect(sentLists()).toEqual([[{ provider: 'fcm', token: 'fcm-live' }], []]);
  });

  it('a delivered FCM token is sent as it is, without reading the live one', async () => {
    // The delivered token goes to the head of the list and collectMobilePushTokens(true) adds the
    // other providers, so the FCM token is neither read twice nor listed twice.
    await syncPushTokens('fcm-new');
    expect(sentLists()).toEqual([[{ provider: 'fcm', token: 'fcm-new' }]]);
    expect(facility.getDevicePushToken).not.toHaveBeenCalled();
  });
});

describe('offline and failures', () => {
  it('offline: the note, nothing sent; online again: sent and the note cleared', async () => {
    signIn(SESSION, false);
    await syncPushTokens();
    expect(updatePushToken).not.toHaveBeenCalled();
    expect(useNotificationSettingsStore.getState().syncError).toBe(PUSH_SYNC_OFFLINE_MESSAGE);
    signIn(SESSION, true);
    await syncPushTokens();
    expect(updatePushToken).toHaveBeenCalledTimes(1);
    expect(useNotificationSettingsStore.getState().syncError).toBeNull();
  });

  it('a failed sending leaves the note and is sent again at the next trigger', async () => {
    // Only the first request fails. The key is recorded after a successful request alone, so the
    // next pass sees the same list as unsent.
    updatePushToken.mockRejectedValueOnce(new Error('503'));
    await syncPushTokens();
    expect(useNotificationSettingsStore.getState().syncError).toBe(PUSH_SYNC_FAILED_MESSAGE);
    await syncPushTokens();
    expect(updatePushToken).toHaveBeenCalledTimes(2);
    expect(useNotificationSettingsStore.getState().syncError).toBeNull();
  });

  it('offline after a sending: once back online the unchanged list clears the note', async () => {
    await syncPushTokens();
    signIn(SESSION, false);
    await syncPushTokens();
    signIn(SESSION, true);
    // The key matches the one from the first sending, so no request is made. The note has to be
    // cleared in that branch too, or it would stay until the list changed.
    await syncPushTokens();
    expect(updatePushToken).toHaveBeenCalledTimes(1);
    expect(useNotificationSettingsStore.getState().syncError).toBeNull();
  });
});

describe('single flight', () => {
  it('two requests during one pass make exactly one further pass', async () => {
    let answer!: () => void;
    updatePushToken.mockImplementationOnce(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    const first = syncPushTokens();
    // Lets the pending promise callbacks run until the pass stands at the held request. By then
    // the first list is already collected, so the new token below can only show up in a later
    // pass.
    await new Promise((resolve) => setImmediate(resolve));
    expect(updatePushToken).toHaveBeenCalledTimes(1);
    facility.token = { type: 'android', data: 'fcm-2' };
    // Both calls set the same rerun flag and get the promise of the run under way. A flag does not
    // count, so two requests lead to one more pass: 1 + 1 = 2 sendings.
    const second = syncPushTokens();
    const third = syncPushTokens();
    answer();
    await Promise.all([first, second, third]);
    expect(sentLists()).toEqual([
      [{ provider: 'fcm', token: 'fcm-live' }],
      [{ provider: 'fcm', token: 'fcm-2' }],
    ]);
    // Each pass reads the permission three times (the pass, the collection, the FCM token).
    expect(facility.getPermission).toHaveBeenCalledTimes(6);
  });

  it('a session change during a pass records nothing for the old owner and serves the new one', async () => {
    let answer!: () => void;
    updatePushToken.mockImplementationOnce(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    const run = syncPushTokens();
    await new Promise((resolve) => setImmediate(resolve));
    const next: Session = { ...SESSION, sessionId: 's-2' };
    signIn(next);
    forgetPushSyncFor(mobileSessionOwner(next));
    // The request ends under another owner, so its key is not recorded. The pass sees the change
    // and asks for a rerun, which sends the list for "s-2" before run resolves. The sync after it
    // finds that key recorded, which keeps the total at two.
    answer();
    await run;
    await syncPushTokens();
    expect(updatePushToken).toHaveBeenCalledTimes(2);
  });
});

describe('the gate', () => {
  // The first three rows are stopped by the conditions at the top of the pass. The last two never
  // reach a pass: one has no owner, the other changes the session without telling the sync, so the
  // owners differ.
  it.each<[string, () => void]>([
    ['a mandatory update', () => useAppVersionCheckStore.setState({ isMandatoryUpdate: true })],
    [
      'a start-up check not complete',
      () => useAppVersionCheckStore.setState({ startupCheckIsComplete: false }),
    ],
    ['no permission read yet', () => useNotificationSettingsStore.setState({ permission: null })],
    [
      'an OIDC session waiting for its registration',
      () =>
        signIn({
          ...SESSION,
          kind: 'oidc',
          providerSessionId: 'p',
          deviceId: 'd',
          registrationPending: true,
        }),
    ],
    ['no session', () => signIn(null)],
    [
      'a session that is not the provider owner',
      () => useSessionStore.setState({ session: { ...SESSION, sessionId: 'other' } }),
    ],
  ])('sends nothing with %s', async (_name, arrange) => {
    arrange();
    await syncPushTokens();
    expect(updatePushToken).not.toHaveBeenCalled();
  });
});
