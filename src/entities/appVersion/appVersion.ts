/** A stable release version: exactly three runs of digits joined by dots, nothing around them. */
export const STABLE_APP_VERSION_PATTERN = /^(\d+)\.(\d+)\.(\d+)$/;

export type ParsedAppVersion = { major: number; minor: number; patch: number };

/** How far an offered version is ahead of the running one: its highest component that is ahead. */
export type AppVersionDifference = 'none' | 'major' | 'minor' | 'patch';

/** The three components of a version text, or null when the text is not a stable version. */
export function parseAppVersion(value: string | null | undefined): ParsedAppVersion | null {
  const match = STABLE_APP_VERSION_PATTERN.exec((value ?? '').trim());
  if (!match) return null;
  const [major, minor, patch] = [match[1], match[2], match[3]].map(Number);
  if (
    major === undefined ||
    minor === undefined ||
    patch === undefined ||
    ![major, minor, patch].every(Number.isSafeInteger)
  ) {
    return null;
  }
  return { major, minor, patch };
}

/** The difference class of `offered` against `running`; "none" when either cannot be read. */
export function compareAppVersions(running: string, offered: string): AppVersionDifference {
  const current = parseAppVersion(running);
  const next = parseAppVersion(offered);
  if (!current || !next) return 'none';
  if (next.major !== current.major) return next.major > current.major ? 'major' : 'none';
  if (next.minor !== current.minor) return next.minor > current.minor ? 'minor' : 'none';
  return next.patch > current.patch ? 'patch' : 'none';
}
