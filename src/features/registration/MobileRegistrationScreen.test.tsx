/*
 * Drives the registration screen against the mock registration API, from the prefilled card
 * through signing and connection to the driver's phone step. Each test logs in with
 * loginForRegistration, which must come first because the screen loads what that login stored, and
 * then mounts with showScreen, which returns once loading is over. Later stages are reached either
 * by pressing the real buttons or, in the table of cases, by patching the stored draft before
 * mounting. Texts and field states are read from the rendered tree, while a few results are read
 * from the session store and the stored draft.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { loadMobileRegistrationDraft, saveMobileRegistrationDraft } from '@/api/registration';
import { mockMobileRegistrationApi } from '@/api/registration/mock/mockMobileRegistrationApi';
import type { MobileRegistrationDraft } from '@/entities/registration';
import { ApiError } from '@/errors';
import { pressBack } from '@/platform/testing/fakeBackPress';
import { queryClient } from '@/query';
import { useSessionStore, type Session } from '@/session';
import { colors } from '@/ui';

import { renderWithProviders } from '@test/renderWithProviders';

import { MobileRegistrationScreen } from './MobileRegistrationScreen';
import { loginForRegistration, resetRegistrationWorld } from './testing/registrationHarness';

// Focus is fixed at true, so the screen always passes isFocused as true to its hook, and a
// navigation through router.replace goes nowhere.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() }, useIsFocused: () => true }));
// A path that reaches the browser login gets a rejected promise instead of waiting for a browser
// that does not exist under Jest.
jest.mock('@/platform/authBrowser', () => ({
  completePendingAuthSession: jest.fn(),
  openAuthSession: jest.fn(() => Promise.reject(new Error('no browser in mock mode'))),
}));
// The progress bar's animations have tests of their own; here they would go on running on real
// timers between the steps of a test.
jest.mock('@/platform/reduceMotion', () => ({
  // Async like a real platform query, so callers can await it or chain on it.
  isReduceMotionEnabled: async () => true,
  // Registering hands back a function that does nothing, which gives a caller that unsubscribes by
  // calling the result something to call.
  addReduceMotionListener: () => () => undefined,
}));
// The driver's logout is cut down to its effect on the session, with no other logout work done in
// these tests.
jest.mock('@/features/logout', () => ({
  logoutDriver: jest.fn(async () => {
    // The session module is required inside the function because Jest hoists mock factories above
    // the imports, where the file's own imported names cannot be used.
    jest.requireActual('@/session').setSessionState(null);
  }),
}));

/**
 * Mounts the screen and resolves when the spinner is gone, so tests can use getBy queries straight
 * after it.
 */
async function showScreen() {
  // The registration reads and writes the application's own cache.
  const view = renderWithProviders(<MobileRegistrationScreen />, { client: queryClient });
  // The wait also ends at once if the spinner was never rendered. The longer limit leaves room for
  // the mock's delays, which waitFor steps through on the fake clock.
  await waitFor(() => expect(screen.queryByTestId('registration-loading')).toBeNull(), {
    timeout: 10000,
  });
  return view;
}

/** The keyboard each registration field (by its id after "registration-") asks for. */
const keyboardsOf = (ids: string[], prefix = 'registration-') =>
  ids.map((id) => screen.getByTestId(`${prefix}${id}`).props.keyboardType ?? 'default');

/** Puts the stored draft at a stage, as the server would have moved it. */
async function storeDraft(session: Session, patch: Partial<MobileRegistrationDraft>) {
  // The session decides whose draft is read, so a login has to come before this call.
  const draft = await loadMobileRegistrationDraft(session);
  // The patch is spread last and wins, while fields it doesn't name keep their loaded values. The
  // "!" is only a compile-time promise: a missing draft would spread as nothing and the bare patch
  // would be stored.
  await saveMobileRegistrationDraft({ ...draft!, ...patch }, session);
}

// The status checks and the mock's connection delay run on fake time: waitFor moves it on.
beforeEach(resetRegistrationWorld);
// Hands the real clock back after each test, so fake time does not leak into whatever runs next in
// the same environment.
afterEach(() => {
  jest.useRealTimers();
});

