import { Directory, File, Paths } from 'expo-file-system';

// Thin wrapper over expo-file-system. Every address is a file URI; a folder's URI ends with "/".
// The native side decodes percent-escapes of a URI into the path, so callers must escape names
// they put into a URI (see the file caches).

export type PathInfo = { exists: boolean; isDirectory: boolean };

/** The platform's cache folder as a file URI ending with "/". */
export function getCacheDirectoryUri(): string {
  const uri = Paths.cache.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export async function getPathInfo(uri: string): Promise<PathInfo> {
  const info = Paths.info(uri);
  return { exists: info.exists, isDirectory: info.isDirectory === true };
}

/** Creates one folder; its parent must exist. Fails when it cannot be made. */
export async function createDirectory(uri: string): Promise<void> {
  new Directory(uri).create({ intermediates: false, idempotent: true });
}

/** Deletes a file, or a folder with everything in it; nothing happens when it is absent. */
export async function deletePath(uri: string): Promise<void> {
  const info = Paths.info(uri);
  if (!info.exists) return;
  if (info.isDirectory) {
    new Directory(uri).delete();
  } else {
    new File(uri).delete();
  }
}

/** Names of the entries directly in a folder. */
export async function listDirectory(uri: string): Promise<string[]> {
  return new Directory(uri)
    .list()
    .map((entry) => entry.name)
    .filter((name) => name !== '');
}

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

/** Writes the bytes, replacing what the file held. */
export async function writeFileBytes(uri: string, bytes: Uint8Array): Promise<void> {
  const file = new File(uri);
  if (!file.exists) file.create();
  file.write(bytes);
}

/** Moves a file to a place where nothing is. */
export async function moveFile(from: string, to: string): Promise<void> {
  await new File(from).move(new File(to));
}
