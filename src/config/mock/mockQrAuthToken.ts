// Left out of builds for the server with everything else under a "mock" folder.
function settingOr(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

/** The only login QR token the mock back end accepts. */
export const MOCK_QR_AUTH_TOKEN: string = settingOr(
  process.env.EXPO_PUBLIC_MOCK_QR_AUTH_TOKEN,
  'test-code-login-person-no.1',
);
