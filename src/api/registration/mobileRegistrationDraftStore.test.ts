/*
 * Exercises the draft store against an in-memory key-value store, with the configuration replaced
 * so that the draft keys are predictable. Tests write through the store's own functions, or put
 * raw text straight into the backing data when they need content that a save would refuse. They
 * cover the key, the round trip, the removal of unreadable and older entries, and the shared
 * queue, which keeps operations in order and goes on after a failure.
 */
import type { MobileRegistrationDraftForm } from '@/entities/registration/mobileRegistrationDraftSchema';
import { MAX_REPLY_DEPTH } from '@/platform/jsonDepth';
import { getItem, removeItem, setItem } from '@/platform/keyValueStore';
import { testKeyValueStore } from '@/platform/testing/memoryStores';
import type { Session } from '@/session';

import {
  clearMobileRegistrationDraft,
  getRegistrationDraftKey,
  loadMobileRegistrationDraft,
  saveMobileRegistrationDraft,
} from './mobileRegistrationDraftStore';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('@/config', () =>
  jest.requireActual('@/config/testing/configWithEnv').configWithEnv({
    apiMode: 'mock',
    apiBaseUrl: '',
    androidApiBaseUrl: '',
    oidcAuthority: '',
  }),
);

const values = testKeyValueStore().data;

const session: Session = {
  sessionId: 's-1',
  kind: 'oidc',
  accessToken: 'at',
  userId: 'mock-auth-individual-registration',
  oidcSubject: 'mock-auth-individual-registration',
  fullName: '',
};

beforeEach(() => {
  // Clears recorded calls but keeps the mock implementations, so call assertions count from the
  // start of each test.
  jest.clearAllMocks();
});

