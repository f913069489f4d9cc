import axios, { create } from 'axios';

import {
  apiBaseUrl,
  HTTP_TIMEOUT_MS,
  isHttpClientFailure,
  normalizeHttpClientFailure,
} from '../httpFailure';

export {
  apiBaseUrl,
  HTTP_TIMEOUT_MS,
  isHttpClientFailure,
  normalizeHttpClientFailure,
  readHttpClientFailure,
  type HttpClientFailure,
} from '../httpFailure';

/** The one HTTP client of the application. */
export const httpClient = create({
  baseURL: apiBaseUrl === '' ? undefined : apiBaseUrl,
  timeout: HTTP_TIMEOUT_MS,
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  // Arrays go as repeated plain keys: Statuses=a&Statuses=b.
  paramsSerializer: { indexes: null },
});

httpClient.interceptors.response.use(undefined, (error: unknown) => {
  if (isHttpClientFailure(error)) {
    return Promise.reject(normalizeHttpClientFailure(error));
  }
  return Promise.reject(error);
});

/** Plain axios for the one request that goes beside the client. */
export const plainAxios = axios;
