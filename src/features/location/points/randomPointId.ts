import { getRandomBytes } from '@/platform/crypto';

/** A version-4 UUID from random bytes, for platforms without a UUID generator of their own. */
export function randomPointId(): string {
  let bytes: Uint8Array;
  try {
    bytes = getRandomBytes(16);
  } catch {
    bytes = Uint8Array.from({ length: 16 }, () => Math.floor(Math.random() * 256));
  }
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
