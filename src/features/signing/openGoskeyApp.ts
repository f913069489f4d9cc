import { isAbsoluteUrl, resolveOidcAuthority } from '@/config';
import { openExternalUrl } from '@/platform/linking';

export const GOSKEY_APP_MESSAGES = {
  noAuthority: 'Не настроен адрес AUTH для открытия Госключа.',
  settingsFailed:
    'Не удалось получить ссылку Госключа из AUTH. Попробуйте открыть Госключ ещё раз.',
  noHttpsLink: 'В AUTH не настроена HTTPS-ссылка приложения Госключ.',
} as const;

const APP_SETTINGS_PATH = '/bff/app-settings';

function isHttpsLink(link: string): boolean {
  return /^https:\/\//i.test(link) && isAbsoluteUrl(link);
}

/**
 * Opens the Goskey application through the link the OIDC authority publishes, read anew on
 * every call. Only an absolute https address is handed to the system.
 */
export async function openGoskeyApp(): Promise<void> {
  const authority = resolveOidcAuthority();
  if (authority === '') throw new Error(GOSKEY_APP_MESSAGES.noAuthority);
  const response = await fetch(`${authority}${APP_SETTINGS_PATH}`, { method: 'GET' });
  if (!response.ok) throw new Error(GOSKEY_APP_MESSAGES.settingsFailed);
  const settings: unknown = await response.json();
  const value =
    typeof settings === 'object' && settings !== null
      ? (settings as Record<string, unknown>).GoskeyAppUrl
      : undefined;
  const link = typeof value === 'string' ? value.trim() : '';
  if (!isHttpsLink(link)) throw new Error(GOSKEY_APP_MESSAGES.noHttpsLink);
  await openExternalUrl(link);
}
