import { ensureSessionHydrated } from '@/session';

// The browser's store answers within microtasks: read while the first render is being prepared,
// "/" sends the driver on at once instead of drawing its spinner first. A failed read is read
// again, and the store marked hydrated, by the session bootstrap.
export function readStoredSessionEarly(): void {
  ensureSessionHydrated().catch(() => undefined);
}
