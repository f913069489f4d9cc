/*
 * Passes each call to AsyncStorage and hands its promise back, so a storage failure reaches the
 * caller as a rejection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The plain persistent key-value store (settings and small records; never secrets).

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export function multiRemove(keys: readonly string[]): Promise<void> {
  // No keys means no storage call. The copy keeps the caller's readonly list out of the library's
  // hands.
  return keys.length === 0 ? Promise.resolve() : AsyncStorage.multiRemove([...keys]);
}

export async function getAllKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())];
}
