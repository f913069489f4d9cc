/*
 * Runs the enable and disable flow against a simulated phone, with a scripted driver who answers
 * the permission prompts. A test describes the phone and the answers, starts the flow, then checks
 * which stages were asked, what preference was stored and what the tracking store reports. The
 * geolocation fake, the key-value memory and the stores are shared by the tests, so the hooks put
 * the phone, prompts, dialogs and session back before each one. The prompt subscription must exist
 * before the flow starts, because the flow waits for its answer.
 */
import { fakeGeolocation } from '@/platform/testing/fakeGeolocation';

import { openAppSettings } from '@/platform/linking';
import { useSessionStore } from '@/session';
import { signInForTest, testSession } from '@/session/testing/testSession';
import { testKeyValueStore } from '@/platform/testing/memoryStores';

import { completeAppDialog, useAppDialogStore } from '@/ui';

import { LOCATION_PREFERENCE_KEY } from '../locationConstants';
import {
  useLocationPermissionPromptStore,
  type LocationPromptStage,
} from '../store/useLocationPermissionPromptStore';
import { useLocationTrackingStore } from '../store/useLocationTrackingStore';
import {
  LOCATION_NEW_BUILD_MESSAGE,
  requestInitialLocationPermission,
  setLocationTrackingEnabled,
} from './setLocationTrackingEnabled';

// Jest lifts these calls above the imports, so the factory loads the fake itself instead of using
// the imported `fakeGeolocation`.
jest.mock('@/platform/geolocation', () =>
  jest.requireActual('@/platform/testing/fakeGeolocation').geolocationModuleMock(),
);
jest.mock('@/platform/backgroundTasks', () =>
  jest.requireActual('@/platform/testing/fakeGeolocation').backgroundTasksModuleMock(),
);
jest.mock('@/platform/linking', () => ({ openAppSettings: jest.fn(async () => undefined) }));

const memory = testKeyValueStore();
const geo = fakeGeolocation();
const session = testSession({
  sessionId: 'session-1',
  kind: 'legacy',
  accessToken: 'access-1',
  accessTokenExpiresAt: '2099-01-01T00:00:00.000Z',
  edmsAbonentId: 'abonent-1',
  edmsAbonentUserId: 'user-1',
  userId: 'user-1',
});
/**
 * Fixed clock value, so that an expected `enabledAt` can be compared exactly.
 */
const T0 = Date.parse('2026-05-10T12:00:00.000Z');

type Phone = {
  stored?: { enabled: boolean; prompted: boolean; enabledAt: number | null };
  present?: boolean;
  foreground?: boolean;
  foregroundCanAskAgain?: boolean;
  background?: boolean;
  servicesEnabled?: boolean;
  /** What the system grants when asked. */
  grantsForeground?: boolean;
  grantsBackground?: boolean;
};

/** The driver's answers, stage by stage; a stage without an answer must not be asked. */
type Answers = Partial<Record<LocationPromptStage, boolean>>;

/**
 * Stages in the order they were shown; both the sequence and the absence of a stage are checked.
 */
let asked: LocationPromptStage[] = [];
let stopAnswering: () => void = () => undefined;

/**
 * Fields left out describe a phone with the module present, services on and nothing granted yet,
 * but with the foreground question still allowed. Passing null for the answers installs no
 * responder, so the test must complete the prompts itself.
 */
