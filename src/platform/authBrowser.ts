import * as WebBrowser from 'expo-web-browser';

/** How an in-app authentication session ended. */
export type AuthSessionResult =
  { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'opened' | 'locked' };

/**
 * Opens the address in an in-app browser authentication session that ends as soon as the
 * browser navigates to an address beginning with `returnPrefix`. On Android the session stays
 * inside the application's own task.
 */
export async function openAuthSession(
  url: string,
  returnPrefix: string,
): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, returnPrefix, { createTask: false });
  if (result.type === 'success') {
    return { type: 'success', url: result.url };
  }
  const type: string = result.type;
  if (type === 'cancel' || type === 'opened' || type === 'locked') {
    return { type };
  }
  return { type: 'dismiss' };
}

/** Completes an authentication session that a previous start of the application left pending. */
export function completePendingAuthSession(): void {
  try {
    WebBrowser.maybeCompleteAuthSession();
  } catch {
    // Nothing was pending, or the platform has no such facility.
  }
}
