// Stand-in until the driver's rights query lands.
export function MobilePermissionsProvider() {
  return null;
}
