/*
 * Runs the SMS cooldown against an in-memory key-value store and a clock moved by hand. Storage
 * lives outside the module under test, so a test can drop the module's memory, keep what was
 * stored and check what a restart would find. Two kinds of restart are used: the request tests
 * load a new module copy, while the hook tests reset the state of the copy imported at the top.
 * Each test begins with empty storage, no failures and the same start time.
 */
import { act, renderHook } from '@testing-library/react-native';

import { restartModuleState } from '@/platform/testing/moduleState';

import * as appCooldown from './index';

type CooldownModule = typeof appCooldown;

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock", so these two names must keep that prefix.
 */
const mockStorage = new Map<string, string>();
const mockFailures = { read: false, write: false };

jest.mock('@/platform/keyValueStore', () => ({
  getItem: jest.fn(async (key: string) => {
    if (mockFailures.read) throw new Error('disk');
    return mockStorage.get(key) ?? null;
  }),
  setItem: jest.fn(async (key: string, value: string) => {
    // The failure comes before the map is touched, so a failed write leaves the earlier record in
    // place.
    if (mockFailures.write) throw new Error('disk');
    mockStorage.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    mockStorage.delete(key);
  }),
}));

/**
 * Written out in full instead of being built by the code under test: if the key format changed,
 * deadlines already stored on phones would no longer be found, and this literal makes such a
 * change visible.
 */
const KEY = 'auth.sms-resend.v1.%5B%22mock%22%2C%22%22%2C%22%22%5D';
const START = Date.UTC(2026, 2, 1, 9, 0, 0);
/**
 * The Date.now mock reads this variable at each call, so assigning to it moves the time while real
 * promises and timers keep running.
 */
let now = START;

// A fresh copy of the module, as after a restart of the application (storage is kept).
async function load(): Promise<CooldownModule> {
  // Emptying the registry gives the next require a new store and no hydration in progress. The
  // key-value store stays mocked for the new copy, and its mock still uses the same map.
  jest.resetModules();
  return jest.requireActual<CooldownModule>('./index');
}

