/*
 * Runs the mock back end through the public driverApi, from login over waybills and driver actions
 * to the archive and the calendar. The operations share one in-memory database, so a step taken in
 * a test shows in its later reads, and the expectations count on each test starting from the
 * untouched fixtures. Refusals go through failure, which reduces an ApiError to the fields that
 * are compared. Time matters for challenges, the operation delay and fixture dates, so those tests
 * fake the clock or choose the launch date themselves.
 */
import { driverApi } from '@/api/driver';
import { env, MOCK_SMS_CODE } from '@/config';
import { MOCK_QR_AUTH_TOKEN } from '@/config/mock/mockQrAuthToken';
import { getCurrentAppVersion } from '@/entities/appVersion';
import type { DriverAction, WaybillDetail } from '@/entities/waybill';
import { isApiError } from '@/errors';
import { restartModuleState } from '@/platform/testing/moduleState';

import {
  MOCK_CHALLENGE_TTL_MS,
  MOCK_DRIVER_PHONE,
  MOCK_OPERATION_DELAY_MS,
  resetMockDatabase,
  setMockOperationDelayMs,
} from './index';

const USER = 'driver-1';

/**
 * Resolves with the code, status and message of the ApiError a promise rejects with. Other errors
 * are thrown on, and a promise that resolves makes the helper throw, so a missing refusal cannot
 * pass unnoticed.
 */
async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    if (!isApiError(error)) throw error;
    return { code: error.code, status: error.status, message: error.message };
  }
  throw new Error('expected a failure');
}

function detail(waybillId: string): Promise<WaybillDetail> {
  return driverApi.getWaybillDetail({ userId: USER, waybillId });
}

// With no delay the operations answer without a timer. Tests that freeze the clock depend on this,
// since a faked setTimeout would not fire by itself and the awaited call would hang.
beforeEach(() => {
  setMockOperationDelayMs(0);
});

// Without this, the frozen clock of one test would carry over into the next.
afterEach(() => {
  jest.useRealTimers();
});

