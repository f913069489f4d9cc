import type { ApplicationState } from '../appState';
import { registerModuleState } from '../moduleState';

// The application state that the jest setup puts in place of the platform module: "active" at
// the start of each test, and moved by the test with `setApplicationState`, which tells the
// listeners as the phone would.

let current: ApplicationState = 'active';
const listeners = new Set<(state: ApplicationState) => void>();

registerModuleState(() => {
  current = 'active';
  listeners.clear();
});

export function getApplicationState(): ApplicationState {
  return current;
}

export function addApplicationStateListener(
  listener: (state: ApplicationState) => void,
): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function addForegroundListener(listener: () => void): () => void {
  return addApplicationStateListener((state) => {
    if (state === 'active') listener();
  });
}

/** Moves the application to this state and tells every listener. */
export function setApplicationState(state: ApplicationState): void {
  current = state;
  [...listeners].forEach((listener) => listener(state));
}

/** How many listeners the application holds now (one left behind is a leak). */
export function applicationStateListenerCount(): number {
  return listeners.size;
}
