import { env } from '@/config';

/**
 * The implementation of a server API for this build, chosen once when its module loads: the
 * server in API mode "http", the in-application mock otherwise. Every API folder chooses this
 * way. Each build carries only its own: a build for the server leaves every "mock" folder out,
 * a mock build every "http" folder (metro.config.js), so the other one arrives undefined here
 * and is never read.
 */
export function chooseByApiMode<T>(implementations: {
  http: T | undefined;
  mock: T | undefined;
}): T {
  const chosen = env.apiMode === 'http' ? implementations.http : implementations.mock;
  if (chosen === undefined) {
    throw new Error(`This build carries no ${env.apiMode} back end.`);
  }
  return chosen;
}
