import { ApiError, isConnectivityError } from '@/errors';

export type NetworkFirstRead<T> = {
  /** The phone reports no connection: the copy is answered without a request. */
  isConfirmedOffline: boolean;
  fromNetwork: () => Promise<T>;
  /** The offline copy, or null when there is none. */
  fromCopy: () => Promise<T | null>;
  /** The message when the copy is needed and missing. */
  missMessage: string;
};

/**
 * The server's answer; the offline copy when the phone is confirmed offline (no request) or when
 * the request failed for lack of connectivity. Any other failure reaches the caller.
 */
export async function readNetworkFirst<T>({
  isConfirmedOffline,
  fromNetwork,
  fromCopy,
  missMessage,
}: NetworkFirstRead<T>): Promise<T> {
  if (isConfirmedOffline) {
    const copy = await fromCopy();
    if (copy !== null) return copy;
    throw new ApiError({ code: 'OFFLINE_CACHE_MISS', message: missMessage });
  }
  try {
    return await fromNetwork();
  } catch (error) {
    if (isConnectivityError(error)) {
      const copy = await fromCopy();
      if (copy !== null) return copy;
    }
    throw error;
  }
}
