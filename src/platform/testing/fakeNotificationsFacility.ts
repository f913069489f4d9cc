// A stand-in for the local notifications facility of src/platform/notifications: the system
// permission it reports, what the prompt does, and the device push token.
export type FakeNotificationsFacility = {
  permission: { granted: boolean; canAskAgain: boolean };
  /** What the system prompt turns the permission into. */
  promptAnswer: { granted: boolean; canAskAgain: boolean };
  /**
   * Makes `getPermission` reject; `requestPermission` does not look at it.
   */
  failPermissionReads: boolean;
  /**
   * An Error here is what `getDevicePushToken` rejects with, the same object; anything else is
   * returned as the token.
   */
  token: { type: string; data: unknown } | Error;
  getPermission: jest.Mock;
  requestPermission: jest.Mock;
  getDevicePushToken: jest.Mock;
  addPushTokenListener: jest.Mock;
  setHighImportanceChannel: jest.Mock;
  silenceForegroundNotifications: jest.Mock;
  addReceivedListener: jest.Mock;
  addResponseListener: jest.Mock;
  getLastResponse: jest.Mock;
  pushTokenListeners: Set<(token: { type: string; data: unknown }) => void>;
  receivedListeners: Set<(data: unknown) => void>;
  responseListeners: Set<(data: unknown) => void>;
  lastResponse: { data: unknown } | null;
  reset(): void;
};

/**
 * The returned mock holds on to this very set, so the set may be emptied but not replaced. As it
 * is a set, a listener added twice is called once and is gone after the first removal.
 */
function listenerOf<T>(set: Set<T>) {
  return jest.fn((listener: T) => {
    set.add(listener);
    return () => set.delete(listener);
  });
}

export function createFakeNotificationsFacility(): FakeNotificationsFacility {
  const fake = {} as FakeNotificationsFacility;
  fake.pushTokenListeners = new Set();
  fake.receivedListeners = new Set();
  fake.responseListeners = new Set();
  fake.getPermission = jest.fn(async () => {
    if (fake.failPermissionReads) throw new Error('permission query failed');
    // A copy, so a result that a caller kept does not change with the facility's own state.
    return { ...fake.permission };
  });
  // Resolves to nothing: the answer is seen only by calling `getPermission` again. With the
  // defaults, `granted` goes from false to true.
  fake.requestPermission = jest.fn(async () => {
    fake.permission = { ...fake.promptAnswer };
  });
  fake.getDevicePushToken = jest.fn(async () => {
    if (fake.token instanceof Error) throw fake.token;
    return fake.token;
  });
  fake.addPushTokenListener = listenerOf(fake.pushTokenListeners);
  fake.setHighImportanceChannel = jest.fn(async () => undefined);
  fake.silenceForegroundNotifications = jest.fn();
  fake.addReceivedListener = listenerOf(fake.receivedListeners);
  fake.addResponseListener = listenerOf(fake.responseListeners);
  fake.getLastResponse = jest.fn(async () => fake.lastResponse);
  fake.reset = () => {
    fake.permission = { granted: false, canAskAgain: true };
    fake.promptAnswer = { granted: true, canAskAgain: true };
    fake.failPermissionReads = false;
    fake.token = { type: 'android', data: 'fcm-live' };
    fake.lastResponse = null;
    // Emptied in place, since the mocks made by `listenerOf` still point to these sets.
    fake.pushTokenListeners.clear();
    fake.receivedListeners.clear();
    fake.responseListeners.clear();
    for (const value of Object.values(fake)) {
      // Clears the calls and keeps the implementations; the check skips the plain fields, the sets
      // and `reset` itself.
      if (jest.isMockFunction(value)) value.mockClear();
    }
  };
  // Gives the plain fields their first values; the sets must exist by now, because `reset` clears
  // them.
  fake.reset();
  return fake;
}
