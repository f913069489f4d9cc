/*
 * Answers the DriverApi calls from the mock database and reports refusals as ApiError. Apart from
 * the QR GIF call, an operation first waits for the mock delay, then checks its input or the
 * driver, then reads or changes the store. The SMS and QR logins both end in buildLoginResult.
 * Waybill operations pass ensureDriverCanUseApp first, and those on a single waybill also pass
 * ensureWaybillAccess. An SMS code has to be requested before it is verified, because verification
 * looks up the challenge that the request created.
 */
import type { DriverApi, LoginResult } from '@/api/driver/DriverApi';
import { env } from '@/config';
import { MOCK_APP_LATEST_VERSION, MOCK_APP_MIN_VERSION } from '@/config/mock/mockAppVersion';
import { MOCK_QR_AUTH_TOKEN } from '@/config/mock/mockQrAuthToken';
import {
  compareAppVersions,
  getCurrentAppVersion,
  type AppVersionInfo,
} from '@/entities/appVersion';
import { requestSmsSchema, verifySmsSchema } from '@/entities/phone';
import {
  applyWaybillListQuery,
  calendarDaySummarySchema,
  waybillDetailSchema,
  waybillListItemSchema,
  type CalendarDaySummary,
  type WaybillDetail,
  type WaybillListItem,
} from '@/entities/waybill';
import { ApiError } from '@/errors';
import { createSessionId } from '@/session';
import { dayKeyOf } from '@/entities/dates';
import type { z } from 'zod';

import { clonePlain } from './mockClone';
import { MOCK_APP_DOWNLOAD_URL } from './mockConstants';
import {
  applyDriverAction,
  createAuthChallenge,
  createMockAccessTokens,
  findDriverById,
  findDriverByPhone,
  findLatestAuthChallengeByPhone,
  findWaybillById,
  listWaybillsByDriver,
  removeAuthChallengeByPhone,
  saveWaybill,
  type MockDriver,
} from './mockDatabase';
import { waitForMockDelay } from './mockDelay';
import type { MockWaybillRecord } from './mockTransportationStateMachine';

/**
 * Must match the start of the refresh tokens that createMockAccessTokens issues; otherwise
 * readRefreshTokenDriverId rejects them and no session can be renewed.
 */
const REFRESH_TOKEN_PREFIX = 'mock-refresh-';

/**
 * The mock's version answer: the running version as newest and minimum (nothing to update),
 * unless the build sets a minimum or a newest version of its own; a minimum above the running
 * version makes the update mandatory.
 */
function mockAppVersionAnswer(): AppVersionInfo {
  // An empty running version falls back to the configured one, so the comparison below has
  // something to work with.
  const running = getCurrentAppVersion() || env.appVersion;
  const minVersion = MOCK_APP_MIN_VERSION || running;
  // A configured newest version wins. Without one, the answer is the running version if it meets
  // the minimum, else the minimum itself, so the newest version is not reported below the required
  // one: running 1.4.0 with minimum 2.0.0 gives version 2.0.0.
  const version =
    MOCK_APP_LATEST_VERSION ||
    (compareAppVersions(running, minVersion) === 'none' ? running : minVersion);
  return { version, minVersion, downloadUrl: MOCK_APP_DOWNLOAD_URL };
}
/**
 * The driver that a QR login signs in. It has to exist in the mock database, and the fixture
 * waybills wb-1 to wb-4 belong to this id.
 */
const FIRST_DRIVER_ID = 'driver-1';

/**
 * Input checks of the SMS operations. A refusal leaves as an ApiError like every other failure
 * of the driver API, carrying the schema's own message.
 */
function parseInput<T>(schema: z.ZodType<T>, input: unknown): T {
  // safeParse returns the failure instead of throwing it, so the zod error can be wrapped. Only
  // the first issue's message reaches the user; the whole zod error stays available as the cause.
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const message = result.error.issues[0]?.message ?? 'Некорректные данные запроса.';
  throw new ApiError({ code: 'VALIDATION_ERROR', message, cause: result.error });
}

