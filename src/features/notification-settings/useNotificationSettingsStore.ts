import { z } from 'zod';
import { create } from 'zustand';

import { STORED_KEYS } from '@/config/storedKeys';
import * as keyValueStore from '@/platform/keyValueStore';
import { registerModuleState } from '@/platform/moduleState';
import { readStoredJson } from '@/platform/readStoredJson';
import { createSerialQueue } from '@/platform/serialQueue';

import {
  readNotificationPermission,
  requestNotificationPermission,
  type NotificationPermission,
} from './notificationPermission';

export const NOTIFICATION_SETTINGS_STORAGE_KEY = STORED_KEYS.notificationSettings.name;

export type NotificationSettingsState = {
  /** The driver's preference: notifications wanted. */
  enabled: boolean;
  /** Set once the first-run prompt was shown or the driver touched the switch: no second prompt. */
  hasPrompted: boolean;
  isHydrated: boolean;
  initialCheckComplete: boolean;
  busy: boolean;
  permission: NotificationPermission | null;
  error: string | null;
  /** The last failure of the push-token sync. */
  syncError: string | null;
  /** Grows at every permission result stored and at every change of the preference. */
  revision: number;
};

export const INITIAL_NOTIFICATION_SETTINGS: NotificationSettingsState = Object.freeze({
  enabled: true,
  hasPrompted: false,
  isHydrated: false,
  initialCheckComplete: false,
  busy: false,
  permission: null,
  error: null,
  syncError: null,
  revision: 0,
});

/** The notification preference and permission of the device; survives logout. */
export const useNotificationSettingsStore = create<NotificationSettingsState>()(() => ({
  ...INITIAL_NOTIFICATION_SETTINGS,
}));

const getState = () => useNotificationSettingsStore.getState();
const setState = useNotificationSettingsStore.setState;

function storePermission(permission: NotificationPermission): void {
  setState((state) => ({ permission, revision: state.revision + 1 }));
}

const preferenceWrites = createSerialQueue();

/** Saves `enabled` and `hasPrompted` as they stand now, after the earlier saves. */
function savePreference(): Promise<void> {
  const { enabled, hasPrompted } = getState();
  const text = JSON.stringify({ enabled, hasPrompted });
  return preferenceWrites.enqueue(() =>
    keyValueStore.setItem(NOTIFICATION_SETTINGS_STORAGE_KEY, text),
  );
}

let hydration: Promise<void> | null = null;

const preferenceSchema = z.object({ enabled: z.boolean(), hasPrompted: z.boolean() });

async function loadPreference(): Promise<void> {
  const failed = () =>
    setState({ enabled: false, error: 'Не удалось загрузить настройку уведомлений.' });
  try {
    const stored = await readStoredJson(NOTIFICATION_SETTINGS_STORAGE_KEY, preferenceSchema);
    // Text that is not JSON counts as a failed load; a record of another shape is ignored.
    if (stored.kind === 'not_json') failed();
    if (stored.kind === 'value') setState(stored.value);
  } catch {
    failed();
  }
  setState({ isHydrated: true });
}

/** Loads the stored preference once per run; later calls join it. Never fails. */
export function hydrateNotificationSettings(): Promise<void> {
  if (getState().isHydrated) return Promise.resolve();
  if (!hydration) hydration = loadPreference();
  return hydration;
}

/** Reads the permission into the store. Never fails. */
export async function refreshNotificationPermission(): Promise<void> {
  await hydrateNotificationSettings();
  try {
    storePermission(await readNotificationPermission());
  } catch {
    setState({ error: 'Не удалось проверить разрешение уведомлений.' });
  }
  setState({ initialCheckComplete: true });
}

function waitUntilNotBusy(): Promise<void> {
  if (!getState().busy) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = useNotificationSettingsStore.subscribe((state) => {
      if (!state.busy) {
        unsubscribe();
        resolve();
      }
    });
  });
}

/**
 * The first-run flow: shows the system prompt once per device while the preference is on, and
 * otherwise only reads the permission. Never fails.
 */
export async function initializeNotificationPermission(isCurrent: () => boolean): Promise<void> {
  await hydrateNotificationSettings();
  if (!isCurrent()) return;
  if (getState().busy) {
    await waitUntilNotBusy();
    if (isCurrent()) await initializeNotificationPermission(isCurrent);
    return;
  }
  const { enabled, hasPrompted } = getState();
  if (!enabled || hasPrompted) {
    await refreshNotificationPermission();
    return;
  }
  setState({ busy: true });
  try {
    const permission = await requestNotificationPermission(() => isCurrent() && getState().enabled);
    storePermission(permission);
    if (isCurrent() && permission.available) {
      setState({ hasPrompted: true });
      await savePreference();
    }
  } catch {
    setState({ error: 'Не удалось запросить разрешение уведомлений.' });
  }
  setState({ busy: false, initialCheckComplete: isCurrent() });
}

/**
 * Changes the driver's preference: saves it, then asks for the permission when turning on or
 * reads it when turning off. Null when refused (not loaded, busy) or failed. Never fails.
 */
export async function changeNotificationPreference(
  enabled: boolean,
  isCurrent: () => boolean,
): Promise<NotificationPermission | null> {
  const state = getState();
  if (!state.isHydrated || state.busy) return null;
  setState({
    enabled,
    busy: true,
    error: null,
    hasPrompted: true,
    revision: state.revision + 1,
  });
  try {
    await savePreference();
    const permission = enabled
      ? await requestNotificationPermission(() => isCurrent() && getState().enabled)
      : await readNotificationPermission();
    storePermission(permission);
    return permission;
  } catch {
    setState({ error: 'Не удалось сохранить настройку уведомлений. Повторите попытку.' });
    return null;
  } finally {
    setState({ busy: false });
  }
}

// Puts the store back to its first state.
registerModuleState(() => {
  hydration = null;
  preferenceWrites.clear();
  setState({ ...INITIAL_NOTIFICATION_SETTINGS }, false);
});
