/** A browser has no installer. */
export function getInstallerPackageName(): string | null {
  return null;
}
