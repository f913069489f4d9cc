import { setClipboardText } from '@/platform/clipboard';
import { openExternalUrl } from '@/platform/linking';

/** Puts a text on the clipboard; fails when the clipboard refuses it. */
export function copyText(text: string): Promise<void> {
  return setClipboardText(text);
}

/** Opens the privacy policy in the system browser; fails when no application opens it. */
export function openPrivacyPolicy(url: string): Promise<void> {
  return openExternalUrl(url);
}
