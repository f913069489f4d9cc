import type { AxiosError, AxiosRequestConfig } from 'axios';

import { resolveApiBaseUrl } from '@/config';
import { setHttpFailureReader, type HttpFailureFacts } from '@/errors';

/** The failure that the HTTP client (./httpClient) raises for a reply outside 200..299 or a request without reply. */
export type HttpClientFailure = AxiosError;

export const HTTP_TIMEOUT_MS = 10_000;

/** The resolved base URL (the Android rules apply on Android only); empty means bare paths. */
export const apiBaseUrl = resolveApiBaseUrl();

const KNOWN_NO_REPLY_CODES = new Set([
  'ECONNABORTED',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ERR_CANCELED',
]);

const TLS_HINT = /cert|ssl|tls|handshake/i;
const CONNECTION_CODES = new Set([
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EHOSTDOWN',
]);

/**
 * Gives failures without reply the codes the error model tells apart (a failed secure connection
 * becomes "ERR_NETWORK" with a message naming TLS) and strips credentials from the failure, so
 * that neither headers nor request bodies with tokens travel with it.
 */
export function normalizeHttpClientFailure(error: AxiosError): AxiosError {
  if (!error.response) {
    const code = error.code ?? '';
    if (!KNOWN_NO_REPLY_CODES.has(code)) {
      if (TLS_HINT.test(code) || TLS_HINT.test(error.message) || code === 'EPROTO') {
        error.message = TLS_HINT.test(error.message)
          ? error.message
          : `TLS handshake failed: ${error.message}`;
        error.code = 'ERR_NETWORK';
      } else if (CONNECTION_CODES.has(code)) {
        error.code = 'ERR_NETWORK';
      }
    }
  }
  redactFailure(error);
  return error;
}

function redactConfig(config: AxiosRequestConfig | undefined): void {
  if (!config) {
    return;
  }
  const headers = config.headers as Record<string, unknown> | undefined;
  if (headers) {
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'authorization') {
        headers[name] = '[hidden]';
      }
    }
  }
  // Bodies may carry refresh tokens or codes.
  config.data = undefined;
}

function redactFailure(error: AxiosError): void {
  redactConfig(error.config);
  if (error.response) {
    redactConfig(error.response.config);
    Object.defineProperty(error.response, 'request', { value: undefined, enumerable: false });
  }
  Object.defineProperty(error, 'request', { value: undefined, enumerable: false, writable: true });
}

/**
 * Whether the value is a failure of the HTTP client: the client's own mark, read here without
 * axios, which a mock build does not carry (the client lives in an "http" folder).
 */
export function isHttpClientFailure(value: unknown): value is HttpClientFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The parts of a failure of the HTTP client that the error model reads. */
export function readHttpClientFailure(value: unknown): HttpFailureFacts | undefined {
  if (!isHttpClientFailure(value)) return undefined;
  const status = value.response?.status;
  const url = value.config?.url;
  const method = value.config?.method;
  return {
    message: typeof value.message === 'string' ? value.message : String(value.message ?? ''),
    ...(typeof value.code === 'string' ? { clientCode: value.code } : {}),
    ...(typeof status === 'number' ? { status } : {}),
    ...(typeof url === 'string' ? { url } : {}),
    ...(typeof method === 'string' ? { method } : {}),
  };
}

setHttpFailureReader(readHttpClientFailure);
