import { testKeyValueStore } from '@/platform/testing/memoryStores';
import {
  hydrateAppVersionCheckState,
  loadPersistedVersionCheckState,
  useAppVersionCheckStore,
  VERSION_CHECK_STORAGE_KEY as KEY,
} from './index';

jest.mock('@/platform/appInfo', () => ({
  getNativeApplicationVersion: () => '1.13.0',
  getManifestVersion: () => null,
  isGenericDevelopmentClient: () => false,
}));

const plain = testKeyValueStore();
const initial = useAppVersionCheckStore.getState();

const info = (version: string, minVersion: string) => ({
  version,
  minVersion,
  downloadUrl: 'https://example.ru/app.apk',
});

beforeEach(() => {
  useAppVersionCheckStore.setState(initial, true);
});

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('loading the stored state', () => {
  const good = { info: info('1.14.0', '1.13.0'), lastCheckedAt: 10, lastAttemptedAt: 20 };
  const none = { info: null, lastCheckedAt: null, lastAttemptedAt: null };

  it.each<[string, string | null, unknown]>([
    ['a valid state', JSON.stringify(good), good],
    [
      'a state without the attempt time',
      JSON.stringify({ info: good.info, lastCheckedAt: 10 }),
      { info: good.info, lastCheckedAt: 10, lastAttemptedAt: null },
    ],
    [
      'trimmed values',
      JSON.stringify({ ...good, info: { ...good.info, version: ' 1.14.0 ' } }),
      good,
    ],
    ['nothing stored', null, none],
    ['an empty text', '', none],
    ['broken JSON', '{"info":', none],
    ['a version that is not X.Y.Z', JSON.stringify({ ...good, info: info('1', '1') }), none],
    [
      'a plain-HTTP download address',
      JSON.stringify({ ...good, info: { ...good.info, downloadUrl: 'http://example.ru/a' } }),
      none,
    ],
    ['no info member', JSON.stringify({ lastCheckedAt: 10, lastAttemptedAt: 20 }), none],
    ['no check time', JSON.stringify({ info: null, lastAttemptedAt: 20 }), none],
    ['a negative time', JSON.stringify({ ...good, lastAttemptedAt: -1 }), none],
    ['a fractional time', JSON.stringify({ ...good, lastCheckedAt: 1.5 }), none],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== null) plain.data.set(KEY, stored);
    expect(await loadPersistedVersionCheckState()).toEqual(expected);
    // An invalid text is left for the next save to replace.
    if (stored !== null) expect(plain.data.get(KEY)).toBe(stored);
  });

  it('a failing store gives the default state', async () => {
    plain.failReads = true;
    expect(await loadPersistedVersionCheckState()).toEqual(none);
  });
});

describe('the store (running version 1.13.0)', () => {
  const store = () => useAppVersionCheckStore.getState();
  const stored = () => JSON.parse(plain.data.get(KEY) ?? 'null');

  it.each([
    [info('1.14.0', '1.13.0'), 'minor', false],
    [info('1.14.0', '1.13.1'), 'minor', true],
    [info('1.12.0', '1.14.0'), 'none', true],
    [info('2.0.0', '0.1.0'), 'major', false],
    [info('1.13.0', '1.13.0'), 'none', false],
  ])('an answer %j gives difference %s, mandatory %s', (answer, difference, mandatory) => {
    store().setCheckSuccess(answer, 1000);
    expect(store()).toMatchObject({
      info: answer,
      difference,
      isMandatoryUpdate: mandatory,
      lastCheckedAt: 1000,
      lastAttemptedAt: 1000,
      checkError: null,
      isChecking: false,
      startupCheckIsComplete: true,
    });
  });

  it('a network failure keeps a mandatory answer, also in the stored state; a protocol error drops it', async () => {
    store().setCheckSuccess(info('1.14.0', '1.14.0'), 1000);
    store().setCheckError('Нет связи', 2000);
    expect(store()).toMatchObject({
      isMandatoryUpdate: true,
      checkError: 'Нет связи',
      lastCheckedAt: 1000,
      lastAttemptedAt: 2000,
    });
    await flush();
    expect(stored()).toEqual({
      info: info('1.14.0', '1.14.0'),
      lastCheckedAt: 1000,
      lastAttemptedAt: 2000,
    });

    store().setCheckError('Сервер вернул невалидную информацию о версии приложения.', 3000, true);
    expect(store()).toMatchObject({ info: null, isMandatoryUpdate: false, difference: 'none' });
    await flush();
    expect(stored()).toEqual({ info: null, lastCheckedAt: 1000, lastAttemptedAt: 3000 });
  });

  it('hydration derives from the running version and the start-up flag never goes back', () => {
    hydrateAppVersionCheckState({
      info: info('1.14.0', '1.14.0'),
      lastCheckedAt: 5,
      lastAttemptedAt: 5,
    });
    expect(store()).toMatchObject({
      isHydrated: true,
      isMandatoryUpdate: true,
      difference: 'minor',
    });
    store().setStartupCheckComplete(true);
    store().setStartupCheckComplete(false);
    expect(store().startupCheckIsComplete).toBe(true);
  });
});