function setUpPhone(phone: Phone, answers: Answers | null) {
  Object.assign(geo, {
    present: phone.present ?? true,
    foreground: phone.foreground ?? false,
    foregroundCanAskAgain: phone.foregroundCanAskAgain ?? true,
    background: phone.background ?? false,
    servicesEnabled: phone.servicesEnabled ?? true,
  });
  // The answer also changes the fake phone, because the flow reads the permission again after the
  // request and would otherwise still see the old state.
  geo.facility.requestForegroundPermission.mockImplementation(async () => {
    geo.foreground = phone.grantsForeground ?? false;
    // A refusal counts as final here: the system won't show its question a second time.
    if (!geo.foreground) geo.foregroundCanAskAgain = false;
    return { granted: geo.foreground, canAskAgain: geo.foregroundCanAskAgain };
  });
  geo.facility.requestBackgroundPermission.mockImplementation(async () => {
    geo.background = phone.grantsBackground ?? false;
    return { granted: geo.background, canAskAgain: true };
  });
  if (phone.stored) memory.data.set(LOCATION_PREFERENCE_KEY, JSON.stringify(phone.stored));
  if (!answers) return;
  stopAnswering = useLocationPermissionPromptStore.subscribe(({ prompt }) => {
    // Clearing the prompt notifies this subscriber as well, and there is nothing to answer then.
    if (!prompt) return;
    asked.push(prompt.stage);
    const answer = answers[prompt.stage];
    // Compared with undefined because false is a valid answer, meaning the driver declined.
    if (answer === undefined) throw new Error(`unexpected ${prompt.stage} prompt`);
    prompt.complete(answer);
  });
}

beforeEach(() => {
  // Freezes the date at T0 while promises, immediates and timeouts stay real; faking those could
  // leave awaited work hanging, as no test advances timers.
  jest.useFakeTimers({
    now: T0,
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'queueMicrotask'],
  });
  geo.reset();
  asked = [];
  useAppDialogStore.setState({ queue: [] });
  useLocationPermissionPromptStore.setState({ prompt: null });
  signInForTest(session);
  jest.mocked(openAppSettings).mockClear();
});
afterEach(() => {
  // Without this, the responder of one test would go on answering prompts in the next.
  stopAnswering();
  jest.useRealTimers();
});

function stored() {
  const text = memory.data.get(LOCATION_PREFERENCE_KEY);
  return text ? JSON.parse(text) : null;
}

const askedOff = { enabled: false, prompted: true, enabledAt: null };
const on = { enabled: true, prompted: true, enabledAt: T0 };

// Columns: name, phone, answers, entry point, stages expected in order, and the stored preference
// expected afterwards. A null preference means the stored value must be unchanged, as in the row
// where the phone was already asked.
it.each<[string, Phone, Answers, 'initial' | 'switch', LocationPromptStage[], object | null]>([
  [
    'fresh install: disclosure, system prompt, background stage',
    { grantsForeground: true, grantsBackground: true },
    { disclosure: true, background: true },
    'initial',
    ['disclosure', 'background'],
    on,
  ],
  [
    'fresh install, disclosure declined',
    {},
    { disclosure: false },
    'initial',
    ['disclosure'],
    askedOff,
  ],
  [
    'refused for good, at first start: nothing is shown',
    { foregroundCanAskAgain: false },
    {},
    'initial',
    [],
    askedOff,
  ],
  [
    'already asked on this phone: no request at start',
    { stored: askedOff },
    {},
    'initial',
    [],
    null,
  ],
  [
    'granted but off: the disclosure comes first',
    { foreground: true, background: true, stored: askedOff },
    { disclosure: true },
    'switch',
    ['disclosure'],
    on,
  ],
  [
    'on, foreground only: straight to the background stage, declined',
    { foreground: true, stored: { enabled: true, prompted: true, enabledAt: 5 } },
    { background: false },
    'switch',
    ['background'],
    { enabled: true, prompted: true, enabledAt: 5 },
  ],
  [
    'services off and left off',
    { foreground: true, background: true, servicesEnabled: false, stored: askedOff },
    { disclosure: true },
    'switch',
    ['disclosure'],
    askedOff,
  ],
  ['no geolocation module', { present: false, stored: askedOff }, {}, 'switch', [], askedOff],
])('%s', async (_name, phone, answers, how, stages, preference) => {
  setUpPhone(phone, answers);
  if (how === 'initial') await requestInitialLocationPermission();
  else await setLocationTrackingEnabled(true);

  expect(asked).toEqual(stages);
  // For the already asked row this falls back to `phone.stored`, which is `askedOff`.
  const expected = preference ?? phone.stored ?? null;
  expect(stored()).toEqual(expected);
  expect(useLocationTrackingStore.getState()).toMatchObject({ busy: false });
  // No row may end with the settings dialog open; a permanent refusal at first start returns
  // before reaching it.
  expect(useAppDialogStore.getState().queue).toEqual([]);
  // The missing module message has to survive the reconcile pass that follows the flow, which is
  // why the flow puts it back at the end.
  if (phone.present === false) {
    expect(useLocationTrackingStore.getState().error).toBe(LOCATION_NEW_BUILD_MESSAGE);
  } else {
    expect(useLocationTrackingStore.getState().error).toBeNull();
  }
  // The flow tries to have services turned on, then checks again; the fake leaves them off, so
  // tracking isn't enabled.
  if (phone.servicesEnabled === false)
    expect(geo.facility.enableNetworkProvider).toHaveBeenCalled();
});

