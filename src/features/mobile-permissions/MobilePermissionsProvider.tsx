import { useMobilePermissionsQuery } from './useMobilePermissionsQuery';

/** Keeps the driver's rights fresh for the whole application; draws nothing. */
export function MobilePermissionsProvider() {
  useMobilePermissionsQuery({ refresh: true });
  return null;
}
