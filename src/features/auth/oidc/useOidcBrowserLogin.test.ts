/*
 * Drives the browser login hook through scripted services and checks what it resolves to, throws,
 * exchanges and logs out. `setup` renders the hook over a fake service set whose requests are
 * numbered, and `fakeBrowser` scripts what successive browser openings return. The hook prepares
 * its request in effects after mounting, so tests that reach the browser await `ready()` before
 * calling `authenticate`. The parser of return addresses is not mocked: the addresses below pass
 * through its real checks, which is why good ones carry the state of the prepared request.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { OidcLoginResult } from '@/entities/registration';
import type { AuthSessionResult } from '@/platform/authBrowser';

import type { OidcBrowserLoginServices } from './oidcBrowserLoginServices';
import { useOidcBrowserLogin } from './useOidcBrowserLogin';

// The hook spreads these defaults under its overrides, so with an empty object every service comes
// from `setup`.
jest.mock('./oidcBrowserLoginServices', () => ({ defaultOidcBrowserLoginServices: {} }));
// The hook's module calls this function while it is being imported, so the stub must be in place
// before the first test.
jest.mock('@/platform/authBrowser', () => ({ completePendingAuthSession: jest.fn() }));

const AUTHORITY = 'https://auth.example';
const PROCESS = '0f8fad5b-d9cb-469f-a165-70867728950e';

const loginResult = (): OidcLoginResult => ({
  tokens: { accessToken: 'at', refreshToken: 'rt', expiresIn: 300 },
  providerSessionId: 'psid',
  subject: 'sub-1',
  fullName: 'Иванов Иван',
  phone: '+7 916 123-45-67',
});

/** A fake in-app browser: answers each opening with the next scripted result. */
function fakeBrowser(
  ...answers: ((url: string) => AuthSessionResult | Promise<AuthSessionResult>)[]
) {
  const opened: string[] = [];
  // A wrong prefix makes this mock reject, and the failed expectation then comes out of
  // `authenticate` as its error.
  const open = jest.fn(async (url: string, prefix: string) => {
    expect(prefix).toBe('korveldriver://');
    opened.push(url);
    // Each opening consumes one answer. The hook opens the browser in a loop, so running out of
    // answers throws and ends a loop that goes round too often.
    const next = answers.shift();
    if (!next) throw new Error('browser opened too often');
    return next(url);
  });
  return { open, opened };
}

function stateOf(url: string): string {
  return new URL(url).searchParams.get('state') ?? '';
}

/**
 * Overrides are spread last and the merged object is returned, so a test can assert on
 * `services.x` whether it supplied that mock itself or took the default.
 */
function setup(overrides: Partial<OidcBrowserLoginServices> = {}) {
  let appState = 'active';
  const listeners = new Set<(state: string) => void>();
  let requestNumber = 0;
  const services: OidcBrowserLoginServices = {
    apiMode: () => 'http',
    authority: () => AUTHORITY,
    loadDeviceId: jest.fn(async () => 'device-1'),
    buildRequest: jest.fn(async (authority: string, deviceId: string) => {
      // Counts the builds of one setup: the first gives state-1 with verifier-1, the second
      // state-2 with verifier-2. The numbers show which attempt a request belongs to.
      requestNumber += 1;
      const state = `state-${requestNumber}`;
      return {
        url: `${authority}/connect/authorize?state=${state}&device_id=${deviceId}`,
        state,
        codeVerifier: `verifier-${requestNumber}`,
      };
    }),
    openAuthSession: jest.fn(async () => ({ type: 'cancel' as const })),
    getApplicationState: () => appState,
    addApplicationStateListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    exchangeAuthorizationCode: jest.fn(async () => loginResult()),
    mockAuthenticate: jest.fn(async () => loginResult()),
    getAbonents: jest.fn(async () => []),
    logout: jest.fn(async () => undefined),
    ...overrides,
  };
  const hook = renderHook(() => useOidcBrowserLogin(services));
  return {
    services,
    hook,
    // The value changes before the listeners run, so reading the state and being notified of it
    // agree. A listener may unsubscribe during the loop, since a Set allows deletion while it is
    // iterated.
    setAppState(next: string) {
      appState = next;
      listeners.forEach((listener) => listener(next));
    },
    listenerCount: () => listeners.size,
    // The call to `buildRequest` only proves that the build has started. The empty `act` then lets
    // its promise settle, so the hook has stored the request before the test goes on.
    async ready() {
      await waitFor(() => expect(services.buildRequest).toHaveBeenCalled());
      await act(async () => undefined);
    },
  };
}

/**
 * Runs the whole attempt inside `act`, because the hook updates its state when an attempt ends. A
 * rejection passes through `act` to the caller, so tests can use `rejects` on this helper.
 */
