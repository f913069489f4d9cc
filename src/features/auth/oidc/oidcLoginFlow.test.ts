/*
 * Checks the decisions of the OIDC login flow with fake services: which screen follows, which
 * session is installed and in what order the side effects run. Each case sets a registration
 * context, and sometimes a saved draft, then runs the flow and inspects the recorded calls. A
 * saved draft comes first, then the card number, then the number of organisations, and the mode
 * counts last. Failures are covered too, including who has to end the server session.
 */
import type {
  MobileRegistrationDraft,
  RegistrationAbonent,
  RegistrationContext,
} from '@/entities/registration';
import type { Session } from '@/session';

import {
  completeOidcLogin,
  continueOidcLogin,
  discardOidcLogin,
  getOidcAbonentLabel,
  getOidcFlowKey,
  type OidcLoginFlowServices,
} from './oidcLoginFlow';

const oidcSession: Session = {
  sessionId: 's-1',
  kind: 'oidc',
  accessToken: 'at',
  refreshToken: 'rt',
  providerSessionId: 'p',
  deviceId: 'd',
  userId: 'sub',
  oidcSubject: 'sub',
  fullName: '',
};

const org = (id: string, ogrn?: string): RegistrationAbonent => ({
  organizationId: id,
  name: `Организация ${id}`,
  ogrn,
  edmsAbonentId: `ab-${id}`,
  edmsAbonentUserId: `user-${id}`,
});

/**
 * The given context is laid over an empty card with no organisations, so {} means a driver about
 * whom nothing is known. Overrides are spread last and replace the default fakes; a replaced fake
 * no longer writes to calls.
 */
function fakeServices(
  context: Partial<RegistrationContext>,
  draft: MobileRegistrationDraft | null = null,
  overrides: Partial<OidcLoginFlowServices> = {},
) {
  const calls: string[] = [];
  const services: OidcLoginFlowServices = {
    getContext: jest.fn(async () => ({
      abonents: [],
      card: { snils: '' },
      accessRecoveryRequired: false,
      ...context,
    })),
    selectAbonent: jest.fn(async (_token: string, organizationId: string) => {
      calls.push(`select:${organizationId}`);
      return { edmsAbonentId: `ab-${organizationId}`, edmsAbonentUserId: `user-${organizationId}` };
    }),
    logout: jest.fn(async () => {
      calls.push('logout');
    }),
    loadDraft: jest.fn(async () => draft),
    saveDraft: jest.fn(async () => {
      calls.push('saveDraft');
    }),
    saveSession: jest.fn(async () => {
      calls.push('saveSession');
    }),
    setSessionState: jest.fn(() => {
      calls.push('setSessionState');
    }),
    clearQueryCache: jest.fn(() => {
      calls.push('clearQueryCache');
    }),
    prefetchWaybills: jest.fn(async () => {
      calls.push('prefetch');
      // Rejects by default, so a sign-in with an organisation succeeds here only because the flow
      // swallows prefetch errors.
      throw new Error('offline');
    }),
    clearPendingChoice: jest.fn(() => {
      calls.push('clearPendingChoice');
    }),
    ...overrides,
  };
  return { services, calls };
}

const result = { session: oidcSession, abonents: [] };
/**
 * The session of the first setSessionState call, or undefined when nothing was installed.
 */
const installed = (services: OidcLoginFlowServices) =>
  (services.setSessionState as jest.Mock).mock.calls[0]?.[0] as Session | undefined;