describe('SMS login', () => {
  it('signs in the first driver with the mock code', async () => {
    // The spaces around the phone must be trimmed before the challenge is stored, because the code
    // is then verified with the bare number.
    await driverApi.requestSmsCode({ phone: ` ${MOCK_DRIVER_PHONE} ` });
    const { session, profile } = await driverApi.verifySmsCode({
      phone: MOCK_DRIVER_PHONE,
      code: MOCK_SMS_CODE,
    });
    expect(session).toMatchObject({ userId: USER, phone: MOCK_DRIVER_PHONE });
    expect(session.accessToken).toMatch(/^mock-access-driver-1-\d+$/);
    expect(session.sessionId).not.toBe('');
    expect(session).not.toHaveProperty('kind');
    expect(session).not.toHaveProperty('edmsAbonentId');
    expect(profile).toEqual({
      id: USER,
      fullName: session.fullName,
      phone: MOCK_DRIVER_PHONE,
      carrierName: expect.stringMatching(/^ООО /),
      accessRevoked: false,
    });
  });

  it('keeps the challenge after a wrong code and accepts the right one afterwards', async () => {
    await driverApi.requestSmsCode({ phone: MOCK_DRIVER_PHONE });
    // Adding one and wrapping at a million gives another six-digit code whatever the configured
    // one is: 999999 would become 000000, and 000041 would become 000042.
    const wrong = String((Number(MOCK_SMS_CODE) + 1) % 1000000).padStart(6, '0');
    expect(
      await failure(driverApi.verifySmsCode({ phone: MOCK_DRIVER_PHONE, code: wrong })),
    ).toEqual({
      code: 'INVALID_SMS_CODE',
      status: undefined,
      message: 'Код подтверждения неверный. Проверьте SMS и попробуйте снова.',
    });
    // The challenge from the single request above is still usable here, so the wrong attempt did
    // not consume it; the successful one does.
    await expect(
      driverApi.verifySmsCode({ phone: MOCK_DRIVER_PHONE, code: MOCK_SMS_CODE }),
    ).resolves.toMatchObject({ session: { userId: USER } });
    // A used challenge is gone.
    expect(
      (await failure(driverApi.verifySmsCode({ phone: MOCK_DRIVER_PHONE, code: MOCK_SMS_CODE })))
        .code,
    ).toBe('CHALLENGE_EXPIRED');
  });

  // The limit is inclusive. Requested at 08:00:00.000 with a lifetime of 300000 ms, the code still
  // works at 08:05:00.000 and fails one millisecond later.
  it('accepts the code up to the expiry instant and refuses it after, twice', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-10T08:00:00.000Z') });
    await driverApi.requestSmsCode({ phone: MOCK_DRIVER_PHONE });
    jest.setSystemTime(Date.now() + MOCK_CHALLENGE_TTL_MS);
    await expect(
      driverApi.verifySmsCode({ phone: MOCK_DRIVER_PHONE, code: MOCK_SMS_CODE }),
    ).resolves.toBeDefined();

    // A second request is needed because the successful login above used up the first challenge.
    await driverApi.requestSmsCode({ phone: MOCK_DRIVER_PHONE });
    jest.setSystemTime(Date.now() + MOCK_CHALLENGE_TTL_MS + 1);
    const expired = {
      code: 'CHALLENGE_EXPIRED',
      status: undefined,
      message: 'Срок действия SMS-кода истек. Запросите новый код.',
    };
    const verify = () => driverApi.verifySmsCode({ phone: MOCK_DRIVER_PHONE, code: MOCK_SMS_CODE });
    expect(await failure(verify())).toEqual(expired);
    // Repeating the call shows that the answer stays the same whether or not the first refusal
    // removed the expired challenge.
    expect(await failure(verify())).toEqual(expired);
  });

  // The last check comes 400000 ms after the first request, beyond the 300000 ms lifetime, but
  // only 200000 ms after the second, whose challenge replaced the first.
  it('measures validity from the latest request', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-10T08:00:00.000Z') });
    await driverApi.requestSmsCode({ phone: MOCK_DRIVER_PHONE });
    jest.setSystemTime(Date.now() + 200000);
    await driverApi.requestSmsCode({ phone: MOCK_DRIVER_PHONE });
    jest.setSystemTime(Date.now() + 200000);
    await expect(
      driverApi.verifySmsCode({ phone: MOCK_DRIVER_PHONE, code: MOCK_SMS_CODE }),
    ).resolves.toBeDefined();
  });

  // The first phone is well formed but belongs to no driver, so it gets as far as the lookup and
  // its 404. The malformed one is refused as input and carries no status.
  it.each([
    [
      'a phone of no driver',
      { phone: '+79990000000' },
      {
        code: 'DRIVER_NOT_FOUND',
        status: 404,
        message: 'Водитель с указанным номером телефона не найден.',
      },
    ],
    [
      'a malformed phone',
      { phone: '8900' },
      {
        code: 'VALIDATION_ERROR',
        status: undefined,
        message: expect.stringMatching(/^Введите телефон в формате \+7\d{10}/),
      },
    ],
  ])('refuses %s', async (_name, args, expected) => {
    expect(await failure(driverApi.requestSmsCode(args))).toEqual(expected);
  });

  // A missing challenge gives the same code as an expired one, so callers need just one path that
  // asks for a new SMS.
  it('verifies without a challenge as expired', async () => {
    expect(
      (await failure(driverApi.verifySmsCode({ phone: MOCK_DRIVER_PHONE, code: MOCK_SMS_CODE })))
        .code,
    ).toBe('CHALLENGE_EXPIRED');
  });
});