it('refused for good, from the settings: disclosure, then the settings dialog opens the app page', async () => {
  setUpPhone({ foregroundCanAskAgain: false, stored: askedOff }, { disclosure: true });
  // Subscribed before the flow starts, so the dialog can't be missed. Awaiting the flow first
  // would hang, since it waits for a button.
  const dialogShown = new Promise<void>((resolve) => {
    const stop = useAppDialogStore.subscribe((state) => {
      if (state.queue.length === 0) return;
      stop();
      resolve();
    });
  });
  const flow = setLocationTrackingEnabled(true);
  await dialogShown;
  const [dialog] = useAppDialogStore.getState().queue;
  expect(dialog?.title).toBe('Доступ к геолокации');
  expect(dialog?.buttons?.map((button) => button.text)).toEqual(['Не сейчас', 'Открыть настройки']);
  // Index 1 is the button that opens the settings; index 0 would resolve the question with false.
  if (dialog) completeAppDialog(dialog, dialog.buttons?.[1]?.onPress);
  await flow;
  expect(openAppSettings).toHaveBeenCalledTimes(1);
  expect(stored()).toEqual(askedOff);
});

it('switching on again keeps the start time; off and on again sets a new one', async () => {
  setUpPhone(
    { foreground: true, background: true, stored: { enabled: true, prompted: true, enabledAt: 5 } },
    { disclosure: true },
  );
  // Already on with the foreground granted, so no disclosure is shown and the stored 5 is kept
  // rather than replaced by T0.
  await setLocationTrackingEnabled(true);
  expect(stored()).toEqual({ enabled: true, prompted: true, enabledAt: 5 });
  await setLocationTrackingEnabled(false);
  expect(stored()).toEqual(askedOff);
  // Moves the clock so a fresh start time differs from T0; switching off stored null, so the next
  // switch on takes the current time.
  jest.setSystemTime(T0 + 1000);
  await setLocationTrackingEnabled(true);
  expect(stored()).toEqual({ enabled: true, prompted: true, enabledAt: T0 + 1000 });
});

it('an organisation change during the disclosure ends the flow silently and leaves tracking off', async () => {
  // No scripted answers: the subscriber below has to change the session before it completes the
  // prompt.
  setUpPhone({ grantsForeground: true, stored: askedOff }, null);
  const unsubscribe = useLocationPermissionPromptStore.subscribe(({ prompt }) => {
    if (!prompt) return;
    useSessionStore.setState({ session: { ...session, edmsAbonentId: 'abonent-2' } });
    // The driver agrees, yet the flow must stop: the owner it started with no longer matches the
    // current one.
    prompt.complete(true);
  });
  await setLocationTrackingEnabled(true);
  unsubscribe();
  expect(geo.facility.requestForegroundPermission).not.toHaveBeenCalled();
  expect(stored()).toEqual(askedOff);
  expect(useLocationTrackingStore.getState()).toMatchObject({
    busy: false,
    error: null,
    enabled: false,
  });
});

it('a second call during a running switch does nothing', async () => {
  setUpPhone({ foreground: true, background: true, stored: askedOff }, { disclosure: true });
  const first = setLocationTrackingEnabled(true);
  // The first call sets `busy` before its first await, so this one returns at once and the switch
  // off is ignored, not queued.
  await setLocationTrackingEnabled(false);
  await first;
  expect(stored()).toEqual(on);
});
