import { env } from '@/config';
import { getManifestVersion, getNativeApplicationVersion } from '@/platform/appInfo';

import { STABLE_APP_VERSION_PATTERN } from './appVersion';

/**
 * The running version, read afresh: the installed package's version name, else the build
 * manifest's version, else the build setting; the first that is a stable version, or "".
 */
export function getCurrentAppVersion(): string {
  const candidates: unknown[] = [
    getNativeApplicationVersion(),
    getManifestVersion(),
    env.appVersion,
  ];
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') continue;
    const text = candidate.trim();
    if (STABLE_APP_VERSION_PATTERN.test(text)) return text;
  }
  return '';
}
