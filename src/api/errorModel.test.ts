/*
 * Checks how failures are sorted into categories, which session and connectivity predicates they
 * satisfy, and what text they yield for a technical report or for the driver. HTTP failures are
 * built by one helper as real AxiosError objects, while the application's own errors are
 * constructed in place. Most cases are table rows, so a new rule usually means a new row. The
 * report tests also depend on a frozen clock, because the report begins with the current time.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import {
  ApiError,
  buildTechnicalDetails,
  categorizeError,
  ERROR_CATEGORY_MESSAGES,
  getUserFriendlyMessage,
  isApiError,
  isAuthSessionTerminalError,
  isConnectivityError,
  isRevokedOrForbiddenError,
  type ErrorCategory,
} from '@/errors';
import { getUserErrorMessage } from '@/errors/getUserErrorMessage';

// The error model reads HTTP-client failures through the reader that the client's module installs.
import './http/httpClient';

/**
 * Without a status the failure has no response, the form axios gives to a request that got no
 * reply; with one it carries a reply of that status. The header and the body hold marker text, so
 * a report that copies either of them can be detected.
 */
function axiosFailure(
  code: string | undefined,
  message: string,
  options: { status?: number; url?: string; method?: string } = {},
): AxiosError {
  // The cast is needed because url and method may be undefined here and the object is far smaller
  // than a config axios would build.
  const config = {
    url: options.url,
    method: options.method,
    headers: new AxiosHeaders({ Authorization: 'Bearer secret-access-token' }),
  } as InternalAxiosRequestConfig;
  const response =
    options.status === undefined
      ? undefined
      : {
          status: options.status,
          statusText: '',
          data: { accessToken: 'secret-in-body' },
          headers: {},
          config,
        };
  // AxiosError takes the message before the code, the reverse of this helper's parameters. The
  // undefined in fourth place is the request object.
  return new AxiosError(message, code, config, undefined, response);
}

describe('categorizeError', () => {
  // The loop has to be closed before the table below is built, since the table takes this object
  // as a value while the describe body runs.
  const selfCaused = new ApiError({ code: 'UNKNOWN', message: 'Петля.' });
  // An error can't be handed to its own constructor, so the cause is assigned afterwards, through
  // a cast that treats it as writable.
  (selfCaused as { cause?: unknown }).cause = selfCaused;

  // The rows fix which evidence wins. TLS words in the message turn ERR_NETWORK into network_ssl,
  // but ECONNREFUSED with "handshake" stays network_connection. A stored category beats the code,
  // so FORBIDDEN with network_connection stays network_connection. An UNKNOWN error without a
  // status takes the category of its cause, while one with status 302 stays unknown although its
  // cause is a timeout.
  it.each<[string, unknown, ErrorCategory]>([
    [
      'timeout ECONNABORTED',
      axiosFailure('ECONNABORTED', 'timeout of 10000ms exceeded'),
      'network_timeout',
    ],
    ['timeout ETIMEDOUT', axiosFailure('ETIMEDOUT', 'timed out'), 'network_timeout'],
    ['network error', axiosFailure('ERR_NETWORK', 'Network Error'), 'network_connection'],
    [
      'TLS handshake in capitals',
      axiosFailure('ERR_NETWORK', 'SSL HANDSHAKE failed'),
      'network_ssl',
    ],
    ['certificate problem', axiosFailure('ERR_NETWORK', 'bad Certificate chain'), 'network_ssl'],
    ['refused with TLS words', axiosFailure('ECONNREFUSED', 'handshake'), 'network_connection'],
    ['host not found', axiosFailure('ENOTFOUND', 'getaddrinfo'), 'network_connection'],
    ['name lookup later', axiosFailure('EAI_AGAIN', 'getaddrinfo'), 'network_connection'],
    ['reply 200, odd code', axiosFailure('ERR_BAD_RESPONSE', 'bad', { status: 200 }), 'unknown'],
    ['reply 401', axiosFailure('ERR_BAD_REQUEST', 'x', { status: 401 }), 'auth_error'],
    ['reply 403', axiosFailure('ERR_BAD_REQUEST', 'x', { status: 403 }), 'auth_error'],
    ['reply 409', axiosFailure('ERR_BAD_REQUEST', 'x', { status: 409 }), 'validation_error'],
    ['reply 503', axiosFailure('ERR_BAD_RESPONSE', 'x', { status: 503 }), 'server_error'],
    ['cancelled', axiosFailure('ERR_CANCELED', 'canceled'), 'unknown'],
    ['plain text', 'boom', 'unknown'],
    ['number', 42, 'unknown'],
    ['plain Error', new Error('x'), 'unknown'],
    [
      'stored category wins over code',
      new ApiError({ code: 'FORBIDDEN', message: 'x', category: 'network_connection' }),
      'network_connection',
    ],
    ['SESSION_EXPIRED', new ApiError({ code: 'SESSION_EXPIRED', message: 'x' }), 'auth_error'],
    [
      'INVALID_SMS_CODE',
      new ApiError({ code: 'INVALID_SMS_CODE', message: 'x' }),
      'validation_error',
    ],
    [
      'not found 404',
      new ApiError({ code: 'DRIVER_NOT_FOUND', message: 'x', status: 404 }),
      'validation_error',
    ],
    [
      'not found 500',
      new ApiError({ code: 'DRIVER_NOT_FOUND', message: 'x', status: 500 }),
      'server_error',
    ],
    [
      'not found, nothing else',
      new ApiError({ code: 'DRIVER_NOT_FOUND', message: 'x' }),
      'unknown',
    ],
    [
      'UNKNOWN caused by a timeout',
      new ApiError({ code: 'UNKNOWN', message: 'x', cause: axiosFailure('ETIMEDOUT', 't') }),
      'network_timeout',
    ],
    [
      'UNKNOWN 302 does not consult its cause',
      new ApiError({
        code: 'UNKNOWN',
        message: 'x',
        status: 302,
        cause: axiosFailure('ETIMEDOUT', 't'),
      }),
      'unknown',
    ],
    ['own cause', selfCaused, 'unknown'],
  ])('%s', (_, value, expected) => {
    expect(categorizeError(value)).toBe(expected);
  });

  it('ends on a loop through two errors', () => {
    const a = new ApiError({ code: 'UNKNOWN', message: 'a' });
    const b = new ApiError({ code: 'UNKNOWN', message: 'b', cause: a });
    // Now a leads to b and b leads back to a. Comparing an error with its own direct cause would
    // not notice this loop, so the walk along causes needs a wider stop.
    (a as { cause?: unknown }).cause = b;
    expect(categorizeError(a)).toBe('unknown');
  });
});

