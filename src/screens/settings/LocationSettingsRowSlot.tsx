// The slot of the location row ("Геолокация") of the permissions card: it stays empty until the
// location feature provides its settings row, which then renders here.
export function LocationSettingsRowSlot() {
  return null;
}
