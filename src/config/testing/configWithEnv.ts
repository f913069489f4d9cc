import type * as Config from '..';

type ConfigModule = typeof Config;
type EnvValues = Partial<ConfigModule['env']>;

/**
 * The build configuration with some environment values changed, for a test's one line
 * `jest.mock('@/config', () => jest.requireActual('@/config/testing/configWithEnv').configWithEnv(...))`.
 * Given a function, the values are read at each use, so a test may change them between cases.
 */
export function configWithEnv(values: EnvValues | (() => EnvValues)): ConfigModule {
  const actual = jest.requireActual<ConfigModule>('@/config');
  if (typeof values !== 'function') return { ...actual, env: { ...actual.env, ...values } };
  return Object.defineProperty({ ...actual }, 'env', {
    enumerable: true,
    get: () => ({ ...actual.env, ...values() }),
  });
}
