// Browsers give no selection haptic.
export async function selectionHaptic(): Promise<void> {}