describe('the card form', () => {
  // One mounted form is switched through the three kinds in turn, which also proves that fields of
  // the previous kind go away and not only that new ones appear.
  it('shows the fields of each applicant kind', async () => {
    await loginForRegistration('registration');
    await showScreen();
    expect(screen.getByText('Проверьте данные организации')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Данные заявителя предзаполнены. Проверьте контакты и продолжите регистрацию.',
      ),
    ).toBeOnTheScreen();
    // The entrepreneur kind is already chosen when the form opens, before any press.
    expect(
      screen.getByRole('radio', { name: 'Индивидуальный предприниматель' }).props
        .accessibilityState,
    ).toMatchObject({ checked: true });
    expect(screen.getByTestId('registration-ogrnip').props.value).toBe('304500100000017');
    // queryBy returns null for a missing element where getBy would throw, so absence is checked
    // with queryBy throughout.
    expect(screen.queryByTestId('registration-kpp')).toBeNull();
    // Only the start of the label is matched, so a required mark after it does not matter.
    expect(screen.getByText(/^ОГРНИП/)).toBeOnTheScreen();

    // No await is needed: fireEvent runs inside act, and switching the kind is expected to show in
    // the same render.
    fireEvent.press(screen.getByRole('radio', { name: 'Физическое лицо' }));
    expect(screen.getByText('Проверьте личные данные')).toBeOnTheScreen();
    expect(screen.queryByTestId('registration-ogrnip')).toBeNull();
    expect(screen.queryByTestId('registration-kpp')).toBeNull();
    expect(screen.getByText(/^ФИО/)).toBeOnTheScreen();
    expect(screen.getByText(/^Личный ИНН \(12 цифр\)/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Юридическое лицо' }));
    expect(screen.getByTestId('registration-kpp')).toBeOnTheScreen();
    // Requisites made of digits open the digits keyboard; contacts their own.
    expect(
      keyboardsOf(['ogrnip', 'inn', 'tax-authority', 'kpp', 'phone', 'email', 'name']),
    ).toEqual([
      'number-pad',
      'number-pad',
      'number-pad',
      'number-pad',
      'phone-pad',
      'email-address',
      'default',
    ]);
    // The pattern is closed at the end on purpose. The field keeps the id "registration-ogrnip"
    // for both kinds, and an open pattern such as /^ОГРН/ would also accept the entrepreneur's
    // label "ОГРНИП".
    expect(screen.getByText(/^ОГРН( \*)?$/)).toBeOnTheScreen();
    expect(screen.getByText(/^Юридический адрес/)).toBeOnTheScreen();
    // The mock note and its way out; no "Продолжить позже" in mock mode.
    expect(screen.getByText('Выйти из mock-регистрации')).toBeOnTheScreen();
    expect(screen.queryByText('Продолжить позже')).toBeNull();
  });

  // Three fields are broken at once, to check that all messages appear together while the focus
  // goes to the first field in the form's order.
  it('shows each field its first message and focuses the first invalid field', async () => {
    await loginForRegistration('registration');
    await showScreen();
    fireEvent.changeText(screen.getByTestId('registration-email'), 'nope');
    // 14 digits, one short of the 15 the message asks for.
    fireEvent.changeText(screen.getByTestId('registration-ogrnip'), '30450010000001');
    // The length is right, so only the check digits can fail: 500123456750 is the valid number and
    // the last digit here is 1 instead of 0. Its first four digits, 5001, are the tax office
    // expected next.
    fireEvent.changeText(screen.getByTestId('registration-inn'), '500123456751');
    // Typing the INN also fills the tax office.
    expect(screen.getByTestId('registration-tax-authority').props.value).toBe('5001');
    const focus = TextInput.prototype.focus as unknown as jest.Mock | undefined;
    // Collects the ids of focused inputs in call order. The mock below is a plain function, not an
    // arrow, because it needs "this" to be the input that was focused.
    const focused: string[] = [];
    const spy = jest
      .spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus')
      .mockImplementation(function (this: { props: { testID?: string } }) {
        focused.push(this.props.testID ?? '');
      });
    // The async act lets promises started by the press settle before the messages are read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('registration-create'));
    });
    expect(screen.getByText('ОГРНИП должен содержать 15 цифр.')).toBeOnTheScreen();
    expect(screen.getByText('Проверьте ИНН: контрольные цифры не совпадают.')).toBeOnTheScreen();
    expect(screen.getByText('Укажите корректный email.')).toBeOnTheScreen();
    // Only the first focus counts here: the number field comes before the INN and the email,
    // though the email was the first to be typed wrongly.
    expect(focused[0]).toBe('registration-ogrnip');
    // Another kind drops the messages.
    fireEvent.press(screen.getByRole('radio', { name: 'Юридическое лицо' }));
    expect(screen.queryByText('Укажите корректный email.')).toBeNull();
    // The spy sits on the shared TextInput prototype, so it has to be taken off for the tests that
    // follow.
    spy.mockRestore();
    void focus;
  });
});