beforeEach(() => {
  mockStorage.clear();
  mockFailures.read = false;
  mockFailures.write = false;
  now = START;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => jest.restoreAllMocks());

const stored = () => JSON.parse(mockStorage.get(KEY) ?? 'null');

describe('requestSmsWithCooldown', () => {
  it('stores the deadline before sending, and the deadline survives a restart', async () => {
    let cooldown = await load();
    expect(cooldown.getSmsResendStorageKey()).toBe(KEY);
    const send = jest.fn(async (phone: string) => {
      // The deadline is stored before the back end is asked.
      expect(stored()).toMatchObject({ deadline: now + 180_000, phone });
      return `sent to ${phone}`;
    });
    await expect(cooldown.requestSmsWithCooldown('8 900 555-01-23', 'login', send)).resolves.toBe(
      'sent to +79005550123',
    );
    // Compared as text, so the field order and the absence of extra fields are fixed as well.
    expect(mockStorage.get(KEY)).toBe(
      '{"deadline":1772355780000,"purpose":"login","phone":"+79005550123"}',
    );

    now = START + 55_000;
    cooldown = await load();
    // After 55 of 180 seconds, 125 remain, shown as 2:05. Both the number and the purpose differ
    // from the first request, which shows that the cooldown is shared by them all.
    await expect(
      cooldown.requestSmsWithCooldown('9001112233', 'registration', send),
    ).rejects.toMatchObject({
      code: 'VALIDATION_ERROR',
      category: 'validation_error',
      message: 'Повторная отправка SMS будет доступна через 2:05.',
    });
    expect(send).toHaveBeenCalledTimes(1);

    // With 200 ms left the seconds are rounded up to 1, so a refused request never announces a
    // wait of 0:00.
    now = START + 180_000 - 200;
    await expect(cooldown.requestSmsWithCooldown('9001112233', 'login', send)).rejects.toThrow(
      /0:01\.$/,
    );

    // At the deadline itself the remaining time is 0, which no longer blocks.
    now = START + 180_000;
    await cooldown.requestSmsWithCooldown('9001112233', 'login', send);
    expect(send).toHaveBeenCalledTimes(2);
  });

  // The schema is checked before expiry, so the unknown purpose costs a full cooldown although its
  // deadline of 1 is long past. A deadline 181 seconds ahead is one second more than any cooldown
  // can last, so it cannot be trusted either. Purpose and phone become null because nothing
  // reliable is known about them.
  it.each([
    ['not JSON', '{oops'],
    ['a record that fails the schema', '{"deadline":-1,"purpose":"login","phone":"+79005550123"}'],
    ['an unknown purpose', '{"deadline":1,"purpose":"other","phone":null}'],
    [
      'a deadline 181 seconds ahead',
      JSON.stringify({ deadline: START + 181_000, purpose: 'login', phone: null }),
    ],
  ])('replaces %s by a full fresh cooldown', async (_, text) => {
    mockStorage.set(KEY, text);
    const cooldown = await load();
    await cooldown.hydrateSmsResendCooldown();
    const expected = { deadline: START + 180_000, purpose: null, phone: null };
    expect(cooldown.useSmsResendStore.getState()).toMatchObject({
      isHydrated: true,
      entry: expected,
    });
    // The replacement is written back, so another restart continues this cooldown and does not
    // begin a new one.
    expect(stored()).toEqual(expected);
  });

  it('reads an expired or null entry as no entry and leaves it stored', async () => {
    const expired = JSON.stringify({
      deadline: START - 1,
      purpose: 'login',
      phone: '+79005550123',
    });
    mockStorage.set(KEY, expired);
    let cooldown = await load();
    await cooldown.hydrateSmsResendCooldown();
    expect(cooldown.useSmsResendStore.getState()).toMatchObject({ isHydrated: true, entry: null });
    // Expiry is decided in memory only; hydration writes nothing in this case, and the next
    // request overwrites the old record.
    expect(mockStorage.get(KEY)).toBe(expired);

    mockStorage.set(KEY, 'null');
    cooldown = await load();
    await cooldown.hydrateSmsResendCooldown();
    expect(cooldown.useSmsResendStore.getState()).toMatchObject({ isHydrated: true, entry: null });
  });

  it('refuses a bad number and a second request in flight', async () => {
    const cooldown = await load();
    // The number is checked before the in-flight flag is set, so this refusal does not block the
    // request that follows.
    await expect(cooldown.requestSmsWithCooldown('123', 'login', jest.fn())).rejects.toMatchObject({
      code: 'VALIDATION_ERROR',
      message: 'Укажите корректный российский номер телефона.',
    });
    let release: () => void = () => undefined;
    // Deliberately not awaited. The flag is set before the function first waits, so the second
    // call already sees it.
    const first = cooldown.requestSmsWithCooldown(
      '9005550123',
      'login',
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    await expect(
      cooldown.requestSmsWithCooldown('9005550123', 'login', jest.fn()),
    ).rejects.toMatchObject({
      message: 'Запрос SMS-кода уже выполняется.',
    });
    await Promise.resolve();
    // The first request reaches send only after hydration and the storage write. Waiting one turn
    // of the event loop lets those finish; released earlier, the placeholder would run, and the
    // first promise would never settle.
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await first;
    expect(cooldown.useSmsResendStore.getState().isInFlight).toBe(false);
  });

  it('keeps the cooldown after a failed send', async () => {
    const cooldown = await load();
    const failure = new Error('сервер');
    // The same error object must come through, not a wrapped one, so callers can still inspect the
    // back end's failure.
    await expect(
      cooldown.requestSmsWithCooldown('9005550123', 'login', () => Promise.reject(failure)),
    ).rejects.toBe(failure);
    expect(cooldown.useSmsResendStore.getState().entry?.deadline).toBe(START + 180_000);
    expect(stored()?.deadline).toBe(START + 180_000);
  });

  it('does not send when the deadline cannot be stored', async () => {
    const cooldown = await load();
    await cooldown.hydrateSmsResendCooldown();
    // Switched on after hydration, so the failure hits the write of the deadline and nothing
    // before it.
    mockFailures.write = true;
    const send = jest.fn();
    await expect(cooldown.requestSmsWithCooldown('9005550123', 'login', send)).rejects.toThrow(
      'Не удалось сохранить время повторной отправки. SMS не запрошена. Попробуйте ещё раз.',
    );
    expect(send).not.toHaveBeenCalled();
    // The entry set just before the write is taken back, so the user can retry at once.
    expect(cooldown.useSmsResendStore.getState()).toMatchObject({ entry: null, isInFlight: false });
  });

  it('fails with the hydration error while storage cannot be read, then recovers', async () => {
    mockFailures.read = true;
    const cooldown = await load();
    const send = jest.fn();
    await expect(cooldown.requestSmsWithCooldown('9005550123', 'login', send)).rejects.toThrow(
      'Не удалось восстановить время повторной отправки SMS. Повторите проверку.',
    );
    // A failed read leaves the state unhydrated and keeps no finished promise, which is why the
    // next request in the same module copy reads storage again.
    expect(cooldown.useSmsResendStore.getState()).toMatchObject({
      isHydrated: false,
      isInFlight: false,
    });
    mockFailures.read = false;
    await cooldown.requestSmsWithCooldown('9005550123', 'login', send);
    expect(send).toHaveBeenCalledWith('+79005550123');
  });
});

// Hooks need the module copy that shares React with the test renderer. The restarts of the
// other tests (jest.resetModules) leave the setup forgetting a newer copy of the registry, so
// this copy starts afresh here.
function freshAppCooldown(): CooldownModule {
  restartModuleState();
  return appCooldown;
}

it('a restart forgets the cooldown read into memory and reads the stored one again', async () => {
  const cooldown = freshAppCooldown();
  mockStorage.set(KEY, JSON.stringify({ deadline: now + 60_000, purpose: 'login', phone: null }));
  await cooldown.hydrateSmsResendCooldown();
  expect(cooldown.useSmsResendStore.getState().entry?.deadline).toBe(now + 60_000);

  // Changes storage behind the module's back. Without the restart, hydration would return at once
  // and the store would keep the 60-second deadline.
  mockStorage.set(KEY, JSON.stringify({ deadline: now + 90_000, purpose: null, phone: null }));
  restartModuleState();
  expect(cooldown.useSmsResendStore.getState()).toMatchObject({ entry: null, isHydrated: false });
  await cooldown.hydrateSmsResendCooldown();
  expect(cooldown.useSmsResendStore.getState().entry?.deadline).toBe(now + 90_000);
});

describe('useSmsResendCooldown', () => {
  it('lets the login code be entered only for the number of a login SMS', async () => {
    const cooldown = freshAppCooldown();
    await cooldown.requestSmsWithCooldown('9005550123', 'login', async () => undefined);
    const { result, rerender } = renderHook(
      ({ phone }: { phone: string }) => cooldown.useSmsResendCooldown(phone),
      {
        initialProps: { phone: '+7 (900) 555-01-23' },
      },
    );
    // Lets the updates that the hook starts after mounting settle inside act before the result is
    // read.
    await act(async () => undefined);
    expect(result.current).toMatchObject({
      isHydrated: true,
      isActive: true,
      secondsLeft: 180,
      canRequest: false,
      canEnterLoginCode: true,
    });
    // The cooldown still holds for the other number, but the code belongs to the number it was
    // sent to. The first render passed a formatted number, so the match does not depend on how it
    // is typed.
    rerender({ phone: '9001112233' });
    expect(result.current.canEnterLoginCode).toBe(false);
  });

  it('never offers the login code after a registration SMS', async () => {
    const cooldown = freshAppCooldown();
    await cooldown.requestSmsWithCooldown('9005550123', 'registration', async () => undefined);
    // The number is the same one the SMS went to, so the purpose alone rules out the login code.
    const { result } = renderHook(() => cooldown.useSmsResendCooldown('9005550123'));
    await act(async () => undefined);
    expect(result.current).toMatchObject({
      isActive: true,
      canEnterLoginCode: false,
      canRequest: false,
    });
  });
});
