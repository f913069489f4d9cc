/** Phone of the first mock driver; the login screen shows it as a hint in mock mode. */
export const MOCK_DRIVER_PHONE = '+79161234567';

/** Lifetime of a mock access token. */
export const MOCK_ACCESS_TOKEN_TTL_SECONDS = 720;

/** Download address of the mock's version answer (a reserved example domain). */
export const MOCK_APP_DOWNLOAD_URL = 'https://downloads.korvel.example/driver-app';

/** How long an SMS challenge stays valid. */
export const MOCK_CHALLENGE_TTL_MS = 300000;