/**
 * Checks data on its way out, where parseInput checks data on its way in. A failure here means
 * that a stored record does not fit the schema, hence PROTOCOL_ERROR with a fixed message rather
 * than a validation message for the user.
 */
function validated<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw new ApiError({
    code: 'PROTOCOL_ERROR',
    message: 'Тестовые данные накладной повреждены.',
    cause: result.error,
  });
}

/**
 * Gate for the operations that take a userId. It looks the driver up on each call, so access
 * revoked in the database during a session takes effect at the next operation.
 */
function ensureDriverCanUseApp(userId: string): MockDriver {
  const driver = findDriverById(userId);
  if (!driver) {
    throw new ApiError({
      code: 'FORBIDDEN',
      status: 403,
      message: 'Водитель не найден в системе.',
    });
  }
  if (driver.accessRevoked) {
    throw new ApiError({
      code: 'ACCESS_REVOKED',
      status: 403,
      message: 'Доступ к мобильному приложению отозван оператором.',
    });
  }
  return driver;
}

/**
 * Existence is tested before ownership: an unknown id gives 404 WAYBILL_NOT_FOUND, another
 * driver's waybill gives 403 FORBIDDEN. The result is the database's own record type, including
 * the mock's internal fields, so callers convert it before handing it out.
 */
function ensureWaybillAccess(userId: string, waybillId: string): MockWaybillRecord {
  const record = findWaybillById(waybillId);
  if (!record) {
    throw new ApiError({
      code: 'WAYBILL_NOT_FOUND',
      status: 404,
      message: 'Накладная не найдена.',
    });
  }
  if (record.driverId !== userId) {
    throw new ApiError({
      code: 'FORBIDDEN',
      status: 403,
      message: 'Нет доступа к выбранной накладной.',
    });
  }
  return record;
}

/**
 * Shared end of both logins. It does no access checks, so callers must have found and accepted the
 * driver first. Each call makes a new session id and new tokens; the profile is a shallow copy, so
 * setting a top-level field on it leaves the driver object unchanged.
 */
function buildLoginResult(driver: MockDriver): LoginResult {
  const tokens = createMockAccessTokens(driver.id);
  return {
    session: {
      sessionId: createSessionId(),
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      accessTokenExpiresAt: tokens.accessTokenExpiresAt,
      userId: driver.id,
      fullName: driver.fullName,
      phone: driver.phone,
    },
    profile: { ...driver },
  };
}

/**
 * Returns the error instead of throwing it, so that `throw driverNotFound()` at the call site lets
 * TypeScript narrow the driver to a defined value.
 */
function driverNotFound(): ApiError {
  return new ApiError({ code: 'DRIVER_NOT_FOUND', message: 'Водитель не найден в системе.' });
}

/**
 * A record that has not been archived or restored yet may lack isArchived; it is listed as false.
 */
function cloneWaybillListItem(record: MockWaybillRecord): WaybillListItem {
  return validated(waybillListItemSchema, {
    ...clonePlain(record),
    isArchived: record.isArchived ?? false,
  });
}

function cloneWaybillDetail(record: MockWaybillRecord): WaybillDetail {
  return validated(waybillDetailSchema, clonePlain(record));
}

/** Every local day of the month "YYYY-MM" as a day key; an impossible month gives none. */
function normalizeDateFromMonth(month: string): string[] {
  const [yearText, monthText] = month.split('-');
  const year = Number(yearText);
  const monthNumber = Number(monthText);
  if (!Number.isFinite(year) || !Number.isFinite(monthNumber)) {
    throw new ApiError({
      code: 'VALIDATION_ERROR',
      message: 'Некорректный формат месяца. Ожидается YYYY-MM.',
    });
  }
  // A numeric month outside 1 to 12 is not an error: "2026-13" gives an empty list, while "2026"
  // without a month part becomes NaN and is refused above.
  if (!Number.isInteger(monthNumber) || monthNumber < 1 || monthNumber > 12) return [];
  // Noon keeps the day steps clear of clock changes around midnight. The year is set with
  // setFullYear because the Date constructor reads years 0 to 99 as 1900 to 1999.
  const day = new Date(2000, 0, 1, 12);
  day.setFullYear(Math.trunc(year), monthNumber - 1, 1);
  const keys: string[] = [];
  // setDate rolls over into the next month after the last day, which ends the loop. This gives 28
  // to 31 keys without a table of month lengths.
  while (day.getMonth() === monthNumber - 1) {
    keys.push(dayKeyOf(day));
    day.setDate(day.getDate() + 1);
  }
  return keys;
}

