// Modules the start loads build their schemas on the first parse, not when they load.
type Case = [module: string, firstParse: (loaded: Record<string, unknown>) => unknown];

const cases: Case[] = [
  [
    '@/api/mobilePermissions/MobilePermissionsApi',
    (m) => (m.mobilePermissionsSchema as { safeParse(v: unknown): unknown }).safeParse({}),
  ],
  [
    '@/api/registration/http/registrationReplies',
    (m) => expect(() => (m.parseApplicationStatus as (v: unknown) => unknown)({})).toThrow(),
  ],
  [
    '@/entities/appVersion',
    (m) => (m.isHttpsDownloadUrl as (v: string) => boolean)('https://example.org/app.apk'),
  ],
  [
    '@/features/version-check/versionCheckState',
    (m) => (m.persistedAppVersionStateSchema as { safeParse(v: unknown): unknown }).safeParse({}),
  ],
  [
    '@/entities/waybill',
    (m) => (m.waybillStatusSchema as { safeParse(v: unknown): unknown }).safeParse('active'),
  ],
  [
    '@/entities/orderRequest',
    (m) => (m.orderRequestSigningListSchema as { safeParse(v: unknown): unknown }).safeParse({}),
  ],
  [
    '@/entities/registration/mobileRegistrationDraftSchema',
    (m) => (m.mobileRegistrationDraftSchema as { safeParse(v: unknown): unknown }).safeParse({}),
  ],
  [
    '@/session/Session',
    (m) => (m.sessionSchema as { safeParse(v: unknown): unknown }).safeParse({}),
  ],
  [
    '@/storage/offline/offlineSnapshotSchemas',
    (m) => (m.offlineHistorySnapshotSchema as { safeParse(v: unknown): unknown }).safeParse({}),
  ],
];

describe('schemas of the modules loaded at start', () => {
  it.each(cases)('%s builds none until its first parse', async (module, firstParse) => {
    const built = jest.fn();
    await jest.isolateModulesAsync(async () => {
      jest.doMock('zod', () => {
        const actual = jest.requireActual<typeof import('zod')>('zod');
        const counted = <F extends (...args: never[]) => unknown>(make: F): F =>
          ((...args: Parameters<F>) => {
            built();
            return make(...args);
          }) as F;
        const z = {
          ...actual.z,
          object: counted(actual.z.object),
          enum: counted(actual.z.enum),
          string: counted(actual.z.string),
        };
        return { ...actual, z };
      });
      const loaded = (await import(module)) as Record<string, unknown>;
      expect(built).not.toHaveBeenCalled();
      firstParse(loaded);
      expect(built).toHaveBeenCalled();
    });
  });
});
