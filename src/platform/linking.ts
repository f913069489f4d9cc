import * as Linking from 'expo-linking';

/** Hands the address to the system; fails when no application opens it. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens this application's page in the system settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}

/** The link that opened the application at a cold start, if any. */
export function getInitialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls the listener with every link that reaches the running application; returns the unsubscribe. */
export function addIncomingUrlListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}

/** Whether the system has an application that opens the address. */
export function canOpenExternalUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