describe('registration draft store', () => {
  it('keys a draft by back end, identity and organisation number', () => {
    // The whole key is pinned because a change to its prefix, part order or encoding would make
    // drafts already stored under the old key impossible to find.
    expect(getRegistrationDraftKey(session)).toBe(
      'mobile-registration.v2.%5B%22mock%22%2C%22%22%2C%22%22%2C%22%22%2C%22mock-auth-individual-registration%22%2C%22%22%5D',
    );
    expect(getRegistrationDraftKey({ ...session, oidcOrganizationNumber: '1' })).not.toBe(
      getRegistrationDraftKey(session),
    );
    // Without a subject, a session that has an edmsAbonentUserId is identified by its sessionId,
    // not its userId. The encoded quotes around s-1 show that it is a whole part of the key.
    const { oidcSubject: _dropped, ...withoutSubject } = session;
    expect(getRegistrationDraftKey({ ...withoutSubject, edmsAbonentUserId: 'u' })).toContain(
      '%22s-1%22',
    );
  });

  it('round-trips a draft and drops unknown members', async () => {
    const draft = {
      stage: 'Registered' as const,
      registrationId: 'r-1',
      driverProfile: {
        lastName: 'Иванов',
        firstName: 'Иван',
        phone: '+79161234567',
        licenseSeries: '77 00',
        licenseNumber: '123456',
        licenseIssueDate: '2020-01-01',
      },
      driverSetupStep: 'phone' as const,
    };
    // The cast lets an unknown member past the compiler; the schema strips it before the draft is
    // written.
    await saveMobileRegistrationDraft({ ...draft, extra: 'x' } as never, session);
    await expect(loadMobileRegistrationDraft(session)).resolves.toEqual(draft);
  });

  const formText = (fnsSetting: string) =>
    `{"organizationViewModel":{"type":"Ip","name":"ИП","inn":"1","ogrn":"2","address":"",` +
    `"phone":"","email":""},"fnsSettings":{"a":${fnsSetting}}}`;
  // nestedLists(3) gives '[[[]]]'.
  const nestedLists = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

  it.each([
    ['invalid JSON', '{"stage":'],
    ['an unknown stage', '{"stage":"Unknown"}'],
    ['a null member', '{"stage":"Registered","registrationId":null}'],
    [
      'settings nested 10,000 levels deep',
      `{"stage":"ApplicationCreated","form":${formText(nestedLists(10_000))}}`,
    ],
  ])('deletes a stored draft with %s and gives nothing', async (_case, text) => {
    const key = getRegistrationDraftKey(session);
    // Written directly, since saving would reject or could not produce such text.
    values.set(key, text);
    await expect(loadMobileRegistrationDraft(session)).resolves.toBeNull();
    // The entry must be gone as well, or the next load would meet the same unreadable text.
    expect(values.has(key)).toBe(false);
  });

  it('keeps a draft whose form holds settings as deep as a server reply may send', async () => {
    // The reply is the form itself: its settings add two levels to the value in them.
    const form = JSON.parse(
      formText(nestedLists(MAX_REPLY_DEPTH - 2)),
    ) as MobileRegistrationDraftForm;
    // Inside the draft the form sits one level lower, so the stored text is MAX_REPLY_DEPTH + 1
    // levels deep and loading must still accept it.
    await saveMobileRegistrationDraft({ stage: 'ApplicationCreated', form }, session);
    await expect(loadMobileRegistrationDraft(session)).resolves.toEqual({
      stage: 'ApplicationCreated',
      form,
    });
  });

  it('deletes the older key on every load', async () => {
    values.set('mobile-registration.metadata', '{}');
    await expect(loadMobileRegistrationDraft(session)).resolves.toBeNull();
    expect(removeItem).toHaveBeenCalledWith('mobile-registration.metadata');
    expect(values.has('mobile-registration.metadata')).toBe(false);
  });

  it('refuses an invalid draft at once and leaves the stored one', async () => {
    await saveMobileRegistrationDraft({ stage: 'ApplicationCreated' }, session);
    // Forgets the write of the valid draft above, so the later check concerns the refused save
    // alone.
    (setItem as jest.Mock).mockClear();
    await expect(
      saveMobileRegistrationDraft({ stage: 'Nope' } as never, session),
    ).rejects.toThrow();
    expect(setItem).not.toHaveBeenCalled();
    await expect(loadMobileRegistrationDraft(session)).resolves.toEqual({
      stage: 'ApplicationCreated',
    });
  });

  it('runs save, load and clear in the order they were issued', async () => {
    // Nothing is awaited between the four calls, so the results depend on the queue: the first
    // load sees the saved draft although the clear has already been issued.
    const save = saveMobileRegistrationDraft({ stage: 'EntrepreneurCardReady' }, session);
    const load = loadMobileRegistrationDraft(session);
    const clear = clearMobileRegistrationDraft(session);
    const afterClear = loadMobileRegistrationDraft(session);
    await save;
    await expect(load).resolves.toEqual({ stage: 'EntrepreneurCardReady' });
    await clear;
    await expect(afterClear).resolves.toBeNull();
  });

  it('a failing store fails that call only', async () => {
    // Fails one read. The save and load that follow show that a rejected step does not block the
    // queue.
    (getItem as jest.Mock).mockRejectedValueOnce(new Error('диск'));
    await expect(loadMobileRegistrationDraft(session)).rejects.toThrow('диск');
    await saveMobileRegistrationDraft({ stage: 'Failed' }, session);
    await expect(loadMobileRegistrationDraft(session)).resolves.toEqual({ stage: 'Failed' });
  });

  it('works for OIDC sessions only', async () => {
    // The key error arrives as a rejected promise; a synchronous throw would escape before
    // `rejects` could see it.
    await expect(loadMobileRegistrationDraft({ ...session, kind: 'legacy' })).rejects.toThrow(
      'Регистрация доступна после входа через Госключ.',
    );
    await expect(
      saveMobileRegistrationDraft({ stage: 'Failed' }, { ...session, kind: undefined }),
    ).rejects.toThrow('Регистрация доступна после входа через Госключ.');
  });
});
