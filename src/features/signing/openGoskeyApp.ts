import { isAbsoluteUrl, resolveOidcAuthority } from '@/config';
import { openExternalUrl } from '@/platform/linking';

export const GOSKEY_APP_MESSAGES = {
  noAuthority: 'Не настроен адрес AUTH для открытия Госключа.',
  settingsFailed:
    'Не удалось получить ссылку Госключа из AUTH. Попробуйте открыть Госключ ещё раз.',
  noHttpsLink: 'В AUTH не настроена HTTPS-ссылка приложения Госключ.',
} as const;

const APP_SETTINGS_PATH = '/bff/app-settings';

/** A stalled authority must not hold the screen that waits for Goskey. */
export const GOSKEY_SETTINGS_TIMEOUT_MS = 5000;

function isHttpsLink(link: string): boolean {
  return /^https:\/\//i.test(link) && isAbsoluteUrl(link);
}

async function readAppSettings(url: string, signal: AbortSignal): Promise<unknown> {
  const response = await fetch(url, { method: 'GET', signal });
  if (!response.ok) throw new Error(GOSKEY_APP_MESSAGES.settingsFailed);
  return response.json();
}

/** The settings document, or a failure once the time-out has passed (the request is aborted). */
async function readAppSettingsInTime(url: string): Promise<unknown> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Settled before the abort, so that the time-out, not the abort's own failure, is told.
      reject(new Error(GOSKEY_APP_MESSAGES.settingsFailed));
      controller.abort();
    }, GOSKEY_SETTINGS_TIMEOUT_MS);
  });
  try {
    // The race also ends a reply whose body stalls after its headers.
    return await Promise.race([readAppSettings(url, controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Opens the Goskey application through the link the OIDC authority publishes, read anew on
 * every call. Only an absolute https address is handed to the system.
 */
export async function openGoskeyApp(): Promise<void> {
  const authority = resolveOidcAuthority();
  if (authority === '') throw new Error(GOSKEY_APP_MESSAGES.noAuthority);
  const settings = await readAppSettingsInTime(`${authority}${APP_SETTINGS_PATH}`);
  const value =
    typeof settings === 'object' && settings !== null
      ? (settings as Record<string, unknown>).GoskeyAppUrl
      : undefined;
  const link = typeof value === 'string' ? value.trim() : '';
  if (!isHttpsLink(link)) throw new Error(GOSKEY_APP_MESSAGES.noHttpsLink);
  await openExternalUrl(link);
}
