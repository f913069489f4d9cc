import * as ExpoCrypto from 'expo-crypto';

/** A random version-4 UUID, or null when the platform offers no UUID generator. */
export function randomUUID(): string | null {
  try {
    const value = ExpoCrypto.randomUUID();
    return typeof value === 'string' && value.length > 0 ? value : null;
  } catch {
    return null;
  }
}

/** Cryptographically strong random bytes; throws when the platform has no such source. */
export function getRandomBytes(byteCount: number): Uint8Array {
  return ExpoCrypto.getRandomBytes(byteCount);
}
