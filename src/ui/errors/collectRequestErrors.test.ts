import { ApiError } from '@/errors';
import { getUserErrorMessage } from '@/errors/getUserErrorMessage';

import { collectRequestErrors } from './collectRequestErrors';

const OFFLINE_TEXT = 'Не удалось подключиться к серверу. Проверьте интернет-соединение.';
const TIMEOUT_TEXT = 'Сервер не отвечает. Проверьте подключение к интернету и повторите попытку.';

const connection = new ApiError({
  code: 'UNKNOWN',
  message: 'Нет связи.',
  category: 'network_connection',
});
const timeout = new ApiError({ code: 'UNKNOWN', message: 'Таймаут.', category: 'network_timeout' });
const cacheMiss = new ApiError({ code: 'OFFLINE_CACHE_MISS', message: 'Нет офлайн-копии.' });
const notFound = new ApiError({
  code: 'WAYBILL_NOT_FOUND',
  message: 'Накладная не найдена.',
  status: 404,
});

const texts = (errors: unknown[], offline?: boolean) =>
  collectRequestErrors(errors, offline).map((error) => getUserErrorMessage(error));

describe('collectRequestErrors', () => {
  it.each([
    ['nothing, online', [], false, []],
    ['nothing, offline: the offline notice alone', [], true, [OFFLINE_TEXT]],
    [
      'offline drops cache misses and every network failure',
      [timeout, cacheMiss, connection, notFound],
      true,
      [OFFLINE_TEXT, 'Накладная не найдена.'],
    ],
    [
      'connection then timeout: the connection failure',
      [connection, timeout],
      false,
      [OFFLINE_TEXT],
    ],
    ['timeout then connection: the timeout', [timeout, connection], false, [TIMEOUT_TEXT]],
    [
      'empty entries are skipped, order kept',
      [null, notFound, undefined, timeout],
      false,
      ['Накладная не найдена.', TIMEOUT_TEXT],
    ],
  ])('%s', (_, errors, offline, expected) => {
    expect(texts(errors as unknown[], offline)).toEqual(expected);
  });

  it('keeps the first of failures with the same text, whatever their codes', () => {
    const first = new ApiError({
      code: 'VALIDATION_ERROR',
      message: 'Сервер отклонил запрос.',
      status: 400,
    });
    const second = new ApiError({ code: 'PROTOCOL_ERROR', message: 'Сервер отклонил запрос.' });
    expect(collectRequestErrors([first, second, new Error('Сервер отклонил запрос.')])).toEqual([
      first,
    ]);
  });

  it('does not count a network failure hidden behind an equal text as the network banner', () => {
    const sameText = new ApiError({ code: 'VALIDATION_ERROR', message: TIMEOUT_TEXT, status: 400 });
    expect(collectRequestErrors([sameText, timeout, connection])).toEqual([sameText, connection]);
  });

  it('treats an error without category whose cause lost the connection as the network failure', () => {
    const wrapped = new ApiError({
      code: 'UNKNOWN',
      message: 'Не удалось загрузить.',
      cause: connection,
    });
    expect(texts([wrapped, timeout])).toEqual(['Не удалось загрузить.']);
  });
});
