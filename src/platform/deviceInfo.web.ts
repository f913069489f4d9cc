import { Platform } from 'react-native';

/** The browser has no Android ID. */
export function getAndroidId(): string | null {
  return null;
}

export const platformOS: string = Platform.OS;
