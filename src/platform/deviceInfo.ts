import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The phone's Android ID, or null when it is not available. */
export function getAndroidId(): string | null {
  try {
    const id = Application.getAndroidId();
    return typeof id === 'string' && id.trim().length > 0 ? id : null;
  } catch {
    return null;
  }
}

/** The operating system the application runs on ("android", "ios", "web"). */
export const platformOS: string = Platform.OS;
