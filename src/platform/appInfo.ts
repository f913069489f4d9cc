import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { isRunningInExpoGo } from 'expo';

/** The version name of the installed package as the system reports it, or null. */
export function getNativeApplicationVersion(): string | null {
  try {
    const version = Application.nativeApplicationVersion;
    return typeof version === 'string' ? version : null;
  } catch {
    return null;
  }
}

/** The version written in the application's build manifest, or null. */
export function getManifestVersion(): string | null {
  try {
    const version: unknown = Constants.expoConfig?.version;
    return typeof version === 'string' ? version : null;
  } catch {
    return null;
  }
}

/**
 * True inside the toolkit's generic development client (Expo Go) rather than the application's
 * own build: local notifications and push tokens are not available there.
 */
export function isGenericDevelopmentClient(): boolean {
  try {
    return isRunningInExpoGo();
  } catch {
    return false;
  }
}
