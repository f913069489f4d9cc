/*
 * Runs the registration controller with the `http` configuration against a stubbed registration
 * API. A test sets what the API methods answer, mounts the controller through the harness,
 * triggers actions with `press` and reads the resulting state from the hook's current result. File
 * access, sharing, the opening of Goskey, the router and logout are module mocks, so the calls
 * that would leave the app can be checked too. A stored draft has to be saved before mounting,
 * because the load that resumes it starts with the mount.
 */
import { act, waitFor } from '@testing-library/react-native';

import { mobileRegistrationApi, saveMobileRegistrationDraft } from '@/api/registration';
import type { RegistrationContext } from '@/entities/registration';
import { ApiError } from '@/errors';
import { setSessionState, type Session } from '@/session';

import { mountController, press } from './testing/registrationHarness';

// A server build: the FNS document types, the SNILS check, the PDF and Goskey all take part.
jest.mock('@/config', () =>
  jest.requireActual('@/config/testing/configWithEnv').configWithEnv({ apiMode: 'http' }),
);
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
// The cache folder is fixed, so a test can spell out the whole file URI it expects. Writes and
// deletions do nothing and are only recorded.
jest.mock('@/platform/fileSystem', () => ({
  getCacheDirectoryUri: () => 'file:///cache/',
  writeFileBytes: jest.fn(async () => undefined),
  deletePath: jest.fn(async () => undefined),
  getPathInfo: jest.fn(async () => ({ exists: true, isDirectory: false })),
}));
jest.mock('@/platform/sharing', () => ({ shareFile: jest.fn(async () => undefined) }));
// Opening Goskey rejects throughout this file, so a signing that succeeds on the server still
// meets a failure on the phone afterwards.
jest.mock('@/features/signing', () => ({
  openGoskeyApp: jest.fn(async () => {
    throw new Error('В AUTH не настроена HTTPS-ссылка приложения Госключ.');
  }),
}));
jest.mock('@/features/logout', () => ({ logoutDriver: jest.fn(async () => undefined) }));

/**
 * `requireMock` returns the same mocked module that the controller imports, so calls made inside
 * the controller show up on these functions.
 */
const files = jest.requireMock('@/platform/fileSystem') as {
  writeFileBytes: jest.Mock;
  deletePath: jest.Mock;
};
const sharing = jest.requireMock('@/platform/sharing') as { shareFile: jest.Mock };

/**
 * The session is marked pending and has no organisation account ids, so the controller has a
 * registration to carry out. The far expiry date keeps the access token from running out during a
 * test.
 */
const session: Session = {
  sessionId: 'session-1',
  kind: 'oidc',
  accessToken: 'access-1',
  accessTokenExpiresAt: '2099-01-01T00:00:00.000Z',
  refreshToken: 'refresh-1',
  providerSessionId: 'provider-1',
  deviceId: 'device-1',
  oidcSubject: 'subject-1',
  registrationPending: true,
  userId: 'subject-1',
  phone: '+79161234567',
  fullName: 'Петров Пётр Иванович',
};

/**
 * No organisations and an empty OGRNIP make the controller offer a person's card (`Fl`) rather
 * than an entrepreneur's one.
 */
const context: RegistrationContext = {
  abonents: [],
  card: { snils: '98765432109', ogrnip: '', inn: '500123456750', email: 'petrov@example.test' },
  accessRecoveryRequired: false,
};

/**
 * The cast changes the type only. A method is replaced when a test calls `spyOn` on it.
 */
const api = mobileRegistrationApi as jest.Mocked<typeof mobileRegistrationApi>;

beforeEach(() => {
  // Old spies have to go before `getContext` is stubbed below; in the opposite order the fresh
  // stub would be removed as well.
  jest.restoreAllMocks();
  files.writeFileBytes.mockClear();
  files.deletePath.mockClear();
  setSessionState(session);
  jest.spyOn(api, 'getContext').mockResolvedValue(context);
});

