import * as Brightness from 'expo-brightness';

// The brightness of this application's window before the first raise; restored afterwards.
let saved: number | null = null;

/** Raises the brightness of the application's window to the maximum. */
export async function setScreenBrightnessMax(): Promise<void> {
  if (saved === null) saved = await Brightness.getBrightnessAsync();
  await Brightness.setBrightnessAsync(1);
}

/** Brings back the brightness from before the raise; nothing when there was no raise. */
export async function restoreScreenBrightness(): Promise<void> {
  if (saved === null) return;
  const previous = saved;
  await Brightness.setBrightnessAsync(previous);
  saved = null;
}
