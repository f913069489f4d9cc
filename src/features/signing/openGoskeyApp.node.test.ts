/*
 * Checks how the Goskey link is fetched, validated and opened, using real HTTP requests to a local
 * server. `mockOpened` collects the addresses handed to the platform and `mockAuthority` says
 * where the settings are read, so a test can look at both ends of the call. The time-out tests
 * replace `fetch` and use a fake clock instead, because a real server cannot stall for an exact
 * time.
 */
import { startLoopbackServer, type LoopbackServer } from '@/api/testing/loopbackServer';

import { GOSKEY_APP_MESSAGES, GOSKEY_SETTINGS_TIMEOUT_MS, openGoskeyApp } from './openGoskeyApp';

const mockOpened: string[] = [];
jest.mock('@/platform/linking', () => ({
  openExternalUrl: async (url: string) => {
    mockOpened.push(url);
  },
}));

let mockAuthority = '';
jest.mock('@/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/config') }, 'resolveOidcAuthority', {
    // The outer getter supplies the resolver and the inner function reads `mockAuthority` when
    // called, so the server address set in `beforeEach`, or an empty one, takes effect.
    get: () => () => mockAuthority,
  }),
);

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the linking mock keeps pushing into this same array.
  mockOpened.length = 0;
  server.requests.length = 0;
  mockAuthority = server.url;
});

describe('openGoskeyApp', () => {
  it('reads the link anew each time without authorisation and opens it trimmed', async () => {
    server.handle(() => ({
      status: 200,
      json: { GoskeyAppUrl: '  https://goskey.example/open?app=1  ' },
    }));
    await openGoskeyApp();
    await openGoskeyApp();
    expect(mockOpened).toEqual([
      'https://goskey.example/open?app=1',
      'https://goskey.example/open?app=1',
    ]);
    // Two openings make two requests, so the link is not kept between calls.
    expect(server.requests.map((request) => [request.method, request.path])).toEqual([
      ['GET', '/bff/app-settings'],
      ['GET', '/bff/app-settings'],
    ]);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('fails without an authority and sends nothing', async () => {
    mockAuthority = '';
    await expect(openGoskeyApp()).rejects.toThrow(GOSKEY_APP_MESSAGES.noAuthority);
    expect(server.requests).toHaveLength(0);
  });

  it('fails when the settings reply is not a success', async () => {
    server.handle(() => ({ status: 503 }));
    await expect(openGoskeyApp()).rejects.toThrow(GOSKEY_APP_MESSAGES.settingsFailed);
    expect(mockOpened).toEqual([]);
  });

  it.each([
    ['no link', {}],
    ['an empty link', { GoskeyAppUrl: '   ' }],
    ['a plain http link', { GoskeyAppUrl: 'http://goskey.example/open' }],
    ['another scheme', { GoskeyAppUrl: 'goskey://open' }],
    ['a script address', { GoskeyAppUrl: 'javascript:alert(1)' }],
    ['https without a host', { GoskeyAppUrl: 'https:goskey.example' }],
    ['an address that does not parse', { GoskeyAppUrl: 'https://goskey example/' }],
    ['a link that is not text', { GoskeyAppUrl: ['https://goskey.example'] }],
    ['a reply that is a list', ['https://goskey.example']],
  ])('refuses %s and opens nothing', async (_, json) => {
    server.handle(() => ({ status: 200, json }));
    await expect(openGoskeyApp()).rejects.toThrow(GOSKEY_APP_MESSAGES.noHttpsLink);
    expect(mockOpened).toEqual([]);
  });

  it('passes a reply that is not JSON unchanged', async () => {
    server.handle(() => ({ status: 200, text: '<html>' }));
    const error = await openGoskeyApp().catch((failure: unknown) => failure);
    // Compared by name, which holds even if the error was created in another realm than the
    // test's.
    expect((error as Error).name).toBe('SyntaxError');
    expect(mockOpened).toEqual([]);
  });

  describe('an authority that does not answer', () => {
    let signal: AbortSignal | undefined;
    const neverSettles = () => new Promise<never>(() => undefined);

    beforeEach(() => {
      signal = undefined;
      jest.useFakeTimers();
    });
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    // The second row answers at once and then stalls in `json()`, so the time-out has to cover
    // reading the body as well as waiting for the reply.
    it.each([
      ['no reply at all', () => neverSettles()],
      [
        'a reply whose body stalls',
        () => Promise.resolve({ ok: true, json: neverSettles } as unknown as Response),
      ],
    ])('fails with the settings message after the time-out: %s', async (_, reply) => {
      jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
        signal = init?.signal ?? undefined;
        return reply();
      });
      // The handler is attached before time moves, so the rejection is caught when it happens.
      // Awaiting here would hang, as the fake clock advances only below.
      const outcome = openGoskeyApp().catch((failure: unknown) => failure);
      // One millisecond short of the limit the request must still be running; the next one aborts
      // it.
      await jest.advanceTimersByTimeAsync(GOSKEY_SETTINGS_TIMEOUT_MS - 1);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toEqual(new Error(GOSKEY_APP_MESSAGES.settingsFailed));
      expect(signal?.aborted).toBe(true);
      expect(mockOpened).toEqual([]);
    });

    it('passes a request that cannot be sent unchanged, before the time-out', async () => {
      const failure = new TypeError('fetch failed');
      jest.spyOn(globalThis, 'fetch').mockRejectedValue(failure);
      // `toBe` demands the same error object, not a wrapped copy. The clock is not moved, so the
      // time-out cannot be the cause.
      await expect(openGoskeyApp()).rejects.toBe(failure);
    });
  });
});
