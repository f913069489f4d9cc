// A stand-in for the application-state module whose changes a test emits by hand.
type Listener = (state: string) => void;
const listeners = new Set<Listener>();

export const getApplicationState = () => 'active';
export function addApplicationStateListener(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
export const addForegroundListener = () => () => undefined;
export function emitApplicationState(state: string): void {
  listeners.forEach((listener) => listener(state));
}
