import type { AppStoreKey } from '@/config';
import { isHttpsDownloadUrl } from '@/entities/appVersion';
import { getInstallerPackageName } from '@/platform/installSource';
import { canOpenExternalUrl, openExternalUrl } from '@/platform/linking';

export type AndroidInstallSource = 'googlePlay' | 'ruStore' | 'direct' | 'unknown';

const SOURCE_BY_INSTALLER: Readonly<Record<string, AndroidInstallSource>> = {
  'com.android.vending': 'googlePlay',
  'ru.vk.store': 'ruStore',
  'com.android.packageinstaller': 'direct',
  'com.google.android.packageinstaller': 'direct',
  'com.android.shell': 'direct',
};

/** The install source of an installer package name; "unknown" for any other or none. */
export function installSourceOf(installer: string | null): AndroidInstallSource {
  return (installer !== null && SOURCE_BY_INSTALLER[installer]) || 'unknown';
}

/** Where the application was installed from, as the system records it. Synchronous. */
export function getAndroidInstallSource(): AndroidInstallSource {
  return installSourceOf(getInstallerPackageName());
}

/** The stores the update screen offers for an install source, in order. */
export const STORES_BY_INSTALL_SOURCE: Readonly<
  Record<AndroidInstallSource, readonly AppStoreKey[]>
> = {
  googlePlay: ['googlePlay'],
  ruStore: ['ruStore'],
  direct: ['ruStore'],
  unknown: ['ruStore', 'googlePlay'],
};

/**
 * Hands an update address (a store page or the installable file) to the system. Resolves false
 * when the address is not an absolute https address or nothing on the phone opens it; fails
 * when the system fails.
 */
export async function openUpdateAddress(url: string): Promise<boolean> {
  const address = url.trim();
  if (!isHttpsDownloadUrl(address)) return false;
  if (!(await canOpenExternalUrl(address))) return false;
  await openExternalUrl(address);
  return true;
}
