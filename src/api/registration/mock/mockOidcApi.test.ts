/*
 * Exercises the mock registration back end through its public operations and checks both the
 * answers and the JSON it leaves in the key-value store. Tests reach a starting point either by
 * logging in with a scenario, which resets a state of another scenario, or by seeding an
 * application straight into storage. Time decides much of the behaviour: the first groups use the
 * real clock with seeded ages, while the whole-registration group freezes the clock to hit the
 * limits exactly. The mode is switched through the shared env object, and the top-level hook puts
 * it back before each test.
 */
import { setMockOperationDelayMs } from '@/api/driver/mock';
import { findDriverById, updateMockDriver } from '@/api/driver/mock/mockDatabase';
import { env } from '@/config';
import { ApiError } from '@/errors';
import { getItem, setItem } from '@/platform/keyValueStore';

import { MOCK_SAMPLE_CARD, mockOidcApi } from './mockOidcApi';
import { MOCK_REGISTRATION_STATE_KEY } from './mockRegistrationState';

jest.mock('@/config', () =>
  jest.requireActual('@/config/testing/configWithEnv').configWithEnv({ apiMode: 'mock' }),
);

/**
 * The mock reads env.apiMode on each call, so assigning to this same object switches the mode at
 * once without reloading modules.
 */
const mutableEnv = env as { apiMode: string };
const driver1 = findDriverById('driver-1')!;

/**
 * Reads the stored text directly, not through the mock, so that tests see exactly which fields
 * were persisted. Null means nothing is stored.
 */
async function storedState(): Promise<unknown> {
  const text = await getItem(MOCK_REGISTRATION_STATE_KEY);
  return text === null ? null : JSON.parse(text);
}

/** An application whose signature was confirmed `agoMs` milliseconds ago. */
async function seedApplication(agoMs: number, scenario = 'registration') {
  // Skips login, creation and signing by writing their result directly. An age of 1000 is below
  // the 3000 ms delay, so the application is not yet connected; 3000 or more makes it connected.
  // No approval flag is stored.
  await setItem(
    MOCK_REGISTRATION_STATE_KEY,
    JSON.stringify({
      scenario,
      application: {
        registrationId: 'mock-registration-1',
        form: {
          organizationViewModel: {
            name: 'ИП Соколов',
            inn: '500123456750',
            ogrn: '304500100000017',
          },
        },
        signingRequestId: 'mock-signing-1',
        signatureConfirmedAt: Date.now() - agoMs,
      },
    }),
  );
}

// Tests set the mode to "http", so it must be restored here or the next test would be refused. The
// stored registration state is not touched; tests that depend on it log in or seed first.
beforeEach(() => {
  setMockOperationDelayMs(0);
  mutableEnv.apiMode = 'mock';
});

