// A browser cannot change the screen's brightness: both operations complete and do nothing.

export async function setScreenBrightnessMax(): Promise<void> {}

export async function restoreScreenBrightness(): Promise<void> {}