describe('the stages after the card', () => {
  // Follows one application from the card to the connecting view, with another person as the
  // signer. The steps depend on each other: each view is reached only by the press before it.
  it('walks the mock application to the signature and shows the waiting views', async () => {
    await loginForRegistration('registration');
    await showScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('registration-create'));
    });
    await waitFor(() =>
      expect(screen.getByText('Заявление на подключение к ЭПД')).toBeOnTheScreen(),
    );
    expect(screen.getByText('Отправить на mock-подпись')).toBeOnTheScreen();
    // The same number the card was prefilled with, so the application was made from the card's
    // data.
    expect(screen.getByText('ОГРН / ОГРНИП заявления: 304500100000017')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByText('Открыть заявление'));
    });
    await waitFor(() =>
      expect(screen.getByText('Тестовое заявление на подключение')).toBeOnTheScreen(),
    );
    expect(screen.getByText('ИНН: 500123456750')).toBeOnTheScreen();
    expect(screen.getByText('Контактный телефон: +79161234567')).toBeOnTheScreen();
    // While the test application is open it replaces the application view; the two are never on
    // screen together.
    expect(screen.queryByText('Заявление на подключение к ЭПД')).toBeNull();
    // The system back closes it, as "Закрыть заявление" does.
    expect(pressBack()).toBe('listener');
    // Read without waitFor, as closing needs no request and must show at once.
    expect(screen.getByText('Заявление на подключение к ЭПД')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Открыть заявление'));
    });
    await waitFor(() =>
      expect(screen.getByText('Тестовое заявление на подключение')).toBeOnTheScreen(),
    );
    fireEvent.press(screen.getByText('Закрыть заявление'));
    expect(screen.getByText('Заявление на подключение к ЭПД')).toBeOnTheScreen();

    // With "other" the SNILS field empties and can be edited.
    fireEvent.press(screen.getByRole('radio', { name: 'Подпишет другой человек' }));
    // An empty value proves that the number offered for signing oneself is not carried over to the
    // other signer.
    expect(screen.getByTestId('registration-signer-snils').props.value).toBe('');
    expect(keyboardsOf(['signer-snils'])).toEqual(['number-pad']);
    fireEvent.changeText(screen.getByTestId('registration-signer-snils'), '987-654-321 09');
    await act(async () => {
      fireEvent.press(screen.getByTestId('registration-sign'));
    });
    await waitFor(() => expect(screen.getByText('Ожидание подписи')).toBeOnTheScreen());
    // The number typed for the other signer reaches the waiting view with its separators intact.
    expect(screen.getByText('СНИЛС подписанта: 987-654-321 09')).toBeOnTheScreen();
    expect(screen.getByText('Имитировать подпись в Госключе')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Статус проверяется автоматически. Можно выйти и продолжить позже под той же учётной записью.',
      ),
    ).toBeOnTheScreen();
    // The signer takes a second; the check after it sees the signature before the connection.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await act(async () => {
      fireEvent.press(screen.getByText('Имитировать подпись в Госключе'));
    });
    // The change of stage has to wait for an automatic status check, so the limit is raised above
    // waitFor's usual one.
    await waitFor(() => expect(screen.getByText('Подключаем к ЭПД')).toBeOnTheScreen(), {
      timeout: 8000,
    });
  });

  // Each row holds the case's name, the patch for the stored draft, the texts that must be shown
  // and the texts that must be absent. The absent ones belong to the view that has to give way,
  // such as the card's heading during access recovery.
  it.each<[string, Partial<MobileRegistrationDraft>, string[], string[]]>([
    [
      'a refused connection',
      { stage: 'Failed', registrationId: 'r-1', errorCode: 'application_registration_failed' },
      ['Не удалось подключить абонента', 'Проверить состояние заявления'],
      ['Заявление на подключение к ЭПД'],
    ],
    [
      'access recovery',
      { stage: 'AccessRecoveryRequired' },
      ['Требуется восстановить доступ', 'Проверить доступ'],
      ['Проверьте данные организации'],
    ],
    [
      'an uncertain creation',
      { creationUncertain: true },
      ['Нужно уточнить результат создания заявления', 'Проверить подключение'],
      ['Продолжить'],
    ],
  ])('%s', async (_case, patch, shown, hidden) => {
    const session = await loginForRegistration('registration');
    // Stored before mounting, since the screen picks its stage while loading. The replies mocked
    // below are built from the same patch, so the server side agrees with the draft: access
    // recovery is reported only for that stage, and a failed status only where the patch has a
    // registrationId.
    await storeDraft(session, patch);
    // The stored stage is shown as the screen finds it; no server status is read for it.
    const status = jest
      .spyOn(mockMobileRegistrationApi, 'getContext')
      .mockImplementation(async () => ({
        abonents: [],
        card: { snils: '', ogrnip: '304500100000017' },
        accessRecoveryRequired: patch.stage === 'AccessRecoveryRequired',
      }));
    const getForm = jest.spyOn(mockMobileRegistrationApi, 'getApplicationForm');
    getForm.mockResolvedValue({
      organizationViewModel: {
        type: 'Ip',
        name: 'ИП',
        inn: '500123456750',
        ogrn: '304500100000017',
        address: '',
        phone: '',
        email: 'a@b.ru',
      },
    });
    // Rows without a registrationId get null here, meaning there is no current application.
    const current = jest
      .spyOn(mockMobileRegistrationApi, 'getCurrentApplicationStatus')
      .mockResolvedValue(
        patch.registrationId
          ? {
              stage: 'Failed',
              registrationId: 'r-1',
              signingRequestId: 's-1',
              errorCode: 'application_registration_failed',
              errorMessage: 'Отказ сервиса регистрации.',
            }
          : null,
      );
    await showScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // A string is matched against the whole text, so a hidden "Продолжить" is not confused with a
    // longer title that begins with it.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    status.mockRestore();
    getForm.mockRestore();
    current.mockRestore();
  });

  // The refusal comes from the very first load, so the screen has to reach this state without ever
  // having shown a stage.
  it('a lost session shows only the way back to the login', async () => {
    await loginForRegistration('registration');
    const context = jest
      .spyOn(mockMobileRegistrationApi, 'getContext')
      .mockRejectedValue(
        new ApiError({ code: 'ACCESS_REVOKED', status: 403, message: 'Отозван.' }),
      );
    await showScreen();
    expect(screen.getByText('Продолжить регистрацию не удалось')).toBeOnTheScreen();
    expect(screen.getByText('Войти заново')).toBeOnTheScreen();
    expect(screen.queryByTestId('registration-card-form')).toBeNull();
    expect(screen.queryByText('Продолжить позже')).toBeNull();
    context.mockRestore();
  });
});