describe('mockOidcApi.authenticate', () => {
  // No argument means the scenario "existing", which shows in the subject. Token endings and the
  // session id are generated at login, hence patterns instead of fixed values.
  it('signs in the mock driver for the scenario', async () => {
    const result = await mockOidcApi.authenticate();
    expect(result).toEqual({
      tokens: {
        accessToken: expect.stringMatching(/^mock-access-driver-1-\d+$/),
        refreshToken: expect.stringMatching(/^mock-refresh-driver-1-\d+$/),
        expiresIn: 720,
        tokenType: 'Bearer',
        scope: 'Epd.Mobile offline_access',
      },
      providerSessionId: expect.stringMatching(/^mock-oidc-.+/),
      subject: 'mock-auth-existing',
      fullName: driver1.fullName,
      phone: driver1.phone,
    });
  });

  // The seeded state belongs to "registration", so the first login writes nothing and the
  // application survives. The second login names another scenario and replaces the whole state,
  // which is why the exact comparison finds the scenario alone.
  it('another scenario starts the mock registration afresh, the same one keeps it', async () => {
    await seedApplication(10_000);
    await mockOidcApi.authenticate('registration');
    expect(await storedState()).toMatchObject({
      application: { registrationId: 'mock-registration-1' },
    });

    const other = await mockOidcApi.authenticate('individual-registration');
    expect(other.subject).toBe('mock-auth-individual-registration');
    expect(await storedState()).toEqual({ scenario: 'individual-registration' });
  });

  // Only the login catches a failed read. After the second corruption getContext passes the error
  // on, and the last check shows that a failing read leaves the stored text as it was.
  it('starts afresh over an unreadable state instead of blocking every login', async () => {
    await setItem(MOCK_REGISTRATION_STATE_KEY, '{not json');
    await expect(mockOidcApi.authenticate('registration')).resolves.toMatchObject({
      subject: 'mock-auth-registration',
    });
    expect(await storedState()).toEqual({ scenario: 'registration' });
    await setItem(MOCK_REGISTRATION_STATE_KEY, '{not json');
    await expect(mockOidcApi.getContext()).rejects.toThrow();
    expect(await getItem(MOCK_REGISTRATION_STATE_KEY)).toBe('{not json');
  });

  // The mode is checked before the driver, so it has to be "mock" again before the revocation can
  // be seen. A wrong mode gives a plain Error, a revoked driver an ApiError with status 403.
  it('refuses outside mock mode and for a revoked driver', async () => {
    mutableEnv.apiMode = 'http';
    await expect(mockOidcApi.authenticate()).rejects.toThrow(
      'Тестовый OIDC-вход доступен только в mock-режиме.',
    );
    await expect(mockOidcApi.getAbonents()).rejects.toThrow('только в mock-режиме');
    mutableEnv.apiMode = 'mock';
    updateMockDriver('driver-1', { accessRevoked: true });
    // Turning the rejection into a value lets the test check both its class and its fields.
    const failure = await mockOidcApi.authenticate().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      code: 'ACCESS_REVOKED',
      status: 403,
      message: 'Тестовый водитель недоступен.',
    });
  });
});

describe('mock registration context and organisations', () => {
  // Without an application there is no form to take a name from, so the carrier name is used, and
  // inn and ogrn are absent.
  it('scenario "existing" has the mock organisation named after the carrier', async () => {
    await mockOidcApi.authenticate('existing');
    const context = await mockOidcApi.getContext();
    expect(context).toEqual({
      abonents: [
        {
          organizationId: 'mock-organization-1',
          name: driver1.carrierName,
          edmsAbonentId: 'mock-abonent-1',
          edmsAbonentUserId: 'driver-1',
        },
      ],
      card: { snils: '', ogrnip: '' },
      accessRecoveryRequired: false,
    });
    await expect(mockOidcApi.selectAbonent('mock-organization-1')).resolves.toMatchObject({
      edmsAbonentId: 'mock-abonent-1',
      edmsAbonentUserId: 'driver-1',
    });
  });

  it('scenario "registration" offers the sample card and no organisation', async () => {
    await mockOidcApi.authenticate('registration');
    const context = await mockOidcApi.getContext();
    expect(context.abonents).toEqual([]);
    expect(context.card).toEqual(MOCK_SAMPLE_CARD);
    expect(context.card.ogrnip).toMatch(/^\d{15}$/);
    // The id is the real one, yet it is refused: selection searches only the organisations
    // available now, and that list is empty before the connection.
    const failure = await mockOidcApi.selectAbonent('mock-organization-1').catch((e: unknown) => e);
    expect(failure).toMatchObject({
      code: 'FORBIDDEN',
      status: 403,
      message: 'Организация недоступна пользователю.',
    });
  });

  // The card is the sample card with two fields replaced, so the OGRNIP is empty and the name is
  // the driver's.
  it('scenario "individual-registration" has a card without OGRNIP in the driver\'s name', async () => {
    await mockOidcApi.authenticate('individual-registration');
    const { card, abonents } = await mockOidcApi.getContext();
    expect(abonents).toEqual([]);
    expect(card).toMatchObject({ ogrnip: '', name: driver1.fullName });
  });

  // 3000 is the first age that counts as connected. The real clock is harmless here, since time
  // passing between seeding and reading can only make the application older.
  it('offers the organisation of the application once connected', async () => {
    await seedApplication(1000);
    expect(await mockOidcApi.getAbonents()).toEqual([]);
    await seedApplication(3000);
    expect(await mockOidcApi.getAbonents()).toEqual([
      expect.objectContaining({ name: 'ИП Соколов', inn: '500123456750', ogrn: '304500100000017' }),
    ]);
  });
});

