import { driverApi } from '@/api/driver';
import { env } from '@/config';
import {
  readNotificationPermission,
  useNotificationSettingsStore,
} from '@/features/notification-settings';
import { useAppVersionCheckStore } from '@/features/version-check';
import { isGenericDevelopmentClient } from '@/platform/appInfo';
import {
  currentSessionOwner,
  hasEpdAbonentContext,
  isPendingOidcRegistration,
  mobileSessionOwner,
  useSessionStore,
} from '@/session';
import { registerModuleState } from '@/platform/moduleState';

import { collectMobilePushTokens, serializeMobilePushTokens } from './pushTokens';

export const PUSH_SYNC_OFFLINE_MESSAGE = 'Настройка будет отправлена после восстановления связи.';
export const PUSH_SYNC_FAILED_MESSAGE =
  'Не удалось отправить настройку. Повторим при восстановлении связи.';

type VersionGate = {
  isHydrated: boolean;
  startupCheckIsComplete: boolean;
  isMandatoryUpdate: boolean;
};

/** True while the version check keeps the permission prompt, the token sync and RuStore waiting. */
export function shouldDeferPushPermissionForUpdate(state: VersionGate): boolean {
  return !state.isHydrated || !state.startupCheckIsComplete || state.isMandatoryUpdate;
}

// The sync's memory, for the life of the application (never persisted).
const sync = {
  /** The owner the provider works for, and its online flag. */
  owner: null as string | null,
  online: true,
  lastOwner: null as string | null,
  lastKey: null as string | null,
  running: null as Promise<void> | null,
  pending: null as { owner: string; token: string } | null,
  rerun: false,
};

const setSyncError = (syncError: string | null) =>
  useNotificationSettingsStore.setState({ syncError });

/** Tells the sync whom the provider works for and whether the phone is online. */
export function setPushSyncTarget(owner: string | null, online: boolean): void {
  sync.owner = owner;
  sync.online = online;
}

/** Forgets the last sent list when the owner changed; forgets everything without an owner. */
export function forgetPushSyncFor(owner: string | null): void {
  if (owner === null) {
    sync.lastOwner = null;
    sync.lastKey = null;
    sync.pending = null;
  } else if (owner !== sync.lastOwner) {
    sync.lastKey = null;
  }
}

/** One pass; resolves true when the run may go on (it does only when a rerun was asked for). */
async function pass(): Promise<boolean> {
  const session = useSessionStore.getState().session;
  const owner = mobileSessionOwner(session);
  const settings = useNotificationSettingsStore.getState();
  if (
    !session ||
    !hasEpdAbonentContext(session) ||
    isPendingOidcRegistration(session) ||
    isGenericDevelopmentClient() ||
    !settings.isHydrated ||
    settings.permission === null ||
    shouldDeferPushPermissionForUpdate(useAppVersionCheckStore.getState())
  ) {
    return false;
  }
  if (!sync.online) {
    setSyncError(PUSH_SYNC_OFFLINE_MESSAGE);
    return false;
  }
  const token = sync.pending?.owner === owner ? sync.pending.token : null;
  sync.pending = null;

  try {
    const permission = settings.enabled ? await readNotificationPermission() : settings.permission;
    const tokens =
      settings.enabled && permission.granted
        ? token
          ? [{ provider: 'fcm' as const, token }, ...(await collectMobilePushTokens(true))]
          : await collectMobilePushTokens()
        : [];
    const changed = () =>
      currentSessionOwner() !== owner ||
      useNotificationSettingsStore.getState().revision !== settings.revision;
    if (changed()) {
      sync.rerun = true;
      return true;
    }
    if (isPendingOidcRegistration(useSessionStore.getState().session)) return false;
    const key = serializeMobilePushTokens(tokens);
    if (sync.lastOwner === owner && sync.lastKey === key) {
      // The back end already holds this list: a note left by an earlier pass is void.
      setSyncError(null);
      return true;
    }
    await driverApi.updatePushToken({ tokens, appVersion: env.appVersion });
    if (currentSessionOwner() === owner) {
      sync.lastOwner = owner;
      sync.lastKey = key;
      setSyncError(null);
    }
    if (changed()) sync.rerun = true;
  } catch {
    if (currentSessionOwner() === owner) setSyncError(PUSH_SYNC_FAILED_MESSAGE);
  }
  return true;
}

async function run(): Promise<void> {
  while (sync.rerun) {
    sync.rerun = false;
    if (!(await pass())) return;
  }
}

/**
 * Sends the device's push tokens for the current session when they changed since the last
 * list the back end accepted. Single flight: a call while a run is under way asks it for one
 * more pass and waits for it. `token` is an FCM token just delivered by the system. Never fails.
 */
export function syncPushTokens(token?: string): Promise<void> {
  const owner = sync.owner;
  if (!owner || currentSessionOwner() !== owner) return Promise.resolve();
  sync.rerun = true;
  if (token) sync.pending = { owner, token };
  if (sync.running) return sync.running;
  const running: Promise<void> = run()
    .catch(() => undefined)
    .finally(() => {
      if (sync.running === running) sync.running = null;
    });
  sync.running = running;
  return running;
}

// Forgets the sync's memory.
registerModuleState(() => {
  Object.assign(sync, {
    owner: null,
    online: true,
    lastOwner: null,
    lastKey: null,
    running: null,
    pending: null,
    rerun: false,
  });
});
