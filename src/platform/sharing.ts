import * as Sharing from 'expo-sharing';

/** Hands a file to the system share sheet. */
export async function shareFile(uri: string, mimeType: string): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType });
}
