import { runPermissionRequest } from '@/features/notification-settings';
import type { GeolocationFacility } from '@/platform/geolocation';
import { openAppSettings } from '@/platform/linking';
import { saveSession, useSessionStore, waitForActiveSessionRefresh } from '@/session';
import { appDialog } from '@/ui';

import {
  currentLocationOwner,
  reconcileLocationTracking,
  retryLocationAuthorization,
  stopLocationTracking,
} from '../engine/locationEngine';
import { getGeolocationModule, readGeolocationPermission } from '../geolocationAccess';
import { hydrateLocationSettings, persistLocationPreference } from '../store/locationPreference';
import { confirmLocationPermission } from '../store/useLocationPermissionPromptStore';
import { useLocationTrackingStore } from '../store/useLocationTrackingStore';

export const LOCATION_NEW_BUILD_MESSAGE = 'Для геолокации установите новую сборку приложения.';
export const LOCATION_CHANGE_FAILED_MESSAGE =
  'Не удалось изменить настройку геолокации. Повторите попытку.';

const BACKGROUND_PERMISSION_LABEL = '«Разрешить в любом режиме»';

/** The system's name of the choice that allows location at all times, in guillemets. */
export function backgroundPermissionLabel(): string {
  return BACKGROUND_PERMISSION_LABEL;
}

const store = useLocationTrackingStore;

function ignore(): void {
  // A failure here changes nothing the flow relies on.
}

/** Asked on this phone, and off. */
function persistAskedOff(): Promise<void> {
  return persistLocationPreference({ enabled: false, prompted: true, enabledAt: null });
}

function switchOff(): Promise<unknown> {
  return Promise.all([stopLocationTracking(true), persistAskedOff()]);
}

/** "Доступ к геолокации": true when the driver chose to open the settings. */
function askToOpenSettings(): Promise<boolean> {
  return new Promise((resolve) => {
    appDialog.alert(
      'Доступ к геолокации',
      'Разрешите доступ к геолокации в системных настройках приложения, затем вернитесь и включите передачу.',
      [
        { text: 'Не сейчас', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Открыть настройки', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

async function servicesOn(location: GeolocationFacility): Promise<boolean> {
  return (await location.hasServicesEnabled()) === true;
}

/** Switching on, step by step; each failed test of the owner ends it quietly. */
async function runEnableFlow(owner: string, current: () => boolean, initial: boolean) {
  if (!current()) return;
  if (!store.getState().enabled) await persistAskedOff();
  if (!current()) return;
  const location = await getGeolocationModule();
  if (!location) {
    store.setState({ error: LOCATION_NEW_BUILD_MESSAGE });
    return;
  }
  let foreground = await location.getForegroundPermission();
  if (!current()) return;

  if (!foreground.granted || !store.getState().enabled) {
    if (initial && !foreground.granted && !foreground.canAskAgain) return;
    const goOn = await confirmLocationPermission(owner, 'disclosure');
    if (!current()) return;
    if (!goOn) {
      if (store.getState().enabled) await switchOff();
      return;
    }
  }

  if (!foreground.granted && foreground.canAskAgain) {
    foreground = await location.requestForegroundPermission();
  }
  if (!current()) return;
  if (!foreground.granted) {
    if (!foreground.canAskAgain && !initial) {
      const open = await askToOpenSettings();
      if (open && current()) await openAppSettings();
    }
    return;
  }

  if (!(await servicesOn(location))) {
    await location.enableNetworkProvider().catch(ignore);
    if (!current() || !(await servicesOn(location))) return;
  }
  if (!current()) return;

  const background = await location.getBackgroundPermission();
  if (!current()) return;
  if (!background.granted) {
    // Declining keeps tracking in the foreground only.
    if (await confirmLocationPermission(owner, 'background')) {
      if (!current()) return;
      if (background.canAskAgain) await location.requestBackgroundPermission();
      else await openAppSettings();
    }
  }
  if (!current()) return;

  const session = useSessionStore.getState().session;
  if (session) await waitForActiveSessionRefresh(session.sessionId);
  if (!current()) return;
  const permission = await readGeolocationPermission();
  if (!current()) return;
  store.setState({ permission });
  if (!permission.foreground || !permission.servicesEnabled) return;

  const latest = useSessionStore.getState().session;
  if (latest) await saveSession(latest);
  if (!current()) return;
  const { enabled, enabledAt } = store.getState();
  await persistLocationPreference({
    enabled: true,
    prompted: true,
    enabledAt: enabled && enabledAt !== null ? enabledAt : Date.now(),
  });
}

/**
 * Switches tracking on, through the disclosure and the system permissions, or off. One switch
 * at a time; it never fails: a failure becomes the store's error, a change of owner ends it
 * without a word.
 */
export async function setLocationTrackingEnabled(enable: boolean, initial = false): Promise<void> {
  if (store.getState().busy) return;
  store.setState({ busy: true, error: null });
  const owner = currentLocationOwner();
  const current = () => owner !== '' && currentLocationOwner() === owner;
  try {
    await hydrateLocationSettings();
    if (!enable) {
      await switchOff();
      return;
    }
    await runPermissionRequest(() => runEnableFlow(owner, current, initial));
    if (!current()) return;
    const permission = await readGeolocationPermission();
    if (!current()) return;
    store.setState({ permission });
    // The flow's own message (a build without geolocation) outlives the pass that follows,
    // which clears the engine's messages when it fetches a context.
    const message = store.getState().error;
    retryLocationAuthorization();
    await reconcileLocationTracking(true);
    if (message !== null && current()) store.setState({ error: message });
  } catch {
    if (current()) store.setState({ error: LOCATION_CHANGE_FAILED_MESSAGE });
  } finally {
    store.setState({ busy: false });
  }
}

/** The request at first start: once per phone, whoever signs in. */
export async function requestInitialLocationPermission(): Promise<void> {
  await hydrateLocationSettings();
  if (!store.getState().prompted) await setLocationTrackingEnabled(true, true);
}
