import { NativeModules } from 'react-native';

type DeviceInfo = typeof import('react-native-device-info');

// react-native-device-info throws when it loads without its native module (a build without
// it, tests): it is looked up first and loaded on first use.
function loadDeviceInfo(): DeviceInfo | null {
  if (!NativeModules.RNDeviceInfo) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require('react-native-device-info') as DeviceInfo;
}

/** The package name of the application that installed this one, or null. Synchronous. */
export function getInstallerPackageName(): string | null {
  try {
    const name: unknown = loadDeviceInfo()?.getInstallerPackageNameSync();
    if (typeof name !== 'string') return null;
    const trimmed = name.trim();
    // The module writes "unknown" when the system records no installer.
    return trimmed === '' || trimmed === 'unknown' ? null : trimmed;
  } catch {
    return null;
  }
}
