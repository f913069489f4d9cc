type Case = [
  api: string,
  module: string,
  name: string,
  http: [module: string, name: string],
  mock: [module: string, name: string],
];

const cases: Case[] = [
  [
    'driver',
    './driver',
    'driverApi',
    ['./driver/http/httpDriverApi', 'httpDriverApi'],
    ['./driver/mock', 'mockDriverApi'],
  ],
  [
    'order requests',
    './orderRequests',
    'orderRequestApi',
    ['./orderRequests/http/httpOrderRequestApi', 'httpOrderRequestApi'],
    ['./orderRequests/mock', 'mockOrderRequestApi'],
  ],
  [
    'signing',
    './signing',
    'signingApi',
    ['./signing/http/httpSigningApi', 'httpSigningApi'],
    ['./signing/mock', 'mockSigningApi'],
  ],
  [
    'location',
    './location',
    'locationTrackingApi',
    ['./location/http/httpLocationTrackingApi', 'httpLocationTrackingApi'],
    ['./location/mock/mockLocationTrackingApi', 'mockLocationTrackingApi'],
  ],
  [
    'rights',
    './mobilePermissions',
    'mobilePermissionsApi',
    ['./mobilePermissions/http/httpMobilePermissionsApi', 'httpMobilePermissionsApi'],
    ['./mobilePermissions/mock/mockMobilePermissionsApi', 'mockMobilePermissionsApi'],
  ],
  [
    'registration',
    './registration',
    'mobileRegistrationApi',
    ['./registration/http/httpMobileRegistrationApi', 'httpMobileRegistrationApi'],
    ['./registration/mock/mockMobileRegistrationApi', 'mockMobileRegistrationApi'],
  ],
];

type Loaded = Record<string, unknown>;

/**
 * Loads an API module as a build of the given mode bundles it: the other back end's module is
 * empty, as metro.config.js leaves it out.
 */
function loadAsBuilt(apiMode: 'http' | 'mock', leftOut: string, modules: string[]): Loaded[] {
  let loaded: Loaded[] = [];
  jest.isolateModules(() => {
    jest.doMock('@/config', () => {
      const actual = jest.requireActual<typeof import('@/config')>('@/config');
      return { ...actual, env: { ...actual.env, apiMode } };
    });
    jest.doMock(leftOut, () => ({}));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loading is what is tested
    loaded = modules.map((module) => require(module) as Loaded);
  });
  // A module mocked here stays mocked for the next case otherwise.
  jest.dontMock('@/config');
  jest.dontMock(leftOut);
  return loaded;
}

describe('the API modules pick the back end of the build', () => {
  it.each(cases)(
    '%s: every call of a server build goes to the server client',
    (_api, module, name, http, mock) => {
      const [api, client] = loadAsBuilt('http', mock[0], [module, http[0]]);
      expect(api?.[name]).toBeDefined();
      expect(api?.[name]).toBe(client?.[http[1]]);
    },
  );

  it.each(cases)('%s: a mock build answers from the mock', (_api, module, name, http, mock) => {
    const [api, backEnd] = loadAsBuilt('mock', http[0], [module, mock[0]]);
    expect(api?.[name]).toBeDefined();
    expect(api?.[name]).toBe(backEnd?.[mock[1]]);
  });

  it('a build without the back end of its mode refuses to start', () => {
    const [, , , , mock] = cases[0]!;
    expect(() => loadAsBuilt('mock', mock[0], ['./driver'])).toThrow(
      'This build carries no mock back end.',
    );
  });
});
