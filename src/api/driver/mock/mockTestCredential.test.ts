/*
 * Checks that the configured test login gets its own SMS code and sees just its own waybill.
 */
import { driverApi } from '@/api/driver';
import { MOCK_SMS_CODE } from '@/config';

import { setMockOperationDelayMs } from './index';

const TEST_PHONE = '+79990001122';
const TEST_CODE = '111222';

// Jest hoists this call above the constants, so the values are repeated as literals. The real
// config stays underneath and supplies MOCK_SMS_CODE.
jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  testLoginPhone: '+79990001122',
  testLoginCode: '111222',
}));

beforeEach(() => {
  setMockOperationDelayMs(0);
});

it('gives the test phone challenges with the test code and signs in the test driver', async () => {
  await driverApi.requestSmsCode({ phone: TEST_PHONE });
  await expect(
    driverApi.verifySmsCode({ phone: TEST_PHONE, code: MOCK_SMS_CODE }),
  ).rejects.toMatchObject({ code: 'INVALID_SMS_CODE' });
  // Works without a new request because the wrong code left the challenge in place.
  const { session } = await driverApi.verifySmsCode({ phone: TEST_PHONE, code: TEST_CODE });
  expect(session.userId).toBe('driver-test-bypass');
  const items = await driverApi.getWaybills({ userId: session.userId });
  expect(items.map((item) => item.id)).toEqual(['wb-test']);
});
