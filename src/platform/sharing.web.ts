/** The browser build keeps files in memory only: there is nothing to hand over. */
export async function shareFile(_uri: string, _mimeType: string): Promise<void> {
  throw new Error('В браузере поделиться файлом нельзя.');
}
