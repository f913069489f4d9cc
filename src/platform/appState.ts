import { AppState, type AppStateStatus } from 'react-native';

export type ApplicationState = AppStateStatus;

/** The application's current state ("active", "background", ...). */
export function getApplicationState(): ApplicationState {
  return AppState.currentState;
}

/** Calls the listener on every change of the application state; returns the unsubscribe. */
export function addApplicationStateListener(
  listener: (state: ApplicationState) => void,
): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

/** Calls the listener each time the application becomes active; returns the unsubscribe. */
export function addForegroundListener(listener: () => void): () => void {
  return addApplicationStateListener((state) => {
    if (state === 'active') {
      listener();
    }
  });
}
