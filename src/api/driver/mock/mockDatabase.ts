import { MOCK_SMS_CODE, testLoginCode, testLoginPhone } from '@/config';
import { registerModuleState } from '@/platform/moduleState';

import { clonePlain } from './mockClone';
import {
  MOCK_ACCESS_TOKEN_TTL_SECONDS,
  MOCK_CHALLENGE_TTL_MS,
  MOCK_DRIVER_PHONE,
} from './mockConstants';
import { buildWaybillFixtures } from './mockFixtures';
import {
  applyMockDriverActionStep,
  type MockWaybillRecord,
} from './mockTransportationStateMachine';
import type { DriverAction } from '@/entities/waybill';

export type MockDriver = {
  id: string;
  fullName: string;
  phone: string;
  carrierName: string;
  accessRevoked: boolean;
};

export type MockAuthChallenge = {
  phone: string;
  code: string;
  /** ISO 8601 instant in UTC. */
  expiresAt: string;
};

export type MockAccessTokens = {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresAt: string;
};

type MockDatabase = {
  drivers: MockDriver[];
  waybills: MockWaybillRecord[];
  challenges: MockAuthChallenge[];
};

/** The test credential is on only when both settings are given. */
export function isTestCredentialOn(): boolean {
  return testLoginPhone !== '' && testLoginCode !== '';
}

function createMockDatabase(launch: Date): MockDatabase {
  return {
    drivers: [
      {
        id: 'driver-1',
        fullName: 'Петров Иван Сергеевич',
        phone: MOCK_DRIVER_PHONE,
        carrierName: 'ООО Магистраль',
        accessRevoked: false,
      },
      {
        id: 'driver-test-bypass',
        fullName: 'Тестовый водитель',
        // Without the test credential the test driver has no phone and cannot sign in by SMS.
        phone: isTestCredentialOn() ? testLoginPhone : '',
        carrierName: 'Тестовый перевозчик',
        accessRevoked: false,
      },
    ],
    waybills: buildWaybillFixtures(launch),
    challenges: [],
  };
}

let database = createMockDatabase(new Date());

// The mock keeps its state in memory only: a restart of the application starts it afresh.
registerModuleState(() => {
  database = createMockDatabase(new Date());
});

/** Tests: the fixtures dated relative to another `launch` than the start of the application. */
export function resetMockDatabase(launch: Date = new Date()): void {
  database = createMockDatabase(launch);
}

/** Direct access for tests that need a driver in a particular condition (e.g. revoked). */
export function updateMockDriver(id: string, change: Partial<Omit<MockDriver, 'id'>>): void {
  database.drivers = database.drivers.map((driver) =>
    driver.id === id ? { ...driver, ...change } : driver,
  );
}

export function findDriverById(id: string): MockDriver | undefined {
  const driver = database.drivers.find((item) => item.id === id);
  return driver ? { ...driver } : undefined;
}

export function findDriverByPhone(phone: string): MockDriver | undefined {
  if (phone === '') return undefined;
  const driver = database.drivers.find((item) => item.phone === phone);
  return driver ? { ...driver } : undefined;
}

export function createMockAccessTokens(driverId: string): MockAccessTokens {
  const now = Date.now();
  return {
    accessToken: `mock-access-${driverId}-${now}`,
    refreshToken: `mock-refresh-${driverId}-${now}`,
    accessTokenExpiresAt: new Date(now + MOCK_ACCESS_TOKEN_TTL_SECONDS * 1000).toISOString(),
  };
}

export function findWaybillById(id: string): MockWaybillRecord | undefined {
  const record = database.waybills.find((item) => item.id === id);
  return record ? clonePlain(record) : undefined;
}

export function listWaybillsByDriver(driverId: string): MockWaybillRecord[] {
  return database.waybills.filter((item) => item.driverId === driverId).map(clonePlain);
}

export function listWaybillsByMonth(driverId: string, month: string): MockWaybillRecord[] {
  return listWaybillsByDriver(driverId).filter((item) => item.date.startsWith(month));
}

/** Replaces the record with the same id, keeping list order. */
export function saveWaybill(record: MockWaybillRecord): void {
  const copy = clonePlain(record);
  database.waybills = database.waybills.map((item) => (item.id === copy.id ? copy : item));
}

/** Replaces the phone's challenge with a new one valid for five minutes. */
export function createAuthChallenge(phone: string, code?: string): MockAuthChallenge {
  const challengeCode =
    code ?? (isTestCredentialOn() && phone === testLoginPhone ? testLoginCode : MOCK_SMS_CODE);
  const challenge: MockAuthChallenge = {
    phone,
    code: challengeCode,
    expiresAt: new Date(Date.now() + MOCK_CHALLENGE_TTL_MS).toISOString(),
  };
  removeAuthChallengeByPhone(phone);
  database.challenges = [...database.challenges, challenge];
  return { ...challenge };
}

export function findLatestAuthChallengeByPhone(phone: string): MockAuthChallenge | undefined {
  const found = database.challenges.filter((item) => item.phone === phone).at(-1);
  return found ? { ...found } : undefined;
}

export function removeAuthChallengeByPhone(phone: string): void {
  database.challenges = database.challenges.filter((item) => item.phone !== phone);
}

/** The state machine step on a copy; null when the action is not available now. */
export function applyDriverAction(args: {
  waybill: MockWaybillRecord;
  action: DriverAction;
  signedAt: string;
}): MockWaybillRecord | null {
  return applyMockDriverActionStep({ ...args, waybill: clonePlain(args.waybill) });
}
