import { MOCK_DRIVER_PHONE } from '@/api/driver/mock/mockConstants';
import { setClipboardText } from '@/platform/clipboard';
import { openExternalUrl } from '@/platform/linking';

/** The phone number of the mock back end's test driver, shown on the login screen in mock mode. */
export const mockDriverPhone: string = MOCK_DRIVER_PHONE;

/** Puts the test driver's phone number on the clipboard; fails when the clipboard refuses it. */
export function copyMockDriverPhone(): Promise<void> {
  return setClipboardText(MOCK_DRIVER_PHONE);
}

/** Opens the privacy policy in the system browser; fails when no application opens it. */
export function openPrivacyPolicy(url: string): Promise<void> {
  return openExternalUrl(url);
}
