import { env } from '@/config';
import { ApiError, ERROR_CATEGORY_MESSAGES } from '@/errors';

import './mock/sharedWithLaterKit';

/** An API whose every operation answers with a promise, so its code can arrive on the first call. */
export type AsyncOperations<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** Every operation of `T` by name: the compiler refuses a list that misses one. */
export type OperationNames<T> = { [K in keyof T]-?: true };

const NO_MOCK_MESSAGE = 'This build carries no mock back end.';

/**
 * `T` with each operation loading the implementation on its first call; later calls go
 * straight to it. A load that fails (a dropped connection while fetching the code) rejects
 * that call as a connection failure, and the next call asks for the code again.
 */
export function loadOnFirstCall<T extends AsyncOperations<T>>(
  load: () => Promise<T | undefined>,
  operations: OperationNames<T>,
): T {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  const loadOnce = (): Promise<T> => {
    loading ??= load().then(
      (implementation) => {
        if (implementation === undefined) throw new Error(NO_MOCK_MESSAGE);
        loaded = implementation;
        return implementation;
      },
      (error: unknown) => {
        loading = null;
        throw new ApiError({
          code: 'UNKNOWN',
          category: 'network_connection',
          message: ERROR_CATEGORY_MESSAGES.network_connection,
          cause: error,
        });
      },
    );
    return loading;
  };

  const api: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(operations) as (keyof T)[]) {
    // Read at call time, so a test's spy on the implementation still sees the call.
    const call = (implementation: T, args: never[]) => implementation[name](...args);
    api[name] = (...args: never[]) =>
      loaded !== null ? call(loaded, args) : loadOnce().then((next) => call(next, args));
  }
  return api as T;
}

/**
 * The implementation of a server API for this build, chosen once when its module loads: the
 * server in API mode "http", the in-application mock otherwise. Every API folder chooses this
 * way. The mock loads with its first call, so the start carries none of it; a build for the
 * server does not carry it at all (everything under a "mock" folder is left out,
 * metro.config.js), so there the loader finds nothing and is never called.
 */
export function chooseByApiMode<T extends AsyncOperations<T>>(implementations: {
  http: T;
  mock: () => Promise<T | undefined>;
  operations: OperationNames<T>;
}): T {
  if (env.apiMode === 'http') {
    return implementations.http;
  }
  return loadOnFirstCall(implementations.mock, implementations.operations);
}
