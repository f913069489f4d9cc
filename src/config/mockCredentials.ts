// Settings of the in-application mock back end: build settings rather than constants in the
// code. The SMS code's default is also the placeholder of the SMS field in every build, so it
// stays outside the mock folder; the login QR token lives in ./mock.
function settingOr(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

/** The SMS code every mock SMS challenge accepts. */
export const MOCK_SMS_CODE: string = settingOr(process.env.EXPO_PUBLIC_MOCK_SMS_CODE, '570813');
