import { toError } from '@/errors';
import {
  createDirectory,
  deletePath,
  getCacheDirectoryUri,
  getPathInfo,
  listDirectory,
  readFileBytes,
} from '@/platform/fileSystem';
import { registerModuleState } from '@/platform/moduleState';

import { childUri, encodeCacheName, toUriSegment } from './cacheNames';

/** Whose files: the signed-in user and session. */
export type FileCacheScope = { sessionId: string; userId: string };

export type VisualizationCacheOperation = {
  context: FileCacheScope;
  /** The scope's PDF folder, ending with "/". */
  directory: string;
  destination: string;
  temporaryDestination: string;
  generation: number;
};

export type QrGifCacheOperation = {
  context: FileCacheScope;
  /** The QR set's folder, ending with "/". */
  directory: string;
  generation: number;
};

export const VISUALIZATION_CACHE_FOLDER = 'waybill-visualizations-v2';
export const QR_GIF_CACHE_FOLDER = 'waybill-qr-gifs-v1';
const LEGACY_PDF_NAME = /^waybill-.+-visualization\.pdf(\.download)?$/;

// In memory only: a clear raises its scope's counter, which ends every operation of that scope
// and kind begun before it.
const visualizationGenerations = new Map<string, number>();
const qrGenerations = new Map<string, number>();
registerModuleState(() => {
  visualizationGenerations.clear();
  qrGenerations.clear();
});

function generationKey(scope: FileCacheScope): string {
  return JSON.stringify([scope.userId, scope.sessionId]);
}

function readGeneration(table: Map<string, number>, scope: FileCacheScope): number {
  return table.get(generationKey(scope)) ?? 0;
}

function raiseGeneration(table: Map<string, number>, scope: FileCacheScope): void {
  table.set(generationKey(scope), readGeneration(table, scope) + 1);
}

function cacheRoot(): string {
  return getCacheDirectoryUri();
}

function scopeFolderNames(folder: string, scope: FileCacheScope): string[] {
  return [
    folder,
    `user-${encodeCacheName(scope.userId)}`,
    `session-${encodeCacheName(scope.sessionId)}`,
  ];
}

/**
 * Creates each missing folder from the cache root down to `names`, while the operation is still
 * active. A clear of the scope that comes meanwhile wins: the folders made by this call are
 * removed again (deepest first), so that a download that was still preparing leaves nothing.
 */
async function createFolders(
  names: string[],
  tolerateRace: boolean,
  isActive: () => boolean,
): Promise<void> {
  const root = cacheRoot();
  const created: string[] = [];
  try {
    for (let depth = 1; depth <= names.length && isActive(); depth += 1) {
      const uri = childUri(root, names.slice(0, depth), true);
      if ((await getPathInfo(uri)).exists) continue;
      if (!isActive()) break;
      try {
        await createDirectory(uri);
        created.push(uri);
      } catch (error) {
        // Another download may have made it meanwhile.
        if (!tolerateRace || !(await getPathInfo(uri).catch(() => ({ exists: false }))).exists) {
          throw error;
        }
      }
    }
  } finally {
    if (!isActive()) {
      for (const uri of created.reverse()) await deleteFolderIfEmpty(uri).catch(() => undefined);
    }
  }
}

// Only an empty folder: another session may have put its files in it meanwhile.
async function deleteFolderIfEmpty(uri: string): Promise<void> {
  if (!(await getPathInfo(uri)).exists) return;
  if ((await listDirectory(uri)).length === 0) await deletePath(uri);
}

/** Deletes the scope's folder of a cache, and the user's folder above it once it is empty. */
async function deleteScopeFolder(folder: string, scope: FileCacheScope): Promise<void> {
  const [top, user, session] = scopeFolderNames(folder, scope) as [string, string, string];
  await deletePath(childUri(cacheRoot(), [top, user, session], true));
  await deleteFolderIfEmpty(childUri(cacheRoot(), [top, user], true));
}

/** The folder names from the cache root down to the operation's folder. */
function folderNamesOf(directory: string): string[] {
  const root = cacheRoot();
  if (!directory.startsWith(root)) throw new Error('Папка кэша вне каталога кэша.');
  return directory
    .slice(root.length)
    .split('/')
    .filter((piece) => piece !== '')
    .map((piece) => decodeURIComponent(piece));
}