describe('the driver profile', () => {
  // Repeats the walk with the default signer, then goes on to the driver's form. The walk is long,
  // so the test carries its own 30-second limit in place of Jest's default five.
  it('offers to become a driver and shows the phone step with the mock code', async () => {
    const session = await loginForRegistration('registration');
    await showScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('registration-create'));
    });
    await waitFor(() => expect(screen.getByTestId('registration-sign')).toBeOnTheScreen());
    await act(async () => {
      fireEvent.press(screen.getByTestId('registration-sign'));
    });
    await waitFor(() =>
      expect(screen.getByText('Имитировать подпись в Госключе')).toBeOnTheScreen(),
    );
    await act(async () => {
      fireEvent.press(screen.getByText('Имитировать подпись в Госключе'));
    });
    // Covers the signer's delay, the status checks and the connection in one wait, hence the
    // longest limit of the file.
    await waitFor(() => expect(screen.getByText('Подключение завершено')).toBeOnTheScreen(), {
      timeout: 12000,
    });
    expect(screen.getByText('Аккаунт ЭПД')).toBeOnTheScreen();
    // The connection must also reach the session itself, not only the screen.
    expect(useSessionStore.getState().session?.edmsAbonentId).toBe('mock-abonent-1');
    fireEvent.press(screen.getByText('Стать водителем'));
    const form = screen.getByTestId('registration-driver-form');
    expect(within(form).getByText('Данные водителя')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('driver-license-series'), '77АВ');
    fireEvent.changeText(screen.getByTestId('driver-license-number'), '123456');
    // The licence fields keep the default keyboard: the series typed above, "77АВ", has letters,
    // and the date needs its separators.
    expect(
      keyboardsOf(
        ['phone', 'inn', 'license-series', 'license-number', 'license-issue-date'],
        'driver-',
      ),
    ).toEqual(['phone-pad', 'number-pad', 'default', 'default', 'default']);
    // A function and not a stored element, so that each read finds the field as currently
    // rendered.
    const issueDate = () => screen.getByTestId('driver-license-issue-date');
    // The style may be a nested array; flatten merges it so that the colour that wins is the one
    // compared.
    const border = () => StyleSheet.flatten(issueDate().props.style).borderColor;
    // The message stands in the banner; the field it speaks of is marked until it is mended.
    fireEvent.changeText(issueDate(), '15.03.15');
    await act(async () => {
      fireEvent.press(screen.getByTestId('driver-prepare-phone'));
    });
    expect(screen.getByText('Укажите дату выдачи в формате ГГГГ-ММ-ДД.')).toBeOnTheScreen();
    expect(border()).toBe(colors.danger);
    // A second field is checked as well, to show that the mark is not put on the whole form.
    expect(StyleSheet.flatten(screen.getByTestId('driver-inn').props.style).borderColor).not.toBe(
      colors.danger,
    );
    // The date as it stands on the licence is taken, and kept as the day key that is sent.
    fireEvent.changeText(issueDate(), '15.03.2015');
    // The mark goes as soon as the text changes, before the form is submitted again.
    expect(border()).not.toBe(colors.danger);
    await act(async () => {
      fireEvent.press(screen.getByTestId('driver-prepare-phone'));
    });
    await waitFor(() => expect(screen.getByText('Получить SMS-код')).toBeOnTheScreen());
    // The session is read afresh from the store because connecting changed it; the one returned by
    // the login is from before the abonent was set.
    const draft = await loadMobileRegistrationDraft(useSessionStore.getState().session!);
    // "15.03.2015" as typed becomes "2015-03-15" in the draft.
    expect(draft?.driverProfile?.licenseIssueDate).toBe('2015-03-15');
    expect(screen.getByTestId('driver-confirm-phone').props.value).toBe(session.phone);
    await act(async () => {
      fireEvent.press(screen.getByTestId('driver-send-code'));
    });
    await waitFor(() =>
      expect(screen.getByText('Mock-режим: код 570813, SMS не отправляется.')).toBeOnTheScreen(),
    );
    // The seconds left depend on the clock, so any number is accepted.
    expect(screen.getByText(/^Повторить отправку через \d+ с$/)).toBeOnTheScreen();
    const code = screen.getByTestId('driver-phone-code');
    expect(code.props).toMatchObject({
      maxLength: 6,
      textContentType: 'oneTimeCode',
      keyboardType: 'number-pad',
    });
    expect(keyboardsOf(['confirm-phone'], 'driver-')).toEqual(['phone-pad']);
    // Saving stays locked until a code is typed, even though the code has already been requested;
    // the six digits below unlock it.
    expect(screen.getByTestId('driver-save').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.changeText(code, '570813');
    expect(screen.getByTestId('driver-save').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  }, 30000);
});
