/*
 * Exercises the caches of waybill PDFs and QR frames on an in-memory file system and compares the
 * paths that remain. A cache operation is begun for a user, a session and a server id, then
 * prepared, and only then are its files written. Clearing a scope removes its files and ends its
 * running operations, so several tests keep a second scope beside it to show that nothing else is
 * touched.
 */
import { writeFileBytes } from '@/platform/fileSystem';
import { listMemoryFileSystem } from '@/platform/testing/memoryFileSystem';

import {
  beginWaybillQrGifCacheOperation,
  beginWaybillVisualizationCacheOperation,
  clearWaybillQrGifCache,
  clearWaybillVisualizationCache,
  discardWaybillVisualizationCacheOperation,
  isValidCachedGif,
  isWaybillQrGifCacheOperationActive,
  isWaybillVisualizationCacheOperationActive,
  prepareWaybillQrGifCacheOperation,
  prepareWaybillVisualizationCacheOperation,
  waybillQrGifFrameUri,
} from './waybillFileCache';

jest.mock('@/platform/fileSystem', () => jest.requireActual('@/platform/fileSystem.web'));

const bytes = (text: string) => new TextEncoder().encode(text);
const scope = { userId: 'user-1', sessionId: 'session-1' };

/**
 * Follows the order a real store needs: begin fixes the paths, prepare makes the folders, and the
 * write comes last.
 */
async function storeVisualization(owner: typeof scope, waybillId: string): Promise<string> {
  const operation = beginWaybillVisualizationCacheOperation(owner, waybillId);
  await prepareWaybillVisualizationCacheOperation(operation);
  await writeFileBytes(operation.destination, bytes('%PDF'));
  return operation.destination;
}

/**
 * An operation covers a whole QR set, so the frame's URI is asked for by index. The six bytes
 * written are a complete GIF signature, enough to pass as a valid frame.
 */
async function storeQrFrame(owner: typeof scope, qrSetId: string): Promise<string> {
  const operation = beginWaybillQrGifCacheOperation(owner, qrSetId);
  await prepareWaybillQrGifCacheOperation(operation);
  const uri = waybillQrGifFrameUri(operation, 0);
  await writeFileBytes(uri, bytes('GIF89a'));
  return uri;
}

