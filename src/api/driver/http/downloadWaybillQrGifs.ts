import { getEdmsPublicAPIMobileFiltered } from '@/api/http/contract';
import { withAuthorizedRequest } from '@/api/http/withAuthorizedRequest';
import { ApiError } from '@/errors';
import { writeFileBytes } from '@/platform/fileSystem';
import { useSessionStore } from '@/session';
import {
  beginWaybillQrGifCacheOperation,
  hasGifSignature,
  isValidCachedGif,
  isWaybillQrGifCacheOperationActive,
  prepareWaybillQrGifCacheOperation,
  waybillQrGifFrameUri,
} from '@/storage/fileCache';

import { toBytes } from './toBytes';

const api = getEdmsPublicAPIMobileFiltered();

/**
 * The most frames a QR set may have. A dynamic QR code shows its frames one after another to an
 * inspector's camera; a few dozen carry any document, and a count far above this cap would keep
 * the download going for hours.
 */
export const MAX_QR_GIF_FRAME_COUNT = 256;

/**
 * The frames 0..count-1 of a QR set as cached files of the user and session, in frame order.
 * Valid cached frames are reused unless `force` is set; the others are downloaded one by one.
 */
export async function downloadWaybillQrGifs(
  sessionId: string,
  userId: string,
  qrSetId: string,
  count: number,
  force = false,
): Promise<string[]> {
  const session = useSessionStore.getState().session;
  if (
    !session ||
    session.accessToken.trim() === '' ||
    session.sessionId !== sessionId ||
    session.userId !== userId
  ) {
    throw new ApiError({ code: 'FORBIDDEN', message: 'Пользователь не авторизован.' });
  }

  if (!Number.isInteger(count) || count < 0 || count > MAX_QR_GIF_FRAME_COUNT) {
    throw new ApiError({
      code: 'PROTOCOL_ERROR',
      message: 'Сервер сообщил недопустимое число кадров QR-кода.',
    });
  }

  const operation = beginWaybillQrGifCacheOperation({ sessionId, userId }, qrSetId);
  await prepareWaybillQrGifCacheOperation(operation);

  const uris: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const uri = waybillQrGifFrameUri(operation, index);
    if (!force && (await isValidCachedGif(uri))) {
      uris.push(uri);
      continue;
    }
    const reply = await withAuthorizedRequest((options) =>
      api.getApiV1MobileDriverQrCodesIdGifsIndex(qrSetId, index, {
        ...options,
        responseType: 'arraybuffer',
      }),
    );
    const bytes = toBytes(reply);
    if (!bytes || !hasGifSignature(bytes)) {
      throw new ApiError({
        code: 'PROTOCOL_ERROR',
        message: 'Сервер вернул некорректный GIF QR-кода.',
      });
    }
    if (!isWaybillQrGifCacheOperationActive(operation)) {
      throw new ApiError({
        code: 'UNKNOWN',
        message: 'Сессия изменилась во время загрузки QR-кода.',
      });
    }
    await writeFileBytes(uri, bytes);
    uris.push(uri);
  }
  return uris;
}
