// The test login: off while either setting is empty. Not part of the validated build inputs.
export const testLoginPhone: string = process.env.EXPO_PUBLIC_TEST_LOGIN_PHONE?.trim() ?? '';
export const testLoginCode: string = process.env.EXPO_PUBLIC_TEST_LOGIN_CODE?.trim() ?? '';

export function isTestLoginEnabled(): boolean {
  return testLoginPhone !== '' && testLoginCode !== '';
}