describe('a registration against the server', () => {
  it("offers a person's card from the context and the session", async () => {
    const hook = await mountController();
    expect(hook.result.current.displayedStage).toBe('EntrepreneurCardReady');
    // Name and phone come from the session, INN and email from the context's card. The tax office
    // code is the start of the INN: 500123456750 gives 5001.
    expect(hook.result.current.card).toMatchObject({
      type: 'Fl',
      name: 'Петров Пётр Иванович',
      inn: '500123456750',
      taxAuthorityCode: '5001',
      email: 'petrov@example.test',
      phone: '+79161234567',
    });
    expect(hook.result.current.signerSnils).toBe('98765432109');
    hook.unmount();
  });

  it('creates the application with the FNS document type 2000 only', async () => {
    const hook = await mountController();
    // Neither entry is usable: the first has an id but the wrong code, the second has code 2000
    // but an empty id. The creation must stop before the server is asked to create anything.
    const types = jest.spyOn(api, 'getFnsDocumentTypes').mockResolvedValueOnce([
      { id: 't-1', code: '1000' },
      { id: '', code: '2000' },
    ]);
    const create = jest.spyOn(api, 'createApplication').mockResolvedValue('reg-1');
    await press(hook, 'create', () => hook.result.current.createApplication());
    expect(hook.result.current.error?.message).toBe(
      'Тип документа ФНС 2000 недоступен. Заявление не создано.',
    );
    expect(create).not.toHaveBeenCalled();

    // The second attempt on the same screen gets a complete entry. What is sent on is its id,
    // `t-2`, not the code 2000.
    types.mockResolvedValueOnce([{ id: 't-2', code: '2000' }]);
    await press(hook, 'create', () => hook.result.current.createApplication());
    expect(create).toHaveBeenCalledWith(
      'access-1',
      expect.objectContaining({
        organizationViewModel: expect.objectContaining({ type: 'Fl', ogrn: '' }),
        fnsSettings: expect.objectContaining({ allowedFnsDocTypes: ['t-2'] }),
      }),
    );
    expect(hook.result.current.draft).toMatchObject({
      stage: 'ApplicationCreated',
      registrationId: 'reg-1',
    });
    hook.unmount();
  });

  // Whether the server may have created the application is unknown for every failure without a
  // reply of its own: no answer at all or any 5xx, not only a gateway's 502.
  it.each<[string, boolean, unknown]>([
    ['no answer', true, new Error('Network Error')],
    ['no HTTP status', true, new ApiError({ code: 'UNKNOWN', message: 'Нет ответа.' })],
    ['HTTP 500', true, new ApiError({ code: 'UNKNOWN', status: 500, message: 'Сбой.' })],
    ['HTTP 502', true, new ApiError({ code: 'UNKNOWN', status: 502, message: 'Шлюз.' })],
    ['HTTP 400', false, new ApiError({ code: 'VALIDATION_ERROR', status: 400, message: 'Отказ.' })],
    ['HTTP 409', false, new ApiError({ code: 'UNKNOWN', status: 409, message: 'Конфликт.' })],
  ])('a creation that fails with %s is uncertain: %s', async (_case, uncertain, failure) => {
    await saveMobileRegistrationDraft({ stage: 'EntrepreneurCardReady' }, session);
    const hook = await mountController();
    jest.spyOn(api, 'getFnsDocumentTypes').mockResolvedValue([{ id: 't-2', code: '2000' }]);
    jest.spyOn(api, 'createApplication').mockRejectedValue(failure);
    await press(hook, 'create', () => hook.result.current.createApplication());
    expect(hook.result.current.error).not.toBeNull();
    // Even when the result is uncertain the stage does not move: the driver stays on the card, and
    // only the mark on the draft tells the cases apart.
    expect(hook.result.current.displayedStage).toBe('EntrepreneurCardReady');
    // The double negation turns a missing mark into false, so a refusal passes whether the mark is
    // false or absent.
    expect(!!hook.result.current.draft?.creationUncertain).toBe(uncertain);
    hook.unmount();
  });

  it('shows the PDF from the cache folder and deletes it on closing; a hostile id writes nothing', async () => {
    await saveMobileRegistrationDraft(
      { stage: 'ApplicationCreated', registrationId: 'reg-1' },
      session,
    );
    jest.spyOn(api, 'getApplicationForm').mockResolvedValue({
      organizationViewModel: {
        type: 'Fl',
        name: 'Петров Пётр Иванович',
        inn: '500123456750',
        ogrn: '',
        address: '',
        phone: '',
        email: 'petrov@example.test',
      },
    });
    jest.spyOn(api, 'getCurrentApplicationStatus').mockResolvedValue(null);
    const bytes = new Uint8Array([37, 80, 68, 70]);
    jest.spyOn(api, 'downloadApplication').mockResolvedValue(bytes);
    const hook = await mountController();
    await press(hook, 'preview', () => hook.result.current.previewApplication());
    // The file name contains the registration id, here `reg-1`, which is why the form of the id
    // matters in the second half of this test.
    const file = 'file:///cache/mobile-registration-reg-1.pdf';
    expect(files.writeFileBytes).toHaveBeenCalledWith(file, bytes);
    expect(hook.result.current.fileUri).toBe(file);
    await press(hook, 'share', () => hook.result.current.shareApplication());
    expect(sharing.shareFile).toHaveBeenCalledWith(file, 'application/pdf');
    act(() => hook.result.current.closePreview());
    expect(hook.result.current.fileUri).toBeNull();
    // The URI leaves the state at once, but the deletion is asynchronous and has to be waited for.
    await waitFor(() => expect(files.deletePath).toHaveBeenCalledWith(file));

    // Puts an id with parent-folder steps into the draft, as if it had been stored that way.
    await act(async () => {
      await hook.result.current.persistRegistrationDraft({ registrationId: '../../files/x' });
    });
    // Forgets the write of the first preview; otherwise the check below that nothing was written
    // would fail because of it.
    files.writeFileBytes.mockClear();
    await press(hook, 'preview', () => hook.result.current.previewApplication());
    expect(hook.result.current.error?.message).toBe('Некорректный идентификатор в адресе запроса.');
    expect(files.writeFileBytes).not.toHaveBeenCalled();
    hook.unmount();
  });

  it("checks the signer's SNILS, signs, and keeps a failed Goskey opening apart", async () => {
    await saveMobileRegistrationDraft(
      { stage: 'ApplicationCreated', registrationId: 'reg-1' },
      session,
    );
    // The context has no OGRNIP, so the `ogrn` expected in the signing request below can only come
    // from this form.
    jest.spyOn(api, 'getApplicationForm').mockResolvedValue({
      organizationViewModel: {
        type: 'Ip',
        name: 'ИП Петров',
        inn: '500123456750',
        ogrn: '304500100000017',
        address: '',
        phone: '',
        email: 'petrov@example.test',
      },
    });
    jest.spyOn(api, 'getCurrentApplicationStatus').mockResolvedValue(null);
    const sign = jest
      .spyOn(api, 'signApplication')
      .mockResolvedValue({ signingRequestId: 'sig-1' });
    // The status follow-up starts right after signing: the server still waits for the signature.
    jest.spyOn(api, 'getApplicationStatus').mockResolvedValue({
      stage: 'AwaitingApplicationSignature',
      registrationId: 'reg-1',
      signingRequestId: 'sig-1',
    });
    const hook = await mountController();
    act(() => hook.result.current.setSignerMode('other'));
    // Three digits instead of eleven: the action must end with a message before `signApplication`
    // is called.
    act(() => hook.result.current.setSignerSnils('123'));
    await press(hook, 'sign', () => hook.result.current.signApplication());
    expect(hook.result.current.error?.message).toBe('Укажите СНИЛС подписанта — 11 цифр.');
    expect(sign).not.toHaveBeenCalled();

    // Going back to the driver himself drops the typed 123 and restores the SNILS from the
    // context's card.
    act(() => hook.result.current.setSignerMode('self'));
    expect(hook.result.current.signerSnils).toBe('98765432109');
    await press(hook, 'sign', () => hook.result.current.signApplication());
    expect(sign).toHaveBeenCalledWith('reg-1', 'access-1', {
      snils: '98765432109',
      ogrn: '304500100000017',
      canApproveOrderRequestsInMobile: false,
    });
    expect(hook.result.current.displayedStage).toBe('AwaitingApplicationSignature');
    expect(hook.result.current.error).toBeNull();
    // The server has accepted the signing, so the failed opening goes into its own field and
    // neither fills `error` nor holds back the stage.
    expect(hook.result.current.goskeyError?.message).toBe(
      'В AUTH не настроена HTTPS-ссылка приложения Госключ.',
    );
    hook.unmount();
  });
});