describe('continueOidcLogin', () => {
  it('signs in with the only organisation and prefetches, ignoring a failed prefetch', async () => {
    const { services, calls } = fakeServices({ abonents: [org('1', '123')] });
    await expect(continueOidcLogin(result, 'login', services)).resolves.toEqual({
      type: 'navigate',
      route: '/waybills',
    });
    // The order matters: the old cache is cleared before the new session is saved and published,
    // and the dialog closes before the prefetch, so a slow or failed prefetch cannot hold it open.
    expect(calls).toEqual([
      'select:1',
      'clearQueryCache',
      'saveSession',
      'setSessionState',
      'clearPendingChoice',
      'prefetch',
    ]);
    // userId changes from the OIDC subject "sub" to the organisation's user, while oidcSubject
    // keeps the original identity.
    expect(installed(services)).toMatchObject({
      edmsAbonentId: 'ab-1',
      edmsAbonentUserId: 'user-1',
      userId: 'user-1',
    });
    expect(installed(services)).not.toHaveProperty('registrationPending');
  });

  // Uses the register mode on purpose: with two organisations and no card number the choice is
  // offered in either mode. The tokens stay alive because the dialog still needs them to select an
  // organisation.
  it('lets the driver choose among several organisations and keeps the session', async () => {
    const abonents = [org('1'), org('2')];
    const { services } = fakeServices({ abonents });
    await expect(continueOidcLogin(result, 'register', services)).resolves.toEqual({
      type: 'choose-organisation',
      choice: { session: oidcSession, abonents },
    });
    expect(services.logout).not.toHaveBeenCalled();
    expect(services.setSessionState).not.toHaveBeenCalled();
  });

  // "304-500 100000017" is reduced to "304500100000017", which equals the ogrn of the second
  // organisation. No dialog appears although there are two, and the digits-only number ends up in
  // the installed session.
  it('takes the organisation of the card number among several, by digits only', async () => {
    const { services } = fakeServices({
      card: { snils: '', ogrnip: '304-500 100000017' },
      abonents: [org('1', '1027700000000'), org('2', '304500100000017')],
    });
    await continueOidcLogin(result, 'login', services);
    expect(services.selectAbonent).toHaveBeenCalledWith('at', '2');
    expect(installed(services)).toMatchObject({
      oidcOrganizationNumber: '304500100000017',
      edmsAbonentId: 'ab-2',
    });
  });

  it.each([
    [true, 'AccessRecoveryRequired'],
    [false, 'EntrepreneurCardReady'],
  ])(
    'hands a card number that no organisation matches to registration (recovery %s)',
    async (accessRecoveryRequired, stage) => {
      // The single organisation would be signed in automatically if the card had no number. Here
      // its ogrn differs from the card's, so it must not be selected, and accessRecoveryRequired
      // picks the stage of the new draft.
      const { services, calls } = fakeServices({
        card: { snils: '', ogrnip: '304500100000017' },
        abonents: [org('1', '1027700000000')],
        accessRecoveryRequired,
      });
      await expect(continueOidcLogin(result, 'login', services)).resolves.toEqual({
        type: 'navigate',
        route: '/mobile-registration',
      });
      const expected = {
        ...oidcSession,
        oidcOrganizationNumber: '304500100000017',
        registrationPending: true,
      };
      expect(services.saveDraft).toHaveBeenCalledWith({ stage }, expected);
      // The draft is saved before the session is published, so a registration screen that opens on
      // the new session finds it. No select entry appears, and no prefetch either.
      expect(calls).toEqual([
        'saveDraft',
        'clearQueryCache',
        'saveSession',
        'setSessionState',
        'clearPendingChoice',
      ]);
      expect(installed(services)).toEqual(expected);
    },
  );

  it('without organisations signs in without one when logging in', async () => {
    const { services } = fakeServices({});
    await expect(continueOidcLogin(result, 'login', services)).resolves.toEqual({
      type: 'navigate',
      route: '/waybills',
    });
    // toBe checks identity: without a card number and an organisation the flow passes the browser
    // login's session on unchanged.
    expect(installed(services)).toBe(oidcSession);
    expect(services.saveDraft).not.toHaveBeenCalled();
    expect(services.prefetchWaybills).not.toHaveBeenCalled();
  });

  // The same empty context as in the previous test, so the mode alone decides between the waybills
  // and a registration.
  it('without organisations starts a registration when registering', async () => {
    const { services } = fakeServices({});
    await continueOidcLogin(result, 'register', services);
    expect(services.saveDraft).toHaveBeenCalledWith(
      { stage: 'EntrepreneurCardReady' },
      { ...oidcSession, registrationPending: true },
    );
  });

  // The draft is looked up before the organisations are considered. It is saved again whole, not
  // just as a stage, so registrationId "r" survives and the registration can go on where it
  // stopped.
  it('resumes a saved draft even when organisations exist', async () => {
    const draft: MobileRegistrationDraft = {
      stage: 'AwaitingApplicationSignature',
      registrationId: 'r',
    };
    const { services } = fakeServices({ abonents: [org('1')] }, draft);
    await expect(continueOidcLogin(result, 'login', services)).resolves.toMatchObject({
      route: '/mobile-registration',
    });
    expect(services.saveDraft).toHaveBeenCalledWith(
      draft,
      expect.objectContaining({ registrationPending: true }),
    );
    expect(services.selectAbonent).not.toHaveBeenCalled();
  });

  // "12-34" becomes "1234" and is put on the session before loadDraft runs. The lookup therefore
  // gets the same number that a later saveDraft would receive.
  it('loads the draft under the session with the organisation number', async () => {
    const { services } = fakeServices({ card: { snils: '', ogrnip: '12-34' } });
    await continueOidcLogin(result, 'login', services);
    expect(services.loadDraft).toHaveBeenCalledWith({
      ...oidcSession,
      oidcOrganizationNumber: '1234',
    });
  });

  // One failure for each phase: reading the context, selecting the organisation (the answer lacks
  // edmsAbonentUserId) and storing the session. In the last case saveSession rejects before
  // setSessionState is reached, so no session is published.
  it.each([
    [
      'the context',
      {
        getContext: jest.fn(async () =>
          Promise.reject(new Error('Не удалось получить данные регистрации.')),
        ),
      },
    ],
    [
      'an incomplete organisation answer',
      { selectAbonent: jest.fn(async () => ({ edmsAbonentId: 'a' })) },
    ],
    [
      'saving the session',
      {
        saveSession: jest.fn(async () => Promise.reject(new Error('Не удалось сохранить сессию.'))),
      },
    ],
  ])('a failure of %s ends the new session in the background', async (_case, overrides) => {
    const { services } = fakeServices({ abonents: [org('1')] }, null, overrides);
    // The pattern only asks for a message ending in a full stop, which fits all three cases.
    await expect(continueOidcLogin(result, 'login', services)).rejects.toThrow(/\.$/);
    // The logout is started in a promise callback that the flow does not await. Waiting for
    // setImmediate lets the pending promise callbacks run before the assertion.
    await new Promise((resolve) => setImmediate(resolve));
    expect(services.logout).toHaveBeenCalledWith('at', 'rt');
    expect(services.setSessionState).not.toHaveBeenCalled();
  });
});

