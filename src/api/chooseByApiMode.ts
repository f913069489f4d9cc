import { env } from '@/config';

/**
 * The implementation of a server API for this build, chosen once when its module loads: the
 * server in API mode "http", the in-application mock otherwise. Every API folder chooses this
 * way. A build for the server does not carry the mock at all (everything under a "mock" folder
 * is left out, metro.config.js), so there `mock` arrives undefined and is never read.
 */
export function chooseByApiMode<T>(implementations: { http: T; mock: T | undefined }): T {
  if (env.apiMode === 'http') {
    return implementations.http;
  }
  if (implementations.mock === undefined) {
    throw new Error('This build carries no mock back end.');
  }
  return implementations.mock;
}
