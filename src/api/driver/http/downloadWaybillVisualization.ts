import { encodePathSegment } from '@/api/encodePathSegment';
import { plainAxios } from '@/api/http/httpClient';
import { apiBaseUrl, isHttpClientFailure, normalizeHttpClientFailure } from '@/api/httpFailure';
import { mapHttpError } from '@/api/http/mapHttpError';
import { refreshAccessTokenHttp } from '@/api/http/refreshAccessTokenHttp';
import { isUnauthorizedHttpError } from '@/api/http/withAuthorizedRequest';
import { ApiError, isConnectivityError } from '@/errors';
import { deletePath, getPathInfo, moveFile, writeFileBytes } from '@/platform/fileSystem';
import { useSessionStore, withRefreshedSession } from '@/session';
import {
  beginWaybillVisualizationCacheOperation,
  discardWaybillVisualizationCacheOperation,
  isWaybillVisualizationCacheOperationActive,
  prepareWaybillVisualizationCacheOperation,
  type VisualizationCacheOperation,
} from '@/storage/fileCache';

import { toBytes } from './toBytes';

export const VISUALIZATION_FALLBACK_MESSAGE = 'Не удалось скачать визуализацию перевозки.';
const SESSION_CHANGED_MESSAGE = 'Сессия изменилась во время загрузки визуализации.';
const OFFLINE_MISS_MESSAGE =
  'Для этой перевозки нет сохранённой офлайн-копии визуализации. Подключитесь к интернету.';

// The client's 10 s are too short for a PDF over a weak mobile link, but a download must not hang
// for ever either.
export const VISUALIZATION_DOWNLOAD_TIMEOUT_MS = 60_000;

const EMPTY_VISUALIZATION_MESSAGE = 'Сервер вернул пустую визуализацию перевозки.';

/** An empty PDF is answered like a lost connection: from the cached copy, if there is one. */
function fallsBackToCachedCopy(error: ApiError): boolean {
  const isEmptyReply =
    error.code === 'UNKNOWN' &&
    error.status === undefined &&
    error.message === EMPTY_VISUALIZATION_MESSAGE;
  return isEmptyReply || isConnectivityError(error);
}

function sessionChanged(): ApiError {
  return new ApiError({ code: 'UNKNOWN', message: SESSION_CHANGED_MESSAGE });
}

function isCurrent(operation: VisualizationCacheOperation): boolean {
  const session = useSessionStore.getState().session;
  return (
    isWaybillVisualizationCacheOperationActive(operation) &&
    session?.sessionId === operation.context.sessionId &&
    session.userId === operation.context.userId
  );
}

async function checkCurrency(operation: VisualizationCacheOperation): Promise<void> {
  if (isCurrent(operation)) return;
  await discardWaybillVisualizationCacheOperation(operation);
  throw sessionChanged();
}

async function deleteQuietly(uri: string): Promise<void> {
  await deletePath(uri).catch(() => undefined);
}

/**
 * A plain GET beside the HTTP client with the bearer token alone; a reply of 200..299 goes into
 * the file. A failure leaves no file behind.
 */
export async function downloadVisualizationToFile(
  url: string,
  fileUri: string,
  accessToken: string,
): Promise<{ status: number; uri: string }> {
  let response;
  try {
    response = await plainAxios.get<unknown>(url, {
      headers: { Authorization: `Bearer ${accessToken}` },
      responseType: 'arraybuffer',
      timeout: VISUALIZATION_DOWNLOAD_TIMEOUT_MS,
      validateStatus: () => true,
    });
  } catch (error) {
    // Strips the token from the failure before it travels on.
    throw isHttpClientFailure(error) ? normalizeHttpClientFailure(error) : error;
  }
  if (response.status === 401) {
    throw new ApiError({
      code: 'FORBIDDEN',
      message: 'Сервер отклонил access-токен.',
      status: 401,
    });
  }
  if (response.status < 200 || response.status > 299) {
    return { status: response.status, uri: fileUri };
  }
  try {
    const bytes = toBytes(response.data);
    if (!bytes || bytes.byteLength === 0) {
      throw new ApiError({
        code: 'UNKNOWN',
        message: EMPTY_VISUALIZATION_MESSAGE,
      });
    }
    await deletePath(fileUri);
    await writeFileBytes(fileUri, bytes);
  } catch (error) {
    await deleteQuietly(fileUri);
    throw error;
  }
  return { status: response.status, uri: fileUri };
}

function visualizationUrl(waybillId: string): string {
  return `${apiBaseUrl.replace(/\/+$/, '')}/api/v1/mobile/transportations/${encodePathSegment(waybillId)}/visualization`;
}

/**
 * The waybill's PDF from the cache of the user and session, downloaded when missing or when a
 * refresh is asked; without a connection the cached copy is answered.
 */
export async function downloadWaybillVisualization(
  sessionId: string,
  userId: string,
  waybillId: string,
  { forceRefresh = false }: { forceRefresh?: boolean } = {},
): Promise<string> {
  const session = useSessionStore.getState().session;
  if (!session || session.accessToken.trim() === '') {
    throw new ApiError({ code: 'FORBIDDEN', message: 'Пользователь не авторизован.' });
  }
  if (session.sessionId !== sessionId || session.userId !== userId) {
    throw sessionChanged();
  }

  // An id such as ".." is refused here, before any file or request is made for it.
  const url = visualizationUrl(waybillId);
  const operation = beginWaybillVisualizationCacheOperation({ sessionId, userId }, waybillId);
  await checkCurrency(operation);
  await prepareWaybillVisualizationCacheOperation(operation);
  await checkCurrency(operation);
  const hasCachedCopy = (await getPathInfo(operation.destination)).exists;
  await checkCurrency(operation);
  if (hasCachedCopy && !forceRefresh) {
    return operation.destination;
  }

  const target =
    forceRefresh && hasCachedCopy ? operation.temporaryDestination : operation.destination;
  let result: { status: number; uri: string };
  try {
    result = await withRefreshedSession(
      async (accessToken) => {
        await checkCurrency(operation);
        const reply = await downloadVisualizationToFile(url, target, accessToken);
        await checkCurrency(operation);
        return reply;
      },
      refreshAccessTokenHttp,
      isUnauthorizedHttpError,
    );
  } catch (error) {
    if (!isCurrent(operation)) {
      await discardWaybillVisualizationCacheOperation(operation);
      throw sessionChanged();
    }
    await deleteQuietly(target);
    const mapped = mapHttpError(error, VISUALIZATION_FALLBACK_MESSAGE);
    if (!fallsBackToCachedCopy(mapped)) throw mapped;
    if (hasCachedCopy) return operation.destination;
    throw new ApiError({
      code: 'OFFLINE_CACHE_MISS',
      message: OFFLINE_MISS_MESSAGE,
      cause: mapped,
    });
  }
  await checkCurrency(operation);

  if (result.status >= 200 && result.status <= 299) {
    if (target === operation.destination) {
      await checkCurrency(operation);
      return operation.destination;
    }
    await deletePath(operation.destination);
    await checkCurrency(operation);
    await moveFile(operation.temporaryDestination, operation.destination);
    await checkCurrency(operation);
    return operation.destination;
  }

  await deletePath(target);
  if (result.status === 404) {
    throw new ApiError({
      code: 'WAYBILL_NOT_FOUND',
      message: 'Визуализация перевозки пока недоступна. Попробуйте позже.',
      status: 404,
    });
  }
  throw new ApiError({
    code: 'UNKNOWN',
    message: VISUALIZATION_FALLBACK_MESSAGE,
    status: result.status,
  });
}