describe('completeOidcLogin and discardOidcLogin', () => {
  // An empty user id counts as missing. Unlike continueOidcLogin, completeOidcLogin does not log
  // out on failure, so the dialog stays open and the driver can choose again with the same tokens.
  it('a failed choice in the dialog keeps the session', async () => {
    const { services } = fakeServices({}, null, {
      selectAbonent: jest.fn(async () => ({ edmsAbonentId: 'a', edmsAbonentUserId: '' })),
    });
    await expect(completeOidcLogin(result, org('1'), services)).rejects.toThrow(
      'ЭПД не вернул выбранного абонента и пользователя.',
    );
    expect(services.logout).not.toHaveBeenCalled();
    expect(services.clearPendingChoice).not.toHaveBeenCalled();
  });

  // The dialog must close even when the logout is rejected, otherwise a driver without a network
  // could not leave it.
  it('cancelling ends the server session, ignores its failure and closes the dialog', async () => {
    const { services } = fakeServices({}, null, {
      logout: jest.fn(async () => Promise.reject(new Error('нет сети'))),
    });
    await expect(discardOidcLogin(result, services)).resolves.toBeUndefined();
    expect(services.logout).toHaveBeenCalledWith('at', 'rt');
    expect(services.clearPendingChoice).toHaveBeenCalled();
  });
});

describe('organisation labels and flow keys', () => {
  it.each([
    [{ name: 'ООО Ромашка', inn: '7701234567' }, 'ООО Ромашка', 'ИНН 7701234567'],
    [{ inn: '7701234567' }, '7701234567', 'ИНН 7701234567'],
    [{ name: ' ', inn: '' }, 'Абонент ЭПД', null],
  ])('%o', (fields, title, innLine) => {
    // The name from org is reset first, so the rows without a name really test the fallback to the
    // INN and then to the fixed title. A name of one space counts as absent, and an empty INN
    // gives no INN line.
    const label = getOidcAbonentLabel({ ...org('x'), name: undefined, ...fields });
    expect(label).toEqual({ title, innLine, accessibilityLabel: `Выбрать организацию ${title}` });
  });

  it('joins mode and scenario', () => {
    // Without arguments both defaults apply, giving the key of the plain login button.
    expect(getOidcFlowKey()).toBe('login:existing');
    expect(getOidcFlowKey('register', 'individual-registration')).toBe(
      'register:individual-registration',
    );
  });
});