describe('QR login and token refresh', () => {
  it('signs in the first driver with the mock QR token only', async () => {
    await expect(driverApi.loginByQrCode({ token: MOCK_QR_AUTH_TOKEN })).resolves.toMatchObject({
      session: { userId: USER },
      profile: { id: USER },
    });
    // One trailing space is enough for a refusal: the QR token is compared exactly, unlike the
    // refresh token below, which is trimmed.
    expect(await failure(driverApi.loginByQrCode({ token: `${MOCK_QR_AUTH_TOKEN} ` }))).toEqual({
      code: 'VALIDATION_ERROR',
      status: undefined,
      message: 'Неверный QR-код для входа.',
    });
  });

  // The id is what lies between the prefix and the final hyphen with its digits, here
  // driver-test-bypass; cutting at the first hyphen would give driver. The old time stamp is
  // accepted too, so its age does not count.
  it('refreshes a token of a driver whose id holds hyphens', async () => {
    const tokens = await driverApi.refreshAccessToken({
      refreshToken: ' mock-refresh-driver-test-bypass-1700000000000 ',
    });
    expect(tokens.accessToken).toMatch(/^mock-access-driver-test-bypass-\d+$/);
    expect(tokens.refreshToken).toMatch(/^mock-refresh-driver-test-bypass-\d+$/);
  });

  // The first token has the shape of one for a driver named driver with stamp 1, and no such
  // driver exists. The others lack the prefix, the id and a numeric stamp, in that order. All of
  // them get the same answer.
  it.each([
    'mock-refresh-driver-1',
    'driver-1-1700000000000',
    'mock-refresh--1',
    'mock-refresh-driver-1-x',
  ])('refuses the refresh token %p with FORBIDDEN 401', async (refreshToken) => {
    expect(await failure(driverApi.refreshAccessToken({ refreshToken }))).toEqual({
      code: 'FORBIDDEN',
      status: 401,
      message: 'Сессия устарела. Выполните вход снова.',
    });
  });
});

describe('waybills', () => {
  // Without a query the list holds the unarchived waybills of this driver, so wb-test, which
  // belongs to another driver, must not appear. Rows also leave out the mock's own driverState and
  // the titles.
  it("lists the driver's current waybills newest first", async () => {
    const items = await driverApi.getWaybills({ userId: USER });
    expect(items.map((item) => item.id)).toEqual(['wb-3', 'wb-4', 'wb-2', 'wb-1']);
    expect(items.every((item) => item.isArchived === false)).toBe(true);
    expect(items[0]).not.toHaveProperty('driverState');
    expect(items[0]).not.toHaveProperty('titles');
  });

  // The cases fix the order of the checks: driver, then waybill, then ownership. An unknown user
  // asking for an existing waybill is told that the driver is unknown, not that access is denied.
  it.each([
    [
      'an unknown user',
      'nobody',
      'wb-1',
      { code: 'FORBIDDEN', status: 403, message: 'Водитель не найден в системе.' },
    ],
    [
      'an unknown waybill',
      USER,
      'wb-9',
      { code: 'WAYBILL_NOT_FOUND', status: 404, message: 'Накладная не найдена.' },
    ],
    [
      "another driver's waybill",
      USER,
      'wb-test',
      { code: 'FORBIDDEN', status: 403, message: 'Нет доступа к выбранной накладной.' },
    ],
  ])('refuses the card for %s', async (_name, userId, waybillId, expected) => {
    expect(await failure(driverApi.getWaybillDetail({ userId, waybillId }))).toEqual(expected);
  });

  // Both the action list and a nested route point are changed, because a shallow copy would
  // protect the card itself but still share the objects inside it.
  it('returns copies that callers cannot use to change the back end', async () => {
    const card = await detail('wb-1');
    card.availableActions.length = 0;
    card.routePoints[0]!.address = 'changed';
    const again = await detail('wb-1');
    expect(again.availableActions).toEqual([
      'confirm_loading',
      'accept_cargo_with_remarks',
      'refuse_loading',
    ]);
    expect(again.routePoints[0]!.address).not.toBe('changed');
    // The history stays off the card and is read through getDriverActionsHistory.
    expect(again).not.toHaveProperty('driverActionHistory');
  });

  // wb-2 starts out waiting for unloading, so its fixture needs the three earlier steps as
  // history, the last of them ending in the state the card shows.
  it('keeps a history that leads to the starting state, 15 minutes apart', async () => {
    const history = await driverApi.getDriverActionsHistory({ userId: USER, waybillId: 'wb-2' });
    expect(history.map((entry) => entry.trigger)).toEqual([
      'ConfirmArrivalForLoading',
      'ConfirmLoading',
      'ConfirmArrivalForUnloading',
    ]);
    const times = history.map((entry) => Date.parse(entry.occurredAt!));
    expect(times[1]! - times[0]!).toBe(15 * 60 * 1000);
    expect(history[2]).toMatchObject({
      triggerDisplay: 'Прибыл на разгрузку',
      transitionSummary: 'Груз в пути → Ожидает выгрузки',
    });
  });
});

