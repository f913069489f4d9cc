/*
 * Checks the details sheet through what a driver sees and through the two platform calls it ends
 * in, copying text and opening a URL, both mocked so that each test decides whether they succeed,
 * fail or hang. The sheet is opened by its ref handle and its buttons are found by accessible
 * name. A second group checks when the error banner offers the sheet and that it opens it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { supportContacts } from '@/config';
import { ApiError } from '@/errors';
import { setClipboardText } from '@/platform/clipboard';
import { openExternalUrl } from '@/platform/linking';

import { ErrorDetailsSheet, type ErrorDetailsSheetHandle } from './ErrorDetailsSheet';
import { ErrorMessage } from './ErrorMessage';

// Jest hoists these mocks above the imports, so the sheet's own modules receive the mocked
// functions as well.
jest.mock('@/platform/clipboard', () => ({ setClipboardText: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openExternalUrl: jest.fn() }));

const copy = jest.mocked(setClipboardText);
const open = jest.mocked(openExternalUrl);

/**
 * Spans several lines on purpose: the line breaks must survive copying and URL encoding.
 */
const DETAILS = 'Время: 2026-01-01T00:00:00.000Z\nКод ошибки: ERR_BAD_RESPONSE\nHTTP статус: 502';
const serverError = new ApiError({
  code: 'UNKNOWN',
  message: 'Не удалось загрузить перевозки.',
  status: 502,
  category: 'server_error',
  technicalDetails: DETAILS,
});
/**
 * The exact report expected for `serverError`, shared by the clipboard, Telegram and mail checks.
 * The category appears as its Russian label, not as the stored `server_error`.
 */
const SUPPORT_TEXT = [
  'Техническая информация',
  'Категория ошибки: Ошибка сервера',
  'Код: UNKNOWN',
  'HTTP статус: 502',
  `Детали:\n${DETAILS}`,
].join('\n');

/**
 * A promise the test settles by hand, to hold an action in its running state. The executor runs
 * synchronously, so `resolve` is already the real function when it is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The sheet starts closed, so each test has to call `present` before it can find any content.
 */
function openSheet(error: ApiError) {
  const ref = createRef<ErrorDetailsSheetHandle>();
  const view = render(<ErrorDetailsSheet ref={ref} error={error} />);
  act(() => ref.current?.present());
  return { ref, view };
}