async function authenticate(hook: ReturnType<typeof setup>['hook'], scenario?: 'registration') {
  let result: unknown;
  await act(async () => {
    result = await hook.result.current.authenticate(scenario);
  });
  return result;
}

describe('useOidcBrowserLogin', () => {
  it('exchanges the code of a good return and hands over session and organisations', async () => {
    const browser = fakeBrowser((url) => ({
      type: 'success',
      url: `korveldriver://login?code=the-code&state=${stateOf(url)}`,
    }));
    const abonents = [{ organizationId: 'o', edmsAbonentId: 'a', edmsAbonentUserId: 'u' }];
    const { hook, services, ready } = setup({
      openAuthSession: browser.open,
      getAbonents: jest.fn(async () => abonents),
    });
    await ready();

    const result = (await authenticate(hook)) as {
      session: Record<string, unknown>;
      abonents: unknown;
    };
    expect(browser.opened[0]).toContain(`${AUTHORITY}/connect/authorize`);
    expect(services.exchangeAuthorizationCode).toHaveBeenCalledWith(
      'device-1',
      'the-code',
      'verifier-1',
    );
    expect(services.getAbonents).toHaveBeenCalledWith('at');
    // `toBe` demands the very same array: the hook passes the organisations on without copying or
    // filtering them.
    expect(result.abonents).toBe(abonents);
    expect(result.session).toMatchObject({
      kind: 'oidc',
      accessToken: 'at',
      refreshToken: 'rt',
      providerSessionId: 'psid',
      deviceId: 'device-1',
      userId: 'sub-1',
      oidcSubject: 'sub-1',
      fullName: 'Иванов Иван',
    });
    expect(services.logout).not.toHaveBeenCalled();
  });

  // The first row fails the comparison with the request's state. The next two fail earlier, on the
  // form of the address: the parser wants exactly one `state`, so even two correct copies are
  // refused. The error row carries the right state, which is the condition for showing its
  // description to the driver.
  it.each([
    [
      'a wrong state',
      () => 'korveldriver://login?code=c&state=forged',
      'Ответ AUTH не относится к начатому входу.',
    ],
    ['no state', () => 'korveldriver://login?code=c', 'Некорректная обратная ссылка авторизации.'],
    [
      'a doubled state',
      (url: string) => `korveldriver://login?code=c&state=${stateOf(url)}&state=${stateOf(url)}`,
      'Некорректная обратная ссылка авторизации.',
    ],
    [
      'an error return',
      (url: string) =>
        `korveldriver://login?state=${stateOf(url)}&error=access_denied&error_description=Доступ%20запрещён`,
      'Доступ запрещён',
    ],
    [
      'no code',
      (url: string) => `korveldriver://login?state=${stateOf(url)}`,
      'AUTH не вернул код авторизации.',
    ],
  ])('refuses %s without exchanging anything', async (_case, answer, message) => {
    const browser = fakeBrowser((url) => ({ type: 'success', url: answer(url) }));
    const { hook, services, ready } = setup({ openAuthSession: browser.open });
    await ready();

    await expect(authenticate(hook)).rejects.toThrow(message);
    expect(services.exchangeAuthorizationCode).not.toHaveBeenCalled();
    // No tokens were obtained, so there is no server session to end.
    expect(services.logout).not.toHaveBeenCalled();
  });

  // Covers both turns of the browser loop: the first return carries a process id, the second a
  // code. The upper-case id shows that the UUID check ignores case and that the id travels on
  // unchanged.
  it('follows the Goskey detour once the application is back in the foreground', async () => {
    const browser = fakeBrowser(
      (url) => ({
        type: 'success',
        url: `korveldriver://goskey-return?state=${stateOf(url)}&processId=${PROCESS.toUpperCase()}`,
      }),
      () => ({ type: 'success', url: 'korveldriver://login?code=after-goskey&state=state-1' }),
    );
    const env = setup({ openAuthSession: browser.open });
    await env.ready();
    // Set before the attempt starts, so the hook finds the application in the background after the
    // first return and has to wait.
    env.setAppState('background');

    let settled: unknown = 'pending';
    let running!: Promise<unknown>;
    await act(async () => {
      running = env.hook.result.current.authenticate().then((value) => (settled = value));
      await Promise.resolve();
    });
    // One listener means that the hook has reached its wait; the single opening below proves that
    // it did not go on to the second address early.
    await waitFor(() => expect(env.listenerCount()).toBe(1));
    expect(browser.opened).toHaveLength(1);

    // `running` is awaited inside the same `act`, so everything from the foreground event to the
    // final state update is flushed before the assertions.
    await act(async () => {
      env.setAppState('active');
      await running;
    });
    expect(browser.opened).toHaveLength(2);
    const second = new URL(browser.opened[1]!);
    expect(`${second.origin}${second.pathname}`).toBe(`${AUTHORITY}/`);
    // The path and query of the first authorization address, without its origin. The state is
    // still state-1, as both openings belong to one request, and the code is therefore exchanged
    // with verifier-1.
    expect(second.searchParams.get('returnUrl')).toBe(
      '/connect/authorize?state=state-1&device_id=device-1',
    );
    expect(second.searchParams.get('goskeyProcessId')).toBe(PROCESS.toUpperCase());
    expect(env.services.exchangeAuthorizationCode).toHaveBeenCalledWith(
      'device-1',
      'after-goskey',
      'verifier-1',
    );
    expect(settled).toMatchObject({ session: { kind: 'oidc' } });
    // The wait removes its listener when it ends, so nothing stays subscribed after the login.
    expect(env.listenerCount()).toBe(0);
  });

  it('gives nothing for a closed browser and prepares a new request for the next try', async () => {
    const browser = fakeBrowser(
      () => ({ type: 'cancel' }),
      (url) => ({ type: 'success', url: `korveldriver://login?code=c2&state=${stateOf(url)}` }),
    );
    const { hook, services, ready } = setup({ openAuthSession: browser.open });
    await ready();

    await expect(authenticate(hook)).resolves.toBeNull();
    // Ending an attempt triggers a new build. Without waiting for it and flushing it, the second
    // call could find no prepared request and be refused.
    await waitFor(() => expect(services.buildRequest).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    await expect(authenticate(hook)).resolves.not.toBeNull();
    expect(stateOf(browser.opened[1]!)).toBe('state-2');
    expect(services.exchangeAuthorizationCode).toHaveBeenCalledWith('device-1', 'c2', 'verifier-2');
  });

  // By the second opening the hook holds state-2, so the otherwise well-formed address with
  // state-1 counts as foreign.
  it('refuses a return of an earlier attempt', async () => {
    const browser = fakeBrowser(
      () => ({ type: 'dismiss' }),
      () => ({ type: 'success', url: 'korveldriver://login?code=old&state=state-1' }),
    );
    const { hook, services, ready } = setup({ openAuthSession: browser.open });
    await ready();
    await authenticate(hook);
    await waitFor(() => expect(services.buildRequest).toHaveBeenCalledTimes(2));
    await act(async () => undefined);

    await expect(authenticate(hook)).rejects.toThrow('Ответ AUTH не относится к начатому входу.');
    expect(services.exchangeAuthorizationCode).not.toHaveBeenCalled();
  });

  it('a second call while the first runs gives nothing at once', async () => {
    let finish!: (result: AuthSessionResult) => void;
    // The browser's promise stays open until `finish` is called, which keeps the first attempt
    // running while the second call is made.
    const open = jest.fn(() => new Promise<AuthSessionResult>((resolve) => (finish = resolve)));
    const { hook, ready } = setup({ openAuthSession: open });
    await ready();

    let first!: Promise<unknown>;
    await act(async () => {
      first = hook.result.current.authenticate();
    });
    await expect(authenticate(hook)).resolves.toBeNull();
    // Lets the first attempt end inside `act`, so its closing state update does not leak out of
    // the test.
    await act(async () => {
      finish({ type: 'cancel' });
      await first;
    });
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('fails with the Russian message of a failed exchange', async () => {
    const browser = fakeBrowser((url) => ({
      type: 'success',
      url: `korveldriver://login?code=c&state=${stateOf(url)}`,
    }));
    const { hook, services, ready } = setup({
      openAuthSession: browser.open,
      exchangeAuthorizationCode: jest.fn(async () => {
        throw new Error('Не удалось завершить вход через Госключ.');
      }),
    });
    await ready();
    await expect(authenticate(hook)).rejects.toThrow('Не удалось завершить вход через Госключ.');
    // The exchange itself failed, so the hook never received tokens to log out.
    expect(services.logout).not.toHaveBeenCalled();
  });

  // In both rows the exchange has delivered tokens and a later step fails: reading the
  // organisations in the first, building the session from a reply without `expiresIn` in the
  // second. The refresh token is present in both, so the session can be ended.
  it.each([
    ['the organisations cannot be read', loginResult(), true],
    [
      'the reply has no numeric lifetime',
      { ...loginResult(), tokens: { accessToken: 'at', refreshToken: 'rt' } },
      false,
    ],
  ])(
    'ends the new server session in the background when %s',
    async (_case, reply, abonentsFail) => {
      const browser = fakeBrowser((url) => ({
        type: 'success',
        url: `korveldriver://login?code=c&state=${stateOf(url)}`,
      }));
      const { hook, services, ready } = setup({
        openAuthSession: browser.open,
        exchangeAuthorizationCode: jest.fn(async () => reply as OidcLoginResult),
        getAbonents: jest.fn(async () => {
          if (abonentsFail) throw new Error('Не удалось получить доступные организации.');
          return [];
        }),
        logout: jest.fn(async () => {
          // Logout fails on purpose: the driver must still see the original error, not this one.
          throw new Error('ignored');
        }),
      });
      await ready();
      await expect(authenticate(hook)).rejects.toThrow(
        abonentsFail ? 'Не удалось получить доступные организации.' : 'неполные данные',
      );
      // The hook does not await the logout, so it may run after `authenticate` has already
      // rejected.
      await waitFor(() => expect(services.logout).toHaveBeenCalledWith('at', 'rt'));
    },
  );

  // `opened` is neither a closed browser, which would give null, nor a success with an address, so
  // it ends in an error.
  it('an ended browser without a return address is no completed login', async () => {
    const { hook, ready } = setup({
      openAuthSession: jest.fn(async () => ({ type: 'opened' as const })),
    });
    await ready();
    await expect(authenticate(hook)).rejects.toThrow('AUTH не завершил авторизацию.');
  });

  it('gives nothing when the screen unmounts during the browser, and logs nothing out', async () => {
    let finish!: (result: AuthSessionResult) => void;
    const open = jest.fn(() => new Promise<AuthSessionResult>((resolve) => (finish = resolve)));
    const { hook, services, ready } = setup({ openAuthSession: open });
    await ready();
    let running!: Promise<unknown>;
    await act(async () => {
      running = hook.result.current.authenticate();
    });
    hook.unmount();
    // The address would be accepted on a mounted screen; only the check made after the browser
    // returns stops the exchange.
    finish({ type: 'success', url: 'korveldriver://login?code=c&state=state-1' });
    await expect(running).resolves.toBeNull();
    expect(services.exchangeAuthorizationCode).not.toHaveBeenCalled();
  });

  // Unlike the previous case, the exchange has finished here, so dropping the result silently
  // would leave a server session open.
  it('logs out tokens it got when the screen went away before handing them over', async () => {
    let finishAbonents!: () => void;
    const browser = fakeBrowser((url) => ({
      type: 'success',
      url: `korveldriver://login?code=c&state=${stateOf(url)}`,
    }));
    const { hook, services, ready } = setup({
      openAuthSession: browser.open,
      getAbonents: jest.fn(
        () => new Promise<[]>((resolve) => (finishAbonents = () => resolve([]))),
      ),
    });
    await ready();
    let running!: Promise<unknown>;
    await act(async () => {
      running = hook.result.current.authenticate();
    });
    // Once the organisations are requested, the hook surely holds the tokens. Unmounting earlier
    // would test a different exit.
    await waitFor(() => expect(services.getAbonents).toHaveBeenCalled());
    hook.unmount();
    finishAbonents();
    await expect(running).resolves.toBeNull();
    await waitFor(() => expect(services.logout).toHaveBeenCalledWith('at', 'rt'));
  });

  // The first device id promise never settles, so the hook stays unprepared. The second setup
  // needs no waiting, because the authority is checked before the device id.
  it('refuses to start before the device id is known, and without an authority', async () => {
    const pending = setup({ loadDeviceId: () => new Promise<string>(() => undefined) });
    await expect(authenticate(pending.hook)).rejects.toThrow(
      'Вход через Госключ ещё не подготовлен. Попробуйте ещё раз.',
    );
    const noAuthority = setup({ authority: () => '' });
    await expect(authenticate(noAuthority.hook)).rejects.toThrow('Адрес AUTH не настроен.');
  });

  it('keeps failing with a failed device-id load', async () => {
    const failing = setup({
      loadDeviceId: jest.fn(async () => {
        throw new Error('Нет хранилища');
      }),
    });
    await act(async () => undefined);
    await expect(authenticate(failing.hook)).rejects.toThrow('Нет хранилища');
    // The stored failure is thrown before the attempt proper begins, so the cleanup that clears
    // failures does not run and the second call meets the same error.
    await expect(authenticate(failing.hook)).rejects.toThrow('Нет хранилища');
  });

  it('in mock mode asks the mock back end, with no authority and no browser', async () => {
    const { hook, services } = setup({ apiMode: () => 'mock', authority: () => '' });
    // `ready()` would time out here, since mock mode never builds a request. Flushing the device
    // id load is enough.
    await act(async () => undefined);
    await expect(authenticate(hook, 'registration')).resolves.toMatchObject({
      session: { kind: 'oidc', oidcSubject: 'sub-1' },
    });
    expect(services.mockAuthenticate).toHaveBeenCalledWith('registration');
    expect(services.openAuthSession).not.toHaveBeenCalled();
    expect(services.buildRequest).not.toHaveBeenCalled();
  });
});