describe('driver actions', () => {
  // Each row gives the waybill, the action, the expected card fields, the titles after the step
  // and the actions offered next. The fixtures start at different stages: wb-3 before arrival,
  // wb-1 at loading, wb-4 on the road and wb-2 at unloading. Several rows start from the same
  // waybill, so they hold only if the previous row's step has been undone.
  it.each<[string, DriverAction, Partial<WaybillDetail>, string[], DriverAction[]]>([
    [
      'wb-3',
      'confirm_arrival_loading',
      {
        statusLabel: 'Погрузка оформлена',
        status: 'active',
        group: 'to_loading',
        routeProgress: 0,
      },
      ['T1:signed'],
      ['confirm_loading', 'accept_cargo_with_remarks', 'refuse_loading'],
    ],
    [
      'wb-1',
      'confirm_loading',
      {
        statusLabel: 'Груз в пути',
        status: 'active',
        group: 'loaded',
        routeProgress: 0.5,
        driverSigned: true,
      },
      ['T1:signed', 'T2:signed'],
      ['confirm_arrival_unloading'],
    ],
    [
      'wb-1',
      'accept_cargo_with_remarks',
      { statusLabel: 'Груз в пути', group: 'loaded' },
      ['T1:signed', 'T2:signed'],
      ['confirm_arrival_unloading'],
    ],
    [
      'wb-1',
      'refuse_loading',
      {
        statusLabel: 'Отказ в погрузке',
        status: 'rejected',
        group: 'to_loading',
        driverSigned: false,
      },
      ['T1:signed', 'T2:rejected'],
      [],
    ],
    [
      'wb-4',
      'confirm_arrival_unloading',
      { statusLabel: 'Ожидает выгрузки', status: 'active', routeProgress: 0.5 },
      ['T1:signed', 'T2:signed'],
      ['hand_over_cargo', 'hand_over_cargo_with_remarks', 'refuse_unloading'],
    ],
    [
      'wb-2',
      'hand_over_cargo',
      { statusLabel: 'Груз доставлен', status: 'completed', routeProgress: 1 },
      ['T1:signed', 'T2:signed', 'T4:signed'],
      [],
    ],
    [
      'wb-2',
      'hand_over_cargo_with_remarks',
      { statusLabel: 'Груз доставлен с замечаниями', status: 'completed', routeProgress: 1 },
      ['T1:signed', 'T2:signed', 'T4:signed'],
      [],
    ],
    [
      'wb-2',
      'refuse_unloading',
      { statusLabel: 'Отказ в выгрузке', status: 'rejected', routeProgress: 0.5 },
      ['T1:signed', 'T2:signed', 'T4:rejected'],
      [],
    ],
  ])('%s %s moves the waybill on', async (waybillId, action, expected, titles, nextActions) => {
    // The label before the step has to be read now, as the left half of the transition text
    // checked below.
    const before = await detail(waybillId);
    const historyBefore = await driverApi.getDriverActionsHistory({ userId: USER, waybillId });
    const result = await driverApi.applyDriverAction({ userId: USER, waybillId, action });

    expect(result).toMatchObject(expected);
    expect(result!.titles.map((t) => `${t.titleType}:${t.status}`)).toEqual(titles);
    // A step stamps the whole title list with one time, earlier titles included, and updatedAt
    // takes the same instant.
    expect(new Set(result!.titles.map((t) => t.signedAt)).size).toBe(1);
    expect(result!.updatedAt).toBe(result!.titles[0]!.signedAt);
    expect(result!.availableActions).toEqual(nextActions);
    // The labels must cover exactly the offered actions, in the same order.
    expect(Object.keys(result!.actionLabels)).toEqual(nextActions);
    // Reading the card again proves that the step was saved and not merely returned.
    expect(await detail(waybillId)).toEqual(result);

    const history = await driverApi.getDriverActionsHistory({ userId: USER, waybillId });
    expect(history).toHaveLength(historyBefore.length + 1);
    const entry = history.at(-1)!;
    expect(entry.eventTypeDisplay).toMatch(/^Водитель выполнил: /);
    // Every row above needs a statusLabel, because the status name and the right half of the
    // transition text are both compared with it.
    expect(entry).toMatchObject({
      occurredAt: result!.updatedAt,
      statusName: expected.statusLabel,
      transitionSummary: `${before.statusLabel} → ${expected.statusLabel}`,
    });
  });

  it('records the button text of hand-over in the history', async () => {
    await driverApi.applyDriverAction({
      userId: USER,
      waybillId: 'wb-2',
      action: 'hand_over_cargo',
    });
    const history = await driverApi.getDriverActionsHistory({ userId: USER, waybillId: 'wb-2' });
    // Index 3 is the new entry, since wb-2 starts with three. Its text is the button's wording,
    // unlike the past-tense form recorded for an arrival.
    expect(history[3]).toMatchObject({
      trigger: 'HandOverCargo',
      triggerDisplay: 'Сдать груз',
      eventTypeDisplay: 'Водитель выполнил: Сдать груз',
      transitionSummary: 'Ожидает выгрузки → Груз доставлен',
    });
  });

  // The rows cover the ways to be out of turn: skipping ahead (wb-3, wb-4), repeating a step
  // already passed (wb-1, wb-2) and acting after a final state, which the listed steps reach
  // first.
  it.each<[string, DriverAction[], DriverAction]>([
    ['wb-3', [], 'confirm_loading'],
    ['wb-1', [], 'confirm_arrival_loading'],
    ['wb-4', [], 'hand_over_cargo'],
    ['wb-2', [], 'confirm_arrival_unloading'],
    ['wb-1', ['refuse_loading'], 'confirm_loading'],
    ['wb-2', ['hand_over_cargo'], 'refuse_unloading'],
  ])('%s after %j refuses %s and stays unchanged', async (waybillId, steps, action) => {
    for (const step of steps) {
      await driverApi.applyDriverAction({ userId: USER, waybillId, action: step });
    }
    // Taken after the preparing steps, so the comparison at the end covers the refused action
    // alone.
    const before = await detail(waybillId);
    expect(await failure(driverApi.applyDriverAction({ userId: USER, waybillId, action }))).toEqual(
      {
        code: 'VALIDATION_ERROR',
        status: undefined,
        message: 'Это действие сейчас недоступно для выбранной накладной.',
      },
    );
    expect(await detail(waybillId)).toEqual(before);
  });
});

