import * as Clipboard from 'expo-clipboard';

/**
 * Puts the text on the clipboard. Fails when the clipboard refuses it, so callers treat a
 * reported refusal and an outright failure alike.
 */
export async function setClipboardText(text: string): Promise<void> {
  const stored = await Clipboard.setStringAsync(text);
  if (stored === false) {
    throw new Error('Clipboard refused the text.');
  }
}