describe('predicates', () => {
  // FORBIDDEN counts as revoked with status 401, but not with 403 or without a status, whereas
  // ACCESS_REVOKED counts with or without one. SESSION_EXPIRED ends the session without being a
  // revocation, so the second column is wider than the first.
  it.each<[ApiError, boolean, boolean, boolean]>([
    // error, revoked or forbidden, terminal, connectivity
    [new ApiError({ code: 'FORBIDDEN', message: 'x', status: 401 }), true, true, false],
    [new ApiError({ code: 'FORBIDDEN', message: 'x', status: 403 }), false, false, false],
    [new ApiError({ code: 'FORBIDDEN', message: 'x' }), false, false, false],
    [new ApiError({ code: 'ACCESS_REVOKED', message: 'x' }), true, true, false],
    [new ApiError({ code: 'ACCESS_REVOKED', message: 'x', status: 403 }), true, true, false],
    [new ApiError({ code: 'SESSION_EXPIRED', message: 'x', status: 400 }), false, true, false],
    [
      new ApiError({ code: 'UNKNOWN', message: 'x', category: 'server_error' }),
      false,
      false,
      false,
    ],
    [new ApiError({ code: 'UNKNOWN', message: 'x', category: 'network_ssl' }), false, false, true],
    [new ApiError({ code: 'UNKNOWN', message: 'x' }), false, false, false],
    [new ApiError({ code: 'UNKNOWN', message: 'x', status: 404 }), false, false, false],
    [new ApiError({ code: 'UNKNOWN', message: 'x', status: 500 }), false, false, false],
  ])('%s', (error, revoked, terminal, connectivity) => {
    expect(isRevokedOrForbiddenError(error)).toBe(revoked);
    expect(isAuthSessionTerminalError(error)).toBe(terminal);
    expect(isConnectivityError(error)).toBe(connectivity);
  });

  it('tells ApiError apart from lookalikes', () => {
    const error = new ApiError({ code: 'UNKNOWN', message: 'x', cause: 'why' });
    expect(isApiError(error)).toBe(true);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ApiError');
    expect(error.cause).toBe('why');
    // An object with the same fields is not enough: both predicates must answer false for it
    // instead of throwing.
    expect(isApiError({ code: 'UNKNOWN', message: 'x' })).toBe(false);
    expect(isConnectivityError({ code: 'UNKNOWN', message: 'x' })).toBe(false);
  });
});