describe('archive', () => {
  it('archives and restores a waybill, and actions keep the flag', async () => {
    await driverApi.setWaybillArchived({ userId: USER, waybillId: 'wb-1', isArchived: true });
    expect((await detail('wb-1')).isArchived).toBe(true);
    // A list without a query leaves archived waybills out, and isArchived: true returns just
    // those, so a waybill is in one of the two lists at a time.
    expect((await driverApi.getWaybills({ userId: USER })).map((i) => i.id)).toEqual([
      'wb-3',
      'wb-4',
      'wb-2',
    ]);
    expect(
      (await driverApi.getWaybills({ userId: USER, query: { isArchived: true } })).map((i) => i.id),
    ).toEqual(['wb-1']);

    // An action replaces the whole stored record, so the flag has to survive the step; otherwise
    // an archived waybill would slip back into the current list.
    await driverApi.applyDriverAction({
      userId: USER,
      waybillId: 'wb-1',
      action: 'confirm_loading',
    });
    expect((await detail('wb-1')).isArchived).toBe(true);

    await driverApi.setWaybillArchived({ userId: USER, waybillId: 'wb-1', isArchived: false });
    expect((await driverApi.getWaybills({ userId: USER })).map((i) => i.id)).toContain('wb-1');
  });

  it('a restart of the application forgets the change, as the in-memory back end would', async () => {
    await driverApi.setWaybillArchived({ userId: USER, waybillId: 'wb-1', isArchived: true });
    // The restart rebuilds the database from its fixtures, in which wb-1 is not archived.
    restartModuleState();
    expect((await driverApi.getWaybills({ userId: USER })).map((i) => i.id)).toContain('wb-1');
  });

  it("refuses another driver's waybill", async () => {
    expect(
      (
        await failure(
          driverApi.setWaybillArchived({ userId: USER, waybillId: 'wb-test', isArchived: true }),
        )
      ).code,
    ).toBe('FORBIDDEN');
  });
});

