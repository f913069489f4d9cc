import { randomUUID } from '@/platform/crypto';

/** A new local session id: a random UUID, or a time-based id where no UUID source exists. */
export function createSessionId(): string {
  const uuid = randomUUID();
  if (uuid) {
    return uuid;
  }
  const fraction = Math.random().toString(36).split('.')[1] ?? '0';
  return `${Date.now()}-${fraction}`;
}