describe('buildTechnicalDetails', () => {
  beforeEach(() => {
    // The time line is compared to the millisecond, so the clock must stand still before a report
    // is built.
    jest.useFakeTimers({ now: new Date('2026-03-01T09:30:00.123Z') });
  });
  // Restores the real clock even after a failed test, so later suites in this file don't run on
  // the frozen one.
  afterEach(() => jest.useRealTimers());

  it('reports an HTTP-client failure without headers, bodies or query', () => {
    const failure = axiosFailure('ERR_BAD_RESPONSE', 'Request failed with status code 502', {
      status: 502,
      url: '/api/v1/mobile/transportations?search=secret',
      method: 'get',
    });
    // The padding around the reason must be trimmed, and the method given as "get" must come out
    // in capitals.
    const details = buildTechnicalDetails(failure, '  Шлюз недоступен  ');
    expect(details).toBe(
      [
        'Время: 2026-03-01T09:30:00.123Z',
        'Код ошибки: ERR_BAD_RESPONSE',
        'HTTP статус: 502',
        'URL: /api/v1/mobile/transportations',
        'Метод: GET',
        'Сообщение: Request failed with status code 502',
        'Причина: Шлюз недоступен',
      ].join('\n'),
    );
    // The marker word sits in the query, the authorization header and the reply body, so one
    // pattern covers all three.
    expect(details).not.toMatch(/secret/);
  });

  it('reports a failure without reply and leaves out a blank reason', () => {
    // With no code, config or response, each field that depends on them falls back to its
    // placeholder.
    const failure = new AxiosError('Network Error');
    expect(buildTechnicalDetails(failure, '   ').split('\n')).toEqual([
      'Время: 2026-03-01T09:30:00.123Z',
      'Код ошибки: неизвестно',
      'HTTP статус: нет ответа',
      'URL: неизвестно',
      'Метод: неизвестно',
      'Сообщение: Network Error',
    ]);
  });

  it('reports an ApiError and ignores the reason', () => {
    // The status is taken from the error itself, but an ApiError built this way names no address
    // or method, so those two lines keep their placeholders.
    const error = new ApiError({ code: 'PROTOCOL_ERROR', message: 'Плохой ответ.', status: 200 });
    expect(buildTechnicalDetails(error, 'причина')).toBe(
      [
        'Время: 2026-03-01T09:30:00.123Z',
        'Код ошибки: PROTOCOL_ERROR',
        'HTTP статус: 200',
        'URL: неизвестно',
        'Метод: неизвестно',
        'Сообщение: Плохой ответ.',
      ].join('\n'),
    );
  });

  it.each([
    [new Error('сбой'), 'Сообщение: сбой'],
    ['текст', 'Сообщение: текст'],
    [undefined, 'Сообщение: undefined'],
  ])('reports any other value: %p', (value, lastLine) => {
    const lines = buildTechnicalDetails(value, 'x').split('\n');
    // Six lines means that the reason "x" was not added as a seventh; the time line is left out of
    // the comparison below.
    expect(lines).toHaveLength(6);
    expect(lines.slice(1, 5)).toEqual([
      'Код ошибки: неизвестно',
      'HTTP статус: нет ответа',
      'URL: неизвестно',
      'Метод: неизвестно',
    ]);
    expect(lines[5]).toBe(lastLine);
  });
});

describe('messages for the driver', () => {
  const unknownText = ERROR_CATEGORY_MESSAGES.unknown;

  // Validation and auth errors show their own message, while server, timeout and unknown errors
  // show the category's sentence whatever the message says. A blank message falls back to the
  // category's sentence, or to the unknown one for validation, whose own sentence is empty.
  it.each<[ErrorCategory | undefined, string, string]>([
    [undefined, 'Своё сообщение.', 'Своё сообщение.'],
    [undefined, '  ', unknownText],
    ['validation_error', 'Неверный код.', 'Неверный код.'],
    ['validation_error', '', unknownText],
    ['auth_error', 'Доступ отозван.', 'Доступ отозван.'],
    ['auth_error', ' ', 'Сессия недействительна. Войдите заново.'],
    ['server_error', 'Internal error', ERROR_CATEGORY_MESSAGES.server_error],
    ['network_timeout', 'x', ERROR_CATEGORY_MESSAGES.network_timeout],
    ['unknown', 'x', unknownText],
  ])('category %s, message %j', (category, message, expected) => {
    const error = new ApiError({ code: 'UNKNOWN', message, category });
    expect(getUserErrorMessage(error)).toBe(expected);
  });

  it('prefers the fallback over nothing and never categorises on the way', () => {
    // No category is stored here. Had the 401 been turned into auth_error, the blank message would
    // be expected to give the sign-in sentence instead of the texts below.
    const error = new ApiError({ code: 'FORBIDDEN', message: '', status: 401 });
    expect(getUserFriendlyMessage(error, 'Запасной текст.')).toBe('Запасной текст.');
    expect(getUserFriendlyMessage(error, ' ')).toBe(unknownText);
  });

  // A plain Error shows its message if it has one; a thrown string is not shown even though it
  // holds text.
  it.each([
    [new Error('Вход через Госключ отменён.'), 'Вход через Госключ отменён.'],
    [new Error(''), unknownText],
    ['строка', unknownText],
    [null, unknownText],
  ])('any other failure %p', (value, expected) => {
    expect(getUserErrorMessage(value)).toBe(expected);
  });

  it('has a sentence for every category but validation', () => {
    for (const [category, text] of Object.entries(ERROR_CATEGORY_MESSAGES)) {
      // Comparing two booleans checks both directions: the validation sentence must be empty and
      // the others must not be.
      expect(text === '').toBe(category === 'validation_error');
    }
  });
});