/** Reads "mock-refresh-<driver id>-<stamp>"; gives the driver id or nothing. */
function readRefreshTokenDriverId(refreshToken: string): string | undefined {
  const trimmed = refreshToken.trim();
  if (!trimmed.startsWith(REFRESH_TOKEN_PREFIX)) return undefined;
  const rest = trimmed.slice(REFRESH_TOKEN_PREFIX.length);
  // The driver id may contain hyphens itself, so the split is at the last one: "driver-1-1700"
  // gives "driver-1" and the stamp "1700". An empty id or a stamp that is not all digits gives
  // undefined.
  const hyphen = rest.lastIndexOf('-');
  if (hyphen <= 0 || !/^\d+$/.test(rest.slice(hyphen + 1))) return undefined;
  return rest.slice(0, hyphen);
}

/** The driver API answered by the in-app mock back end. */
export const mockDriverApi: DriverApi = {
  async requestSmsCode(args) {
    await waitForMockDelay();
    const { phone } = parseInput(requestSmsSchema, args);
    const driver = findDriverByPhone(phone);
    if (!driver) {
      throw new ApiError({
        code: 'DRIVER_NOT_FOUND',
        status: 404,
        message: 'Водитель с указанным номером телефона не найден.',
      });
    }
    if (driver.accessRevoked) {
      throw new ApiError({
        code: 'ACCESS_REVOKED',
        status: 403,
        message: 'Доступ к приложению отозван. Обратитесь к перевозчику.',
      });
    }
    // Reached only for a known driver with access, so a refused request leaves no challenge
    // behind. The code is not part of the answer.
    createAuthChallenge(phone);
  },

  async verifySmsCode(args) {
    await waitForMockDelay();
    const { phone, code } = parseInput(verifySmsSchema, args);
    const challenge = findLatestAuthChallengeByPhone(phone);
    const expired = new ApiError({
      code: 'CHALLENGE_EXPIRED',
      message: 'Срок действия SMS-кода истек. Запросите новый код.',
    });
    // A missing challenge and an outdated one give the same error, since the remedy is the same:
    // request a new code.
    if (!challenge) throw expired;
    if (Date.parse(challenge.expiresAt) < Date.now()) {
      removeAuthChallengeByPhone(phone);
      throw expired;
    }
    // A wrong code leaves the challenge in place, so the driver can try again with the same SMS
    // until it expires.
    if (challenge.code !== code) {
      throw new ApiError({
        code: 'INVALID_SMS_CODE',
        message: 'Код подтверждения неверный. Проверьте SMS и попробуйте снова.',
      });
    }
    const driver = findDriverByPhone(phone);
    if (!driver) throw driverNotFound();
    // The challenge is used up only after the driver was found, so a code works for one successful
    // login.
    removeAuthChallengeByPhone(phone);
    return buildLoginResult(driver);
  },

  async loginByQrCode({ token }) {
    await waitForMockDelay();
    if (token !== MOCK_QR_AUTH_TOKEN) {
      throw new ApiError({ code: 'VALIDATION_ERROR', message: 'Неверный QR-код для входа.' });
    }
    // Tested separately so that a missing driver gives DRIVER_NOT_FOUND here;
    // ensureDriverCanUseApp alone would answer FORBIDDEN. That call still handles revoked access.
    if (!findDriverById(FIRST_DRIVER_ID)) throw driverNotFound();
    return buildLoginResult(ensureDriverCanUseApp(FIRST_DRIVER_ID));
  },

  async refreshAccessToken({ refreshToken }) {
    await waitForMockDelay();
    const driverId = readRefreshTokenDriverId(refreshToken);
    // The id read from the token is only a candidate. It must also belong to a driver in the
    // database; both failures give the same 401, which asks for a new login.
    if (driverId === undefined || !findDriverById(driverId)) {
      throw new ApiError({
        code: 'FORBIDDEN',
        status: 401,
        message: 'Сессия устарела. Выполните вход снова.',
      });
    }
    return createMockAccessTokens(driverId);
  },

  // Accepts the call and stores nothing.
  async updatePushToken() {
    await waitForMockDelay();
  },

  async logout() {
    await waitForMockDelay();
  },

  async getWaybills({ userId, query }) {
    await waitForMockDelay();
    ensureDriverCanUseApp(userId);
    // Items are converted before the query is applied, so filtering works on list items with
    // isArchived filled in, not on raw records.
    const items = listWaybillsByDriver(userId).map(cloneWaybillListItem);
    return applyWaybillListQuery(items, query);
  },

  async getWaybillDetail({ userId, waybillId }) {
    await waitForMockDelay();
    ensureDriverCanUseApp(userId);
    return cloneWaybillDetail(ensureWaybillAccess(userId, waybillId));
  },

  async getCalendarOverview({ userId, month }) {
    await waitForMockDelay();
    ensureDriverCanUseApp(userId);
    const records = listWaybillsByDriver(userId);
    // One summary per day of the month, in calendar order; a day without waybills gets 0. Matching
    // is by text, so record dates must use the same day key format as dayKeyOf.
    return normalizeDateFromMonth(month).map((date): CalendarDaySummary =>
      validated(calendarDaySummarySchema, {
        date,
        activeCount: records.filter((record) => record.date === date).length,
      }),
    );
  },

  // Fails at once, without the mock delay. Being async, it rejects the promise rather than
  // throwing at the caller.
  async getWaybillQrGifs() {
    throw new ApiError({ code: 'UNKNOWN', message: 'Серверные GIF QR недоступны в mock-режиме.' });
  },

  async applyDriverAction({ userId, waybillId, action }) {
    await waitForMockDelay();
    ensureDriverCanUseApp(userId);
    const record = ensureWaybillAccess(userId, waybillId);
    const next = applyDriverAction({ waybill: record, action, signedAt: new Date().toISOString() });
    if (!next) {
      throw new ApiError({
        code: 'VALIDATION_ERROR',
        message: 'Это действие сейчас недоступно для выбранной накладной.',
      });
    }
    // The new record is validated before it is saved. If it does not fit the schema, the call
    // fails and the stored waybill stays as it was.
    const detail = cloneWaybillDetail(next);
    saveWaybill(next);
    return detail;
  },

  async setWaybillArchived({ userId, waybillId, isArchived }) {
    await waitForMockDelay();
    ensureDriverCanUseApp(userId);
    const record = ensureWaybillAccess(userId, waybillId);
    // Saves a new object that differs only in isArchived; the driver state and the history are
    // kept.
    saveWaybill({ ...record, isArchived });
  },

  async getWaybillVisualization({ userId, waybillId }) {
    await waitForMockDelay();
    ensureDriverCanUseApp(userId);
    // The access checks run although no result follows, so a missing or foreign waybill gives its
    // own error rather than the general one below.
    ensureWaybillAccess(userId, waybillId);
    throw new ApiError({ code: 'UNKNOWN', message: 'Визуализация недоступна в mock-режиме.' });
  },

  async getDriverActionsHistory({ userId, waybillId }) {
    await waitForMockDelay();
    ensureDriverCanUseApp(userId);
    return clonePlain(ensureWaybillAccess(userId, waybillId).driverActionHistory);
  },

  async getAppVersion() {
    await waitForMockDelay();
    return mockAppVersionAnswer();
  },
};
