import { requireOptionalNativeModule } from 'expo';

// The installer of the application, from the optional native module "InstallSource" (a small
// module of our own that exposes PackageManager's installer package name as a constant). A build
// without it reports no installer.
type InstallSourceModule = { installerPackageName?: unknown };

/** The package name of the application that installed this one, or null. Synchronous. */
export function getInstallerPackageName(): string | null {
  try {
    const module = requireOptionalNativeModule<InstallSourceModule>('InstallSource');
    const name = module?.installerPackageName;
    return typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
  } catch {
    return null;
  }
}
