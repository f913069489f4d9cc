export { mockDriverApi } from './mockDriverApi';
export {
  MOCK_ACCESS_TOKEN_TTL_SECONDS,
  MOCK_APP_DOWNLOAD_URL,
  MOCK_CHALLENGE_TTL_MS,
  MOCK_DRIVER_PHONE,
} from './mockConstants';
export {
  createMockAccessTokens,
  findDriverById,
  resetMockDatabase,
  type MockAccessTokens,
  type MockDriver,
} from './mockDatabase';
export { MOCK_OPERATION_DELAY_MS, setMockOperationDelayMs } from './mockDelay';