/**
 * The async `act` lets the promise steps after the press settle before the test goes on. An action
 * that is still pending does not block it.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};

// The reset drops recorded calls and any rejection set by an earlier test; both calls then succeed
// unless a test says otherwise.
beforeEach(() => {
  copy.mockReset().mockResolvedValue(undefined);
  open.mockReset().mockResolvedValue(undefined);
});

describe('ErrorDetailsSheet', () => {
  it('shows the stored category, "нет ответа" and "нет данных" for a bare error', () => {
    openSheet(new ApiError({ code: 'FORBIDDEN', message: 'Нет доступа.' }));
    expect(screen.getByText('Неизвестная ошибка')).toBeOnTheScreen();
    expect(screen.getByText('FORBIDDEN')).toBeOnTheScreen();
    expect(screen.getByText('нет ответа')).toBeOnTheScreen();
    expect(screen.getByText('нет данных')).toBeOnTheScreen();
  });

  // The message first appears at 0 ms and again at 2000 ms. At 4000 ms it must still show,
  // although a timer left from the first copy would have cleared it at 3000; at 5000 ms it is
  // gone.
  it('copies the support text and clears the status 3000 ms after it was last shown', async () => {
    jest.useFakeTimers();
    try {
      openSheet(serverError);
      await press('Копировать для поддержки');
      expect(copy).toHaveBeenCalledWith(SUPPORT_TEXT);
      expect(screen.getByText('Скопировано в буфер обмена.')).toBeOnTheScreen();

      act(() => jest.advanceTimersByTime(2000));
      await press('Копировать для поддержки');
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.getByText('Скопировано в буфер обмена.')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Скопировано в буфер обмена.')).toBeNull();
    } finally {
      // Restored even when an assertion fails, so fake timers do not reach the following tests.
      jest.useRealTimers();
    }
  });

  it('opens Telegram with the greeting and the support text, percent-encoded', async () => {
    openSheet(serverError);
    await press('Написать в Telegram');
    expect(copy).not.toHaveBeenCalled();
    const url = open.mock.calls[0]![0];
    expect(url.startsWith(`${supportContacts.telegramUrl}?text=`)).toBe(true);
    // The prefix `?text=` is 6 characters long, so the slice begins at the encoded text itself.
    const text = url.slice(url.indexOf('?text=') + 6);
    // A line break must be sent as %0A; decoding alone would not show that, since a raw line break
    // also decodes to itself.
    expect(text).toContain('%0A');
    expect(decodeURIComponent(text)).toBe(
      `Здравствуйте! Ошибка в приложении Korvel: Водитель.\n${SUPPORT_TEXT}`,
    );
  });

  // The driver has to paste the report in MAX, so opening the chat without a copy would leave
  // nothing to paste.
  it('does not open MAX when the copy failed', async () => {
    copy.mockRejectedValue(new Error('refused'));
    openSheet(serverError);
    await press('Скопировать и открыть MAX');
    expect(screen.getByText('Не удалось скопировать. Попробуйте ещё раз.')).toBeOnTheScreen();
    expect(open).not.toHaveBeenCalled();
  });

  // Unlike MAX, the draft carries the report in its body, so a failed copy does not stop it. Both
  // calls fail here, and the two messages must show together.
  it('opens the mail draft with the support text even when the copy failed', async () => {
    copy.mockRejectedValue(new Error('refused'));
    open.mockRejectedValue(new Error('no mail app'));
    openSheet(serverError);
    await press(`Написать на ${supportContacts.email}`);
    expect(open).toHaveBeenCalledWith(
      `mailto:${supportContacts.email}?subject=${encodeURIComponent('Ошибка в приложении Korvel: Водитель')}&body=${encodeURIComponent(SUPPORT_TEXT)}`,
    );
    expect(
      screen.getByText('Не удалось скопировать. Технические данные добавлены в черновик письма.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Не удалось открыть почтовое приложение. Скопируйте техническую информацию и воспользуйтесь другим способом связи.',
      ),
    ).toBeOnTheScreen();
  });

  it('refuses a second action and closing while one runs; closing afterwards clears the old messages', async () => {
    const call = deferred();
    // Stays pending until `call.resolve()` and only then rejects, so the test can act during the
    // run and see the failure afterwards. It applies to the first open alone.
    open.mockReturnValueOnce(call.promise.then(() => Promise.reject(new Error('no dialer'))));
    const { ref } = openSheet(serverError);

    await press(`Позвонить в поддержку: ${supportContacts.phoneDisplay}`);
    await press('Копировать для поддержки');
    // Covers two things: the phone action copies nothing itself, and the copy press was refused
    // while it ran.
    expect(copy).not.toHaveBeenCalled();
    // The ref handle has to obey the same rule as the disabled close button.
    act(() => ref.current?.dismiss());
    expect(screen.getByText('Техническая информация')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeDisabled();

    // Ends the hanging call with its rejection, which shows the error and makes the sheet closable
    // again.
    await act(async () => call.resolve());
    expect(
      screen.getByText(
        'Не удалось открыть приложение для звонка. Воспользуйтесь другим способом связи.',
      ),
    ).toBeOnTheScreen();

    // Closing resets the feedback; opening again shows no old message.
    await press('Закрыть');
    act(() => ref.current?.present());
    expect(screen.queryByText(/Не удалось открыть приложение для звонка/)).toBeNull();
  });
});

describe('ErrorMessage', () => {
  // Each row gives a name, the error, `expandable`, and whether the button is expected. It appears
  // only when an ApiError, a technical report and `expandable` come together.
  it.each([
    ['an ApiError with details, expandable', serverError, true, true],
    ['the same, not expandable', serverError, false, false],
    [
      'an ApiError without details',
      new ApiError({ code: 'UNKNOWN', message: 'Сбой.' }),
      true,
      false,
    ],
    ['a plain failure', new Error('Сбой.'), true, false],
  ])('%s: "Подробнее" %p', (_, error, expandable, shown) => {
    render(<ErrorMessage error={error} expandable={expandable} />);
    // `queryAllByText` returns an empty list when nothing matches, so one assertion serves both
    // outcomes.
    expect(screen.queryAllByText('Подробнее').length > 0).toBe(shown);
  });

  it('shows the driver’s text and opens the sheet from "Подробнее"', async () => {
    render(<ErrorMessage error={serverError} expandable />);
    expect(
      screen.getByText('Ошибка на стороне сервера. Попробуйте повторить попытку позже.'),
    ).toBeOnTheScreen();
    // The sheet is already mounted with the banner but stays closed until the button is pressed.
    expect(screen.queryByText('Техническая информация')).toBeNull();
    await press('Подробнее');
    expect(screen.getByText('Техническая информация')).toBeOnTheScreen();
  });
});