describe('calendar', () => {
  it('counts the waybills of each local day of the launch month', async () => {
    // Months count from 0 in the Date constructor, so this is 15 March 2026, 08:30 local time.
    // Three waybills fall on the launch day and one on the day after.
    resetMockDatabase(new Date(2026, 2, 15, 8, 30));
    const days = await driverApi.getCalendarOverview({ userId: USER, month: '2026-03' });
    expect(days).toHaveLength(31);
    expect(days[0]).toEqual({ date: '2026-03-01', activeCount: 0 });
    expect(days.find((d) => d.date === '2026-03-15')!.activeCount).toBe(3);
    expect(days.find((d) => d.date === '2026-03-16')!.activeCount).toBe(1);
    // The total of 4 shows that no other day holds a waybill and that the other driver's wb-test
    // is not counted.
    expect(days.reduce((sum, d) => sum + d.activeCount, 0)).toBe(4);
  });

  // Launched on 31 January, the waybill dated one day later belongs to 1 February, so fixture
  // dates must roll over the month end and be counted by local day.
  it('counts a waybill of the next day in the next month when launched on the last day', async () => {
    resetMockDatabase(new Date(2026, 0, 31, 23, 0));
    const february = await driverApi.getCalendarOverview({ userId: USER, month: '2026-02' });
    expect(february).toHaveLength(28);
    expect(february[0]).toEqual({ date: '2026-02-01', activeCount: 1 });
  });

  // Only the form of the month is enforced: 2026-13 has the hyphen and gives an empty list,
  // whereas 202603 is refused.
  it('gives no days for month 13 and refuses a month without a hyphen', async () => {
    await expect(
      driverApi.getCalendarOverview({ userId: USER, month: '2026-13' }),
    ).resolves.toEqual([]);
    expect(await failure(driverApi.getCalendarOverview({ userId: USER, month: '202603' }))).toEqual(
      {
        code: 'VALIDATION_ERROR',
        status: undefined,
        message: 'Некорректный формат месяца. Ожидается YYYY-MM.',
      },
    );
  });
});

describe('other operations', () => {
  it('reports the running version as newest and minimum', async () => {
    const info = await driverApi.getAppVersion();
    // An empty running version falls back to the configured one, hence || here.
    expect(info.version).toBe(getCurrentAppVersion() || env.appVersion);
    expect(info.minVersion).toBe(info.version);
    expect(info.downloadUrl).toMatch(/^https:\/\//);
  });

  // The unknown waybill is reported first, so the mock refuses for lack of visualization only
  // after the access checks have passed.
  it('refuses the visualization after the checks', async () => {
    const args = { sessionId: 's', userId: USER, forceRefresh: false };
    expect(
      (await failure(driverApi.getWaybillVisualization({ ...args, waybillId: 'wb-9' }))).code,
    ).toBe('WAYBILL_NOT_FOUND');
    expect(
      await failure(driverApi.getWaybillVisualization({ ...args, waybillId: 'wb-1' })),
    ).toEqual({
      code: 'UNKNOWN',
      status: undefined,
      message: 'Визуализация недоступна в mock-режиме.',
    });
  });

  it('waits the operation delay, except for QR frames which fail at once', async () => {
    jest.useFakeTimers();
    // Brings back the real delay that beforeEach set to 0. The clock is already faked, so the wait
    // is driven by hand below.
    setMockOperationDelayMs(MOCK_OPERATION_DELAY_MS);
    let answered = false;
    const version = driverApi.getAppVersion().then(() => {
      answered = true;
    });
    // The unknown user gets UNKNOWN and not FORBIDDEN, so this call skips the driver check. It is
    // awaited before the clock moves and would hang if it waited for the delay.
    const frames = driverApi.getWaybillQrGifs({
      sessionId: 's',
      userId: 'nobody',
      qrSetId: 'q',
      count: 1,
    });
    await expect(frames).rejects.toMatchObject({
      code: 'UNKNOWN',
      message: 'Серверные GIF QR недоступны в mock-режиме.',
    });
    // At 349 of 350 ms the version must still be pending; the one millisecond that follows
    // completes it.
    await jest.advanceTimersByTimeAsync(MOCK_OPERATION_DELAY_MS - 1);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await version;
    expect(answered).toBe(true);
  });
});
