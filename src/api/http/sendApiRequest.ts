import type { AxiosRequestConfig, ResponseType } from 'axios';

import { httpClient } from './httpClient';
import { checkReplyDepth } from './replyDepth';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** What an endpoint function hands to the adapter. */
export type ApiRequest = {
  url: string;
  method: HttpMethod;
  params?: Record<string, unknown>;
  data?: unknown;
  headers?: Record<string, string>;
  responseType?: ResponseType;
  signal?: AbortSignal;
  /** Only tests shorten it; the client's 10 s apply otherwise. */
  timeout?: number;
};

/** The optional last argument of every endpoint function; its fields replace the request's. */
export type ApiRequestOptions = Partial<Omit<ApiRequest, 'url' | 'method'>>;

/**
 * Sends one request and resolves with the reply body alone. The caller's signal (from the
 * options, else from the request) cancels it; the client's failure passes on unchanged. A body
 * nested deeper than any reply of the server is refused here, once for every server API.
 */
export async function sendApiRequest<T = unknown>(
  request: ApiRequest,
  options?: ApiRequestOptions,
): Promise<T> {
  const controller = new AbortController();
  const callerSignal = options?.signal ?? request.signal;
  const onAbort = () => controller.abort();
  if (callerSignal?.aborted) {
    controller.abort();
  } else {
    callerSignal?.addEventListener('abort', onAbort);
  }
  try {
    const config: AxiosRequestConfig = { ...request };
    for (const [field, value] of Object.entries(options ?? {})) {
      if (value !== undefined) {
        Object.assign(config, { [field]: value });
      }
    }
    config.signal = controller.signal;
    const response = await httpClient.request<T>(config);
    return checkReplyDepth(response.data);
  } finally {
    callerSignal?.removeEventListener('abort', onAbort);
  }
}