describe('mock driver phone code', () => {
  // At 1000 ms the ids are right but the connection is missing; at 5000 ms the connection is there
  // but the abonent id is wrong. Both end in the same message.
  it('needs the connected mock organisation', async () => {
    await seedApplication(1000);
    const failure = await mockOidcApi
      .sendDriverPhoneCode('mock-abonent-1', 'driver-1', '+79161234567')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({
      code: 'FORBIDDEN',
      status: 403,
      message: 'Сначала завершите подключение тестового абонента.',
    });
    await seedApplication(5000);
    await expect(
      mockOidcApi.sendDriverPhoneCode('other', 'driver-1', '+79161234567'),
    ).rejects.toThrow('Сначала завершите подключение тестового абонента.');
  });

  // "12" cannot become +7 with ten digits and is refused, while "8 916 123-45-67" is stored as
  // "+79161234567". The proof must be added beside the application, not in place of it.
  it('normalises the phone and keeps a proof for five minutes', async () => {
    await seedApplication(5000);
    await expect(
      mockOidcApi.sendDriverPhoneCode('mock-abonent-1', 'driver-1', '12'),
    ).rejects.toThrow('Укажите корректный номер телефона.');
    const before = Date.now();
    const sent = await mockOidcApi.sendDriverPhoneCode(
      'mock-abonent-1',
      'driver-1',
      '8 916 123-45-67',
    );
    const state = (await storedState()) as { phoneProof: Record<string, unknown> };
    expect(state.phoneProof).toMatchObject({
      verificationId: sent.verificationId,
      phone: '+79161234567',
      confirmed: false,
    });
    // The start was read before the call, so the difference is at least 300000 ms; the upper limit
    // leaves one second for the call itself.
    const expiresAt = Date.parse(sent.expiresAt);
    expect(expiresAt - before).toBeGreaterThanOrEqual(300000);
    expect(expiresAt - before).toBeLessThan(301000);
    expect(state).toMatchObject({ application: { registrationId: 'mock-registration-1' } });
  });
});

describe('mock OIDC refresh and logout', () => {
  // Only the two tokens are taken from the driver API's answer, so its other fields must not leak
  // into the result. The refusal of a foreign token comes from that API and passes through
  // unchanged, with status 401.
  it('refreshes through the mock driver API and refuses a foreign token', async () => {
    const { tokens } = await mockOidcApi.authenticate();
    const refreshed = await mockOidcApi.refresh(tokens.refreshToken);
    expect(refreshed).toMatchObject({
      expiresIn: 720,
      tokenType: 'Bearer',
      scope: 'Epd.Mobile offline_access',
    });
    expect(refreshed.accessToken).toMatch(/^mock-access-driver-1-/);
    expect(refreshed).not.toHaveProperty('phone');
    await expect(mockOidcApi.refresh('foreign')).rejects.toMatchObject({
      code: 'FORBIDDEN',
      status: 401,
    });
    await expect(
      mockOidcApi.logout(tokens.accessToken, tokens.refreshToken),
    ).resolves.toBeUndefined();
  });
});

describe('the registration API in mock mode', () => {
  // The code exchange is refused whatever its arguments are. Selection works with an arbitrary
  // token because the adapter drops it.
  it('answers from the mock and refuses a code exchange', async () => {
    const { mockMobileRegistrationApi } = jest.requireActual<
      typeof import('./mockMobileRegistrationApi')
    >('./mockMobileRegistrationApi');
    await expect(
      mockMobileRegistrationApi.exchangeAuthorizationCode('d', 'c', 'v'),
    ).rejects.toThrow('В mock-режиме код AUTH не обменивается. Используйте тестовый OIDC-вход.');
    await mockOidcApi.authenticate('existing');
    await expect(
      mockMobileRegistrationApi.selectAbonent('any-token', 'mock-organization-1'),
    ).resolves.toMatchObject({
      edmsAbonentId: 'mock-abonent-1',
    });
  });
});