describe('waybill file caches', () => {
  // The prefix is added to the encoded id: "a/b" becomes "user-a%2Fb", and the id "user-1" gives
  // the doubled "user-user-1".
  it('lays files out per user and session, with the ids encoded', async () => {
    await storeVisualization({ userId: 'a/b', sessionId: 's 1' }, 'w-1');
    await storeQrFrame(scope, 'qr_1');
    expect(await listMemoryFileSystem()).toEqual(
      expect.arrayContaining([
        '/cache/waybill-visualizations-v2/user-a%2Fb/session-s%201/w-1.pdf',
        '/cache/waybill-qr-gifs-v1/user-user-1/session-session-1/qr_1/0.gif',
      ]),
    );
  });

  // Dots and slashes are percent-encoded, so ".." becomes "%2E%2E" and cannot climb. Ids that
  // already hold escapes have their "%" encoded again: "%2F" becomes "%252F", not a slash.
  it.each([
    ['a user id with dots and slashes', { userId: '../..', sessionId: 's' }, 'w', 'q'],
    ['a session id of ".."', { userId: 'u', sessionId: '..' }, 'w', 'q'],
    ['server ids that climb out', scope, '../../../../x', '..'],
    ['server ids with escapes', scope, '%2E%2E%2F%2E%2E', '%2F'],
  ])('keeps %s inside the owner folder', async (_, owner, waybillId, qrSetId) => {
    await storeVisualization(owner, waybillId);
    await storeQrFrame(owner, qrSetId);
    const paths = (await listMemoryFileSystem()).filter((path) => /\.(pdf|gif)$/.test(path));
    expect(paths).toHaveLength(2);
    for (const path of paths) {
      // Each id must fill exactly one path segment, and no dot may appear in the last id apart
      // from the extension.
      expect(path).toMatch(
        /^\/cache\/waybill-(visualizations-v2|qr-gifs-v1)\/user-[^/]+\/session-[^/]+\/[^/.]+(\.pdf|\/0\.gif)$/,
      );
    }
  });

  // The begin functions throw at once instead of returning a rejected promise, so the calls are
  // wrapped in functions and nothing is awaited.
  it('refuses an empty id before any file is touched', () => {
    expect(() => beginWaybillVisualizationCacheOperation(scope, '')).toThrow(
      'Некорректный идентификатор файла в кэше.',
    );
    expect(() => beginWaybillQrGifCacheOperation({ userId: 'u', sessionId: '' }, 'q')).toThrow(
      'Некорректный идентификатор файла в кэше.',
    );
  });

  it('clears one scope, stops its running operations and leaves other scopes alone', async () => {
    // The same user with another session: clearing must go by the pair, not by the user alone.
    const other = { userId: 'user-1', sessionId: 'session-0' };
    await storeVisualization(scope, 'w-1');
    await storeQrFrame(scope, 'q');
    const kept = [await storeVisualization(other, 'w-1'), await storeQrFrame(other, 'q')];
    // PDFs of the older layout lie directly in the cache folder and carry no owner, so clearing
    // any scope's visualizations removes them. The unrelated PDF shows that the file name decides,
    // not the extension.
    await writeFileBytes('memory://cache/waybill-7-visualization.pdf', bytes('old'));
    await writeFileBytes('memory://cache/waybill-7-visualization.pdf.download', bytes('old'));
    await writeFileBytes('memory://cache/unrelated.pdf', bytes('keep'));
    // Begun before the clear and never prepared: the clear must end operations that have no file
    // yet, but not the one of the other session.
    const pdf = beginWaybillVisualizationCacheOperation(scope, 'w-2');
    const qr = beginWaybillQrGifCacheOperation(scope, 'q');
    const otherPdf = beginWaybillVisualizationCacheOperation(other, 'w-2');

    await Promise.all([clearWaybillVisualizationCache(scope), clearWaybillQrGifCache(scope)]);

    expect(isWaybillVisualizationCacheOperationActive(pdf)).toBe(false);
    expect(isWaybillQrGifCacheOperationActive(qr)).toBe(false);
    expect(isWaybillVisualizationCacheOperationActive(otherPdf)).toBe(true);
    expect((await listMemoryFileSystem()).filter((path) => /\.(pdf|gif)$/.test(path))).toEqual([
      '/cache/unrelated.pdf',
      '/cache/waybill-qr-gifs-v1/user-user-1/session-session-0/q/0.gif',
      '/cache/waybill-visualizations-v2/user-user-1/session-session-0/w-1.pdf',
    ]);
    expect(kept).toHaveLength(2);
  });

  // The first user loses both sessions' folders and the user folder above them. The second user
  // has two sessions and only session-9 is cleared, so the user folder must stay for session-8.
  it('leaves no empty folder of a cleared user, but keeps a folder still in use', async () => {
    const other = { userId: 'user-2', sessionId: 'session-9' };
    const sameUser = { userId: 'user-2', sessionId: 'session-8' };
    await storeVisualization(scope, 'w-1');
    await storeQrFrame(scope, 'q');
    await storeVisualization(other, 'w-1');
    await storeVisualization(sameUser, 'w-1');

    await Promise.all([clearWaybillVisualizationCache(scope), clearWaybillQrGifCache(scope)]);
    await clearWaybillVisualizationCache(other);

    expect((await listMemoryFileSystem()).filter((path) => path.includes('user-'))).toEqual([
      '/cache/waybill-visualizations-v2/user-user-2',
      '/cache/waybill-visualizations-v2/user-user-2/session-session-8',
      '/cache/waybill-visualizations-v2/user-user-2/session-session-8/w-1.pdf',
    ]);
  });

  // Each awaited resolved promise lets pending microtasks run one turn, so the seven cases start
  // the clear at different points of the preparation, from right after its start onwards.
  it.each([0, 1, 2, 3, 4, 5, 6])(
    'a clear that comes while folders are being made (after step %i) leaves none',
    async (steps) => {
      const pdf = beginWaybillVisualizationCacheOperation(scope, 'w-1');
      const qr = beginWaybillQrGifCacheOperation(scope, 'q');
      const preparing = Promise.all([
        prepareWaybillVisualizationCacheOperation(pdf),
        prepareWaybillQrGifCacheOperation(qr),
      ]);
      // Let the preparation run some of its steps before the clear.
      for (let step = 0; step < steps; step += 1) await Promise.resolve();
      const clearing = Promise.all([
        clearWaybillVisualizationCache(scope),
        clearWaybillQrGifCache(scope),
      ]);
      // Both sides must settle before the listing, since a preparation that is still running could
      // make a folder after the clear has finished.
      await Promise.all([preparing, clearing]);
      expect((await listMemoryFileSystem()).filter((path) => path.includes('user-'))).toEqual([]);
    },
  );

  // Without a scope there is no owner whose folders could be cleared, so the files of signed-in
  // sessions stay. The QR clear then changes nothing, and the visualization clear removes just the
  // ownerless PDF.
  it('with no scope deletes only the older PDF files', async () => {
    await storeVisualization(scope, 'w-1');
    await storeQrFrame(scope, 'q');
    await writeFileBytes('memory://cache/waybill-x-visualization.pdf', bytes('old'));
    const before = await listMemoryFileSystem();

    await clearWaybillQrGifCache(null);
    expect(await listMemoryFileSystem()).toEqual(before);
    await clearWaybillVisualizationCache(null);
    expect(await listMemoryFileSystem()).toEqual(
      before.filter((path) => path !== '/cache/waybill-x-visualization.pdf'),
    );
  });

  it('discards both files of an operation, and tells valid cached frames apart', async () => {
    const operation = beginWaybillVisualizationCacheOperation(scope, 'w-1');
    await prepareWaybillVisualizationCacheOperation(operation);
    // Preparing the same operation twice must do no harm, as its folders already exist the second
    // time.
    await prepareWaybillVisualizationCacheOperation(operation);
    await writeFileBytes(operation.destination, bytes('%PDF'));
    // An unfinished download lies beside the final file under its own name; discarding must remove
    // both.
    await writeFileBytes(operation.temporaryDestination, bytes('%PD'));
    await discardWaybillVisualizationCacheOperation(operation);
    expect((await listMemoryFileSystem()).filter((path) => path.includes('.pdf'))).toEqual([]);

    const uri = await storeQrFrame(scope, 'q');
    expect(await isValidCachedGif(uri)).toBe(true);
    // Five bytes, one short of the signature.
    await writeFileBytes(uri, bytes('GIF89'));
    expect(await isValidCachedGif(uri)).toBe(false);
    // Long enough, but with the wrong beginning: U+0089 takes two bytes in UTF-8, which makes
    // seven in all.
    await writeFileBytes(uri, bytes('\x89PNG\r\n'));
    expect(await isValidCachedGif(uri)).toBe(false);
    // A missing file counts as not valid and does not reject, so a caller needs no separate check
    // that it exists.
    expect(await isValidCachedGif(`${uri}.missing`)).toBe(false);
  });
});