export function beginWaybillVisualizationCacheOperation(
  scope: FileCacheScope,
  waybillId: string,
): VisualizationCacheOperation {
  const directory = childUri(
    cacheRoot(),
    scopeFolderNames(VISUALIZATION_CACHE_FOLDER, scope),
    true,
  );
  const destination = `${directory}${toUriSegment(`${encodeCacheName(waybillId)}.pdf`)}`;
  return {
    context: { sessionId: scope.sessionId, userId: scope.userId },
    directory,
    destination,
    temporaryDestination: `${directory}${toUriSegment(`${encodeCacheName(waybillId)}.pdf.download`)}`,
    generation: readGeneration(visualizationGenerations, scope),
  };
}

export async function prepareWaybillVisualizationCacheOperation(
  operation: VisualizationCacheOperation,
): Promise<void> {
  await createFolders(folderNamesOf(operation.directory), true, () =>
    isWaybillVisualizationCacheOperationActive(operation),
  );
}

export function isWaybillVisualizationCacheOperationActive(
  operation: VisualizationCacheOperation,
): boolean {
  return readGeneration(visualizationGenerations, operation.context) === operation.generation;
}

/** Deletes the operation's PDF and its temporary file. */
export async function discardWaybillVisualizationCacheOperation(
  operation: VisualizationCacheOperation,
): Promise<void> {
  try {
    await deletePath(operation.destination);
    await deletePath(operation.temporaryDestination);
  } catch (error) {
    throw toError(error, { message: 'Не удалось удалить результат загрузки визуализации.' });
  }
}

async function deleteLegacyVisualizations(): Promise<void> {
  const root = cacheRoot();
  const names = await listDirectory(root);
  for (const name of names) {
    if (LEGACY_PDF_NAME.test(name)) await deletePath(`${root}${toUriSegment(name)}`);
  }
}

/** Deletes the older PDF files in the cache root and, with a scope, the scope's PDF folder. */
export async function clearWaybillVisualizationCache(scope: FileCacheScope | null): Promise<void> {
  // Raised before any wait, so that a download of this scope keeps nothing from now on.
  if (scope) raiseGeneration(visualizationGenerations, scope);
  let failure: unknown = null;
  try {
    await deleteLegacyVisualizations();
  } catch (error) {
    failure = error;
  }
  if (scope && scope.userId !== '' && scope.sessionId !== '') {
    try {
      await deleteScopeFolder(VISUALIZATION_CACHE_FOLDER, scope);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== null)
    throw toError(failure, { message: 'Не удалось очистить кэш визуализаций.' });
}

export function beginWaybillQrGifCacheOperation(
  scope: FileCacheScope,
  qrSetId: string,
): QrGifCacheOperation {
  return {
    context: { sessionId: scope.sessionId, userId: scope.userId },
    directory: childUri(
      cacheRoot(),
      [...scopeFolderNames(QR_GIF_CACHE_FOLDER, scope), encodeCacheName(qrSetId)],
      true,
    ),
    generation: readGeneration(qrGenerations, scope),
  };
}

export async function prepareWaybillQrGifCacheOperation(
  operation: QrGifCacheOperation,
): Promise<void> {
  await createFolders(folderNamesOf(operation.directory), false, () =>
    isWaybillQrGifCacheOperationActive(operation),
  );
}

export function isWaybillQrGifCacheOperationActive(operation: QrGifCacheOperation): boolean {
  return readGeneration(qrGenerations, operation.context) === operation.generation;
}

/** The file URI of frame `index` of the operation's QR set. */
export function waybillQrGifFrameUri(operation: QrGifCacheOperation, index: number): string {
  return `${operation.directory}${index}.gif`;
}

/** Deletes every QR set of the scope; with no scope there is nothing to delete. */
export async function clearWaybillQrGifCache(scope: FileCacheScope | null): Promise<void> {
  if (!scope) return;
  raiseGeneration(qrGenerations, scope);
  if (scope.userId === '' || scope.sessionId === '') return;
  try {
    await deleteScopeFolder(QR_GIF_CACHE_FOLDER, scope);
  } catch (error) {
    throw toError(error, { message: 'Не удалось очистить кэш GIF QR.' });
  }
}

/** "GIF87a" or "GIF89a" at the start. */
export function hasGifSignature(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 6 &&
    bytes[0] === 0x47 &&
    bytes[1] === 0x49 &&
    bytes[2] === 0x46 &&
    bytes[3] === 0x38 &&
    (bytes[4] === 0x37 || bytes[4] === 0x39) &&
    bytes[5] === 0x61
  );
}

/** The file exists and begins with the GIF signature; a failed read counts as not valid. */
export async function isValidCachedGif(uri: string): Promise<boolean> {
  try {
    if (!(await getPathInfo(uri)).exists) return false;
    return hasGifSignature(await readFileBytes(uri));
  } catch {
    return false;
  }
}