describe('a whole mock registration', () => {
  const form = {
    organizationViewModel: {
      type: 'Ip' as const,
      name: 'ИП Соколов Андрей Викторович',
      inn: '500123456750',
      ogrn: '304500100000017',
      address: 'Тестовый адрес, д. 1',
      phone: '',
      email: 'registration@example.test',
    },
    fnsSettings: { taxAuthorityCode: '5001' },
  };
  const profile = {
    lastName: 'Соколов',
    firstName: 'Андрей',
    patronymic: '',
    phone: '8 (916) 123-45-67',
    inn: '',
    licenseSeries: '77АВ',
    licenseNumber: '123456',
    licenseIssueDate: '2020-05-01',
  };

  // With the clock frozen, Date.now moves only when a test advances it, so the limits of 3000 and
  // 300000 ms can be checked to the millisecond. The real clock has to come back afterwards, or
  // later tests would inherit the frozen one.
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-03-01T09:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The steps depend on each other: each one works on the state saved by those before it, so their
  // order cannot be changed freely.
  it('runs from the login to the driver profile', async () => {
    await mockOidcApi.authenticate('registration');
    expect(await mockOidcApi.getMobilePermissions()).toEqual({
      canApproveOrderRequests: false,
      canSignDocuments: false,
    });
    const registrationId = await mockOidcApi.createApplication(form);
    expect(registrationId).toMatch(/^mock-registration-.+/);
    // The second form differs from the first, but the stored id is returned and the reading below
    // still gives the first form.
    await expect(mockOidcApi.createApplication({ ...form, fnsSettings: {} })).resolves.toBe(
      registrationId,
    );
    await expect(mockOidcApi.getApplication(registrationId)).resolves.toEqual(form);
    // Null stands for an application that has no signing request yet.
    await expect(mockOidcApi.getCurrentApplicationStatus(registrationId)).resolves.toBeNull();

    const signingRequestId = await mockOidcApi.signApplication(registrationId, true);
    expect(signingRequestId).toMatch(/^mock-signing-.+/);
    // A second sending keeps the first request and its flag.
    await expect(mockOidcApi.signApplication(registrationId, false)).resolves.toBe(
      signingRequestId,
    );
    // The flag is still true although the second sending passed false.
    expect(await mockOidcApi.getApplicationStatus(registrationId, signingRequestId)).toEqual({
      stage: 'AwaitingApplicationSignature',
      registrationId,
      signingRequestId,
      canApproveOrderRequestsInMobile: true,
    });

    await mockOidcApi.confirmSignature(registrationId, signingRequestId);
    // One millisecond short of the delay: the signature is verified but the organisation is not
    // available yet.
    jest.advanceTimersByTime(2999);
    // A second confirmation does not move the time.
    await mockOidcApi.confirmSignature(registrationId, signingRequestId);
    expect(await mockOidcApi.getCurrentApplicationStatus(registrationId)).toEqual({
      stage: 'ApplicationSignatureVerified',
      registrationId,
      signingRequestId,
      canApproveOrderRequestsInMobile: true,
    });
    expect(await mockOidcApi.getAbonents()).toEqual([]);
    await expect(
      mockOidcApi.sendDriverPhoneCode('mock-abonent-1', 'driver-1', profile.phone),
    ).rejects.toMatchObject({ code: 'FORBIDDEN', status: 403 });

    // This completes 3000 ms counted from the first confirmation. Had the repeated confirmation at
    // 2999 ms reset the time, the stage would still be "ApplicationSignatureVerified".
    jest.advanceTimersByTime(1);
    expect(await mockOidcApi.getApplicationStatus(registrationId, signingRequestId)).toEqual({
      stage: 'Registered',
      registrationId,
      signingRequestId,
      edmsAbonentId: 'mock-abonent-1',
      edmsAbonentUserId: 'driver-1',
      canApproveOrderRequestsInMobile: true,
    });
    expect(await mockOidcApi.getMobilePermissions()).toEqual({
      canApproveOrderRequests: true,
      canSignDocuments: true,
    });
    await expect(mockOidcApi.selectAbonent('mock-organization-1')).resolves.toMatchObject({
      name: form.organizationViewModel.name,
      ogrn: '304500100000017',
    });

    // The state holds a single proof, so the second sending below makes the first verification id
    // useless even with the right code.
    const first = await mockOidcApi.sendDriverPhoneCode(
      'mock-abonent-1',
      'driver-1',
      profile.phone,
    );
    const second = await mockOidcApi.sendDriverPhoneCode(
      'mock-abonent-1',
      'driver-1',
      profile.phone,
    );
    // The second sending replaced the first proof.
    await expect(mockOidcApi.confirmDriverPhone(first.verificationId, '570813')).rejects.toThrow(
      'Код неверен или истёк. В mock-режиме используйте 570813.',
    );
    // A wrong code does not use up the proof: the same verification id is confirmed successfully
    // further down.
    await expect(mockOidcApi.confirmDriverPhone(second.verificationId, '570814')).rejects.toThrow(
      'Код неверен',
    );
    // The proof exists and matches the phone, but it has not been confirmed yet.
    await expect(
      mockOidcApi.createDriver('mock-abonent-1', 'driver-1', profile, second.verificationId),
    ).rejects.toThrow('Подтвердите телефон перед созданием профиля водителя.');
    await expect(mockOidcApi.confirmDriverPhone(second.verificationId, '570813')).resolves.toEqual({
      verificationId: second.verificationId,
      phone: '+79161234567',
    });
    // A confirmed proof counts only for its own number, here +79161234567, and not for
    // +79160000000.
    await expect(
      mockOidcApi.createDriver(
        'mock-abonent-1',
        'driver-1',
        { ...profile, phone: '+79160000000' },
        second.verificationId,
      ),
    ).rejects.toThrow('Подтвердите телефон');
    // The ids are checked before the proof, so the error is FORBIDDEN even though the proof is
    // good. None of these refusals consumes it, and the next call succeeds.
    await expect(
      mockOidcApi.createDriver('other', 'driver-1', profile, second.verificationId),
    ).rejects.toMatchObject({
      code: 'FORBIDDEN',
      message: 'Сначала завершите подключение тестовой организации.',
    });
    await expect(
      mockOidcApi.createDriver('mock-abonent-1', 'driver-1', profile, second.verificationId),
    ).resolves.toBe('driver-1');
    // The profile is stored as entered, with the phone still "8 (916) 123-45-67"; normalising
    // serves only the comparison with the proof.
    expect(await storedState()).toMatchObject({
      application: { registrationId, driverProfile: profile },
    });
    expect(await storedState()).not.toHaveProperty('phoneProof');
    // The proof is used up.
    await expect(
      mockOidcApi.createDriver('mock-abonent-1', 'driver-1', profile, second.verificationId),
    ).rejects.toThrow('Подтвердите телефон');
  });

  // Signing without a second argument leaves the approval flag false, so the connection alone
  // brings the right to sign documents.
  it('a connected application without the approval right signs documents only', async () => {
    await mockOidcApi.authenticate('individual-registration');
    const registrationId = await mockOidcApi.createApplication(form);
    const signingRequestId = await mockOidcApi.signApplication(registrationId);
    await mockOidcApi.confirmSignature(registrationId, signingRequestId);
    jest.advanceTimersByTime(3000);
    expect(await mockOidcApi.getMobilePermissions()).toEqual({
      canApproveOrderRequests: false,
      canSignDocuments: true,
    });
    expect(await mockOidcApi.getApplicationStatus(registrationId, signingRequestId)).toMatchObject({
      stage: 'Registered',
      canApproveOrderRequestsInMobile: false,
    });
  });

  // The clock stands exactly at the expiry time, which already counts as expired. The code is the
  // accepted one, so only the expiry can cause the refusal.
  it('a phone code lives five minutes', async () => {
    await seedApplication(5000);
    const sent = await mockOidcApi.sendDriverPhoneCode('mock-abonent-1', 'driver-1', profile.phone);
    jest.advanceTimersByTime(300_000);
    await expect(mockOidcApi.confirmDriverPhone(sent.verificationId, '570813')).rejects.toThrow(
      'Код неверен',
    );
  });

  // A wrong registration id and a wrong signing request id give the same error. The first check
  // runs before any application exists, which is also answered as not found.
  it('refuses unknown applications and signing requests with 404', async () => {
    await mockOidcApi.authenticate('registration');
    const notFound = {
      code: 'UNKNOWN',
      status: 404,
      message: 'Тестовое заявление или запрос подписи не найден.',
    };
    await expect(mockOidcApi.getApplication('mock-registration-x')).rejects.toMatchObject(notFound);
    const registrationId = await mockOidcApi.createApplication(form);
    await expect(mockOidcApi.signApplication('other')).rejects.toMatchObject(notFound);
    const signingRequestId = await mockOidcApi.signApplication(registrationId);
    await expect(mockOidcApi.getApplicationStatus(registrationId, 'other')).rejects.toMatchObject(
      notFound,
    );
    await expect(mockOidcApi.confirmSignature(registrationId, 'other')).rejects.toMatchObject(
      notFound,
    );
    await expect(mockOidcApi.getApplicationStatus('other', signingRequestId)).rejects.toMatchObject(
      notFound,
    );
  });

  // The rights come from the scenario itself, without an application, and creating one is refused.
  it('scenario "existing" has every right and no application', async () => {
    await mockOidcApi.authenticate('existing');
    expect(await mockOidcApi.getMobilePermissions()).toEqual({
      canApproveOrderRequests: true,
      canSignDocuments: true,
    });
    await expect(mockOidcApi.createApplication(form)).rejects.toThrow(
      'Сначала запустите mock-регистрацию на экране входа.',
    );
  });

  // Besides the two unsupported operations, this checks that the adapter wraps the signing id in
  // an object and hands the approval flag down to the stored application.
  it('the registration API in mock mode has no FNS types and no PDF', async () => {
    const { mockMobileRegistrationApi } = jest.requireActual<
      typeof import('./mockMobileRegistrationApi')
    >('./mockMobileRegistrationApi');
    const message =
      'Эта операция требует HTTP-режима. Тестовое mock-заявление просматривается внутри приложения без PDF.';
    await expect(mockMobileRegistrationApi.getFnsDocumentTypes('t')).rejects.toThrow(message);
    await expect(mockMobileRegistrationApi.downloadApplication('r', 't')).rejects.toThrow(message);
    await mockOidcApi.authenticate('registration');
    const registrationId = await mockMobileRegistrationApi.createApplication('t', form);
    await expect(
      mockMobileRegistrationApi.signApplication(registrationId, 't', {
        snils: '98765432109',
        canApproveOrderRequestsInMobile: true,
      }),
    ).resolves.toEqual({ signingRequestId: expect.stringMatching(/^mock-signing-/) });
    expect(await storedState()).toMatchObject({
      application: { canApproveOrderRequestsInMobile: true },
    });
  });

  // The arguments are invented on purpose: the mode is checked before any stored state is read, so
  // the mode message must win over "not found" or a wrong code.
  it('every operation refuses outside mock mode', async () => {
    mutableEnv.apiMode = 'http';
    const calls = [
      mockOidcApi.createApplication(form),
      mockOidcApi.getApplication('r'),
      mockOidcApi.signApplication('r'),
      mockOidcApi.confirmSignature('r', 's'),
      mockOidcApi.getApplicationStatus('r', 's'),
      mockOidcApi.getCurrentApplicationStatus('r'),
      mockOidcApi.getMobilePermissions(),
      mockOidcApi.confirmDriverPhone('v', '570813'),
      mockOidcApi.createDriver('a', 'u', profile, 'v'),
    ];
    for (const call of calls) {
      await expect(call).rejects.toThrow('Тестовый OIDC-вход доступен только в mock-режиме.');
    }
  });
});
