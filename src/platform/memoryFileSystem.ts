/*
 * Holds files as a map from normalised path to bytes and folders as a set of such paths, with no
 * tree between them. Functions that take a URI turn it into a path first, so different spellings
 * of one address meet at the same entry. Creating, writing and moving need the parent folder to
 * exist, so folders are made from the top down. Bytes are copied on write and on read, which keeps
 * a caller's later changes to its array out of the store.
 */
import { registerModuleState } from './moduleState';

// The browser has no cache folder of ours: the web build (./fileSystem.web.ts) and the tests keep
// files in memory for the life of the page, under the phone's interface. Like the phone, it
// decodes the escapes of a URI into the path and resolves "." and ".." segments.
export type PathInfo = { exists: boolean; isDirectory: boolean };

const SCHEME = 'memory://';
const ROOT = `${SCHEME}cache/`;
const files = new Map<string, Uint8Array>();
const directories = new Set<string>(['/cache']);

function toPath(uri: string): string {
  if (!uri.startsWith(SCHEME)) throw new Error(`Not a file address: ${uri}`);
  const parts: string[] = [];
  for (const piece of decodeURIComponent(uri.slice(SCHEME.length)).split('/')) {
    if (piece === '' || piece === '.') continue;
    if (piece === '..') parts.pop();
    else parts.push(piece);
  }
  return `/${parts.join('/')}`;
}

/**
 * "/cache/a" gives "/cache"; "/cache" gives an empty slice, hence the fallback to "/".
 */
function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

export function getCacheDirectoryUri(): string {
  return ROOT;
}

export async function getPathInfo(uri: string): Promise<PathInfo> {
  const path = toPath(uri);
  if (files.has(path)) return { exists: true, isDirectory: false };
  if (directories.has(path)) return { exists: true, isDirectory: true };
  return { exists: false, isDirectory: false };
}

/**
 * Creating a folder that already exists succeeds and changes nothing.
 */
export async function createDirectory(uri: string): Promise<void> {
  const path = toPath(uri);
  if (files.has(path)) throw new Error(`A file is in the way: ${uri}`);
  if (!directories.has(parentOf(path))) throw new Error(`No parent folder for ${uri}`);
  directories.add(path);
}

export async function deletePath(uri: string): Promise<void> {
  const path = toPath(uri);
  if (files.delete(path)) return;
  // A path that does not exist is no error, so deleting twice is fine.
  if (!directories.has(path)) return;
  // The closing slash spares siblings: deleting "/cache/a" must not take "/cache/ab" with it.
  const inside = `${path}/`;
  for (const key of [...files.keys()]) if (key.startsWith(inside)) files.delete(key);
  for (const key of [...directories]) if (key.startsWith(inside)) directories.delete(key);
  directories.delete(path);
}

export async function listDirectory(uri: string): Promise<string[]> {
  const path = toPath(uri);
  if (!directories.has(path)) throw new Error(`No folder ${uri}`);
  const names: string[] = [];
  for (const key of [...directories, ...files.keys()]) {
    // Direct children only: in "/cache", "/cache/a" is listed as "a", while "/cache/a/b" has
    // another parent and is skipped.
    if (parentOf(key) === path && key !== path) names.push(key.slice(path.length + 1));
  }
  return names;
}

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const bytes = files.get(toPath(uri));
  if (!bytes) throw new Error(`No file ${uri}`);
  return bytes.slice();
}

export async function writeFileBytes(uri: string, bytes: Uint8Array): Promise<void> {
  const path = toPath(uri);
  if (!directories.has(parentOf(path))) throw new Error(`No folder for ${uri}`);
  if (directories.has(path)) throw new Error(`A folder is in the way: ${uri}`);
  files.set(path, bytes.slice());
}

export async function moveFile(from: string, to: string): Promise<void> {
  const source = toPath(from);
  const target = toPath(to);
  const bytes = files.get(source);
  if (!bytes) throw new Error(`No file ${from}`);
  // Unlike writeFileBytes, which replaces an existing file, a move refuses any occupied target,
  // including the source's own path.
  if (files.has(target) || directories.has(target))
    throw new Error(`Something is in the way: ${to}`);
  if (!directories.has(parentOf(target))) throw new Error(`No folder for ${to}`);
  files.set(target, bytes);
  files.delete(source);
}

// An empty cache folder.
registerModuleState(() => {
  files.clear();
  directories.clear();
  // The root folder has to come back after the clear, or every later write would fail for want of
  // a parent.
  directories.add('/cache');
}, 'device');
