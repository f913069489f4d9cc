import { logoutDriver } from '@/features/logout';
import { signInForTest, testSession } from '@/session/testing/testSession';
import { testKeyValueStore } from '@/platform/testing/memoryStores';

import { registerFeatureCleaners } from './userDataCleaners';

const storage = testKeyValueStore();

jest.mock('@/platform/geolocation', () =>
  jest.requireActual('@/platform/testing/fakeGeolocation').geolocationModuleMock(),
);
jest.mock('@/platform/backgroundTasks', () =>
  jest.requireActual('@/platform/testing/fakeGeolocation').backgroundTasksModuleMock(),
);

const driver = testSession({ kind: 'legacy', accessToken: 'token', userId: 'u-1' });
const SIGNING_RECORDS = 'goskey-signing.active-sessions.v2:u-1:s-1';
const LOCATION_CONTEXT = 'location.context.v1';

// The start registers every feature's cleaner: in the browser a logout may come before the
// signing and location code has arrived, and must still leave nothing of the driver.
describe('a logout with only the start loaded', () => {
  it("deletes the driver's signing records and location context", async () => {
    await storage.setItem(SIGNING_RECORDS, JSON.stringify({ 't-1': { state: 'active' } }));
    await storage.setItem(LOCATION_CONTEXT, JSON.stringify({ owner: 's-1:u-1' }));
    signInForTest(driver);
    registerFeatureCleaners();

    await logoutDriver();

    expect(await storage.getItem(SIGNING_RECORDS)).toBeNull();
    expect(await storage.getItem(LOCATION_CONTEXT)).toBeNull();
  });
});
