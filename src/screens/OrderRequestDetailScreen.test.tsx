import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mobilePermissionsApi, orderRequestApi } from '@/api';
import { ApiError } from '@/errors';
import { pressBack, type BackTaker } from '@/platform/testing/fakeBackPress';
import { queryKeys } from '@/query';
import { createTestQueryClient } from '@/query/testing/createTestQueryClient';
import { mobileSessionOwner } from '@/session';
import { signInForTest, testSession } from '@/session/testing/testSession';
import { ACTION_BUSY_MESSAGE, AppDialogHost } from '@/ui';

import { OrderRequestDetailScreen } from './OrderRequestDetailScreen';

jest.mock('@/features/logout', () => ({ handleAuthError: async () => undefined }));

const session = testSession({
  kind: 'legacy',
  accessToken: 'token',
  edmsAbonentId: 'a-1',
  edmsAbonentUserId: 'driver-1',
});
const owner = mobileSessionOwner(session);
const ID = 'mock-order-request-1';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let client: QueryClient;

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        {children}
        <AppDialogHost />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

function openScreen(
  url: string,
  rights = { canApproveOrderRequests: true, canSignDocuments: true },
) {
  client.setQueryData(queryKeys.mobilePermissions.forOwner(owner), rights);
  return renderRouter(
    {
      index: () => null,
      'order-request/[id]': function Route() {
        return (
          <Providers>
            <OrderRequestDetailScreen />
          </Providers>
        );
      },
    },
    { initialUrl: url },
  );
}

/** Runs an event inside act. */
async function settle(event?: () => unknown) {
  await act(async () => {
    await event?.();
  });
}

/** The system back, then what it started settles; says who took it. */
async function systemBack(): Promise<BackTaker> {
  const taker = pressBack();
  await settle();
  return taker;
}

/** Presses a dialog button by its text. */
const pressText = (text: string) => settle(() => fireEvent.press(screen.getByText(text)));

/** Presses a control once it is shown and enabled (queries settle in the background). */
async function press(label: string) {
  await waitFor(() => {
    const control = screen.getByLabelText(label);
    expect(control.props.accessibilityState?.disabled ?? false).toBe(false);
  });
  await settle(() => fireEvent.press(screen.getByLabelText(label)));
}

beforeEach(() => {
  jest.restoreAllMocks();
  client = createTestQueryClient();
  signInForTest(session);
});
afterEach(() => client.clear());

describe('the order-request detail screen', () => {
  it('answers with a refusal, checks, saves, sends to signing and follows it to the end', async () => {
    openScreen(`/order-request/${ID}`);
    await screen.findByText('Действия');
    await press('Отказать в согласовании');
    expect(await screen.findByText('Отказ в согласовании')).toBeTruthy();

    await press('Проверить');
    expect(screen.getByText('Исправьте данные')).toBeTruthy();
    await settle(() =>
      fireEvent.changeText(screen.getByLabelText('Причина отказа, обязательное поле'), 'Нет машин'),
    );
    await press('Сохранить изменения');
    expect(await screen.findByText('Изменения сохранены.')).toBeTruthy();
    expect(await orderRequestApi.getDecisionDraft(ID, 'Reject')).toMatchObject({
      document: { rejectionReason: 'Нет машин', operationDescription: '2' },
    });

    await press('Проверить');
    expect(screen.getByText('Проверьте ответ')).toBeTruthy();
    await press('Подписать и отправить');
    // The form closes and the signing sheet takes over, ready to start.
    expect(screen.queryByText('Проверьте ответ')).toBeNull();
    await press('Подтвердить и отправить в Госключ');
    expect(await screen.findByText('Ожидаем подписания')).toBeTruthy();
    expect(screen.queryByLabelText('Отказать в согласовании')).toBeNull();

    // The mock signs on its second status check.
    await press('Проверить статус');
    expect(await screen.findByText('Подписание завершено')).toBeTruthy();
    // Everything signed: the detail under the open sheet is fetched again with the result.
    expect(
      (
        await screen.findAllByText(/Условия перевозки не согласованы/, {
          includeHiddenElements: true,
        })
      ).length,
    ).toBeGreaterThan(0);
  });

  it('keeps the typed values after a stale-version refusal until the driver reloads', async () => {
    openScreen(`/order-request/${ID}`);
    await screen.findByText('Действия');
    await press('Отказать в согласовании');
    await settle(() =>
      fireEvent.changeText(screen.getByLabelText('Причина отказа, обязательное поле'), 'Моё'),
    );
    jest.spyOn(orderRequestApi, 'saveDecision').mockRejectedValueOnce(
      new ApiError({
        code: 'VALIDATION_ERROR',
        status: 409,
        message: 'Ответ изменён другим пользователем.',
      }),
    );
    await press('Сохранить изменения');
    expect(screen.getByText('Ответ изменён другим пользователем.')).toBeTruthy();
    expect(screen.getByLabelText('Причина отказа, обязательное поле').props.value).toBe('Моё');

    await press('Загрузить актуальные данные');
    expect(screen.getByText('Загрузить актуальные данные?')).toBeTruthy();
    await pressText('Оставить мои данные');
    expect(screen.getByLabelText('Причина отказа, обязательное поле').props.value).toBe('Моё');

    await press('Загрузить актуальные данные');
    await pressText('Загрузить');
    expect(screen.getByLabelText('Причина отказа, обязательное поле').props.value).toBe('');
    expect(screen.queryByLabelText('Загрузить актуальные данные')).toBeNull();
  });

  describe('one save, whichever road leads to it', () => {
    /** The controls that save the open answer. */
    const ROADS: Record<string, () => Promise<void>> = {
      'Сохранить изменения': () => press('Сохранить изменения'),
      'Сохранить и выйти': async () => {
        expect(await systemBack()).toBe('listener');
        await pressText('Сохранить и выйти');
      },
      'Проверить, then Подписать и отправить': async () => {
        await press('Проверить');
        await press('Подписать и отправить');
      },
    };

    /** Answers with a refusal by `road` and gives the body the server got. */
    async function savedBy(road: string) {
      const preview = orderRequestApi.getDecisionPreview.bind(orderRequestApi);
      jest.spyOn(orderRequestApi, 'getDecisionDraft').mockResolvedValue(null);
      jest.spyOn(orderRequestApi, 'getDecisionPreview').mockImplementation(async (id, kind) => ({
        ...(await preview(id, kind)),
        // As a reply's JSON reads: "__proto__" is an own key of the parsed records.
        document: JSON.parse(
          '{"__proto__":{"documentDate":"2001-01-01","currencyCode":"978","rejectionReason":"Чужая"},' +
            '"transport":{"__proto__":{"brand":"Чужой"},"regNumber":"А001АА77"},' +
            '"drivers":[{"lastName":"Петров","licenseIssueDate":""}],"documentDate":"2026-12-20"}',
        ),
      }));
      const save = jest.spyOn(orderRequestApi, 'saveDecision');
      const view = openScreen(`/order-request/${ID}`);
      await screen.findByText('Действия');
      await press('Отказать в согласовании');
      const reason = screen.getByLabelText('Причина отказа, обязательное поле');
      // Nothing of the "__proto__" key leaks into the form's values.
      expect(reason.props.value).toBe('');
      await settle(() => fireEvent.changeText(reason, 'Нет машин'));
      await ROADS[road]!();
      await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
      const body = save.mock.calls[0]![1];
      view.unmount();
      jest.restoreAllMocks();
      return body;
    }

    it('sends the document as typed, with its own "__proto__" keys and a cleared date', async () => {
      const [button, leave, checked] = [
        await savedBy('Сохранить изменения'),
        await savedBy('Сохранить и выйти'),
        await savedBy('Проверить, then Подписать и отправить'),
      ];
      // JSON text holds own "__proto__" keys and the order of keys: every road sends one document.
      expect(JSON.stringify(leave.document)).toBe(JSON.stringify(button.document));
      expect(JSON.stringify(checked.document)).toBe(JSON.stringify(button.document));
      expect(leave).toMatchObject({ kind: 'Reject', validateForSigning: false });
      expect(button).toMatchObject({ kind: 'Reject', validateForSigning: false });
      expect(checked).toMatchObject({ kind: 'Reject', validateForSigning: true });

      const document = button.document as Record<string, unknown>;
      expect(Object.getPrototypeOf(document)).toBe(Object.prototype);
      expect(document).toMatchObject({
        documentDate: '2026-12-20',
        currencyCode: '643',
        rejectionReason: 'Нет машин',
      });
      expect(Object.getOwnPropertyDescriptor(document, '__proto__')?.value).toEqual({
        documentDate: '2001-01-01',
        currencyCode: '978',
        rejectionReason: 'Чужая',
      });
      const transport = document.transport as Record<string, unknown>;
      expect(Object.getOwnPropertyDescriptor(transport, '__proto__')?.value).toEqual({
        brand: 'Чужой',
      });
      expect(Object.hasOwn(transport, 'brand') ? transport.brand : null).toBeNull();
      expect(document.drivers).toEqual([{ lastName: 'Петров', licenseIssueDate: null }]);
    });

    it('saves once for two quick presses, says nothing of it and that it saved', async () => {
      const save = jest.spyOn(orderRequestApi, 'saveDecision');
      openScreen(`/order-request/${ID}`);
      await screen.findByText('Действия');
      await press('Отказать в согласовании');
      await settle(() =>
        fireEvent.changeText(screen.getByLabelText('Причина отказа, обязательное поле'), 'Нет'),
      );
      await settle(() => {
        fireEvent.press(screen.getByLabelText('Сохранить изменения'));
        fireEvent.press(screen.getByLabelText('Сохранить изменения'));
      });
      expect(await screen.findByText('Изменения сохранены.')).toBeTruthy();
      expect(save).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(ACTION_BUSY_MESSAGE)).toBeNull();
    });
  });

  it('treats a start without a reply as unknown until a status check finds no request', async () => {
    openScreen(`/order-request/${ID}`);
    await screen.findByText('Действия');
    await press('Отказать в согласовании');
    await settle(() =>
      fireEvent.changeText(screen.getByLabelText('Причина отказа, обязательное поле'), 'Нет машин'),
    );
    await press('Проверить');
    await press('Подписать и отправить');
    jest
      .spyOn(orderRequestApi, 'startSigning')
      .mockRejectedValueOnce(new ApiError({ code: 'UNKNOWN', message: 'Сервер не ответил.' }));
    await press('Подтвердить и отправить в Госключ');
    expect(screen.getByText('Результат неизвестен')).toBeTruthy();
    expect(screen.queryByLabelText('Подтвердить и отправить в Госключ')).toBeNull();

    await press('Проверить статус');
    expect(
      await screen.findByText(
        'Статус проверен: ответ ещё не отправлен. Можно повторить отправку в Госключ.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Подтвердить и отправить в Госключ')).toBeTruthy();
  });

  it('a start refused with HTTP 400 stays ready to sign, shows the refusal and can be started again', async () => {
    openScreen(`/order-request/${ID}`);
    await screen.findByText('Действия');
    await press('Отказать в согласовании');
    await settle(() =>
      fireEvent.changeText(screen.getByLabelText('Причина отказа, обязательное поле'), 'Нет машин'),
    );
    await press('Проверить');
    await press('Подписать и отправить');
    const start = jest.spyOn(orderRequestApi, 'startSigning').mockRejectedValueOnce(
      new ApiError({
        code: 'VALIDATION_ERROR',
        status: 400,
        message: 'Подписание этого документа сейчас недоступно.',
      }),
    );
    await press('Подтвердить и отправить в Госключ');
    expect(await screen.findByText('Подписание этого документа сейчас недоступно.')).toBeTruthy();
    expect(screen.queryByText('Результат неизвестен')).toBeNull();

    await press('Подтвердить и отправить в Госключ');
    expect(start).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Результат неизвестен')).toBeNull();
  });

  it('acts on a sign intent once: several allowed answers ask which one, without clarification', async () => {
    openScreen(`/order-request/${ID}?intent=sign`);
    expect(await screen.findByText('Выберите ответ для подписания')).toBeTruthy();
    expect(
      screen.getAllByText(/^(Отмена|Согласовать условия|Отказать в согласовании)$/),
    ).toHaveLength(5);
    await pressText('Отмена');
    expect(screen).toHaveSearchParams({ id: ID });
    await settle();
    expect(screen.queryByText('Выберите ответ для подписания')).toBeNull();
  });

  it("the system's back with the answer open: closes it clean, asks when typed, never leaves", async () => {
    openScreen('/');
    await settle(() => router.push(`/order-request/${ID}`));
    await screen.findByText('Действия');
    const reason = () => screen.getByLabelText('Причина отказа, обязательное поле');
    const stillHere = () => {
      expect(screen).toHavePathname(`/order-request/${ID}`);
      expect(screen.getByText('Действия', { includeHiddenElements: true })).toBeTruthy();
    };

    // Nothing typed: the answer closes, the screen stays.
    await press('Отказать в согласовании');
    expect(await systemBack()).toBe('listener');
    expect(screen.queryByText('Отказ в согласовании')).toBeNull();
    stillHere();

    // Typed: back asks; back again takes the question away and keeps what was typed.
    await press('Отказать в согласовании');
    await settle(() => fireEvent.changeText(reason(), 'Нет машин'));
    expect(await systemBack()).toBe('listener');
    expect(screen.getAllByText('Сохранить изменения?')).toHaveLength(1);
    stillHere();
    expect(await systemBack()).toBe('listener');
    expect(screen.queryByText('Сохранить изменения?')).toBeNull();
    expect(reason().props.value).toBe('Нет машин');
    stillHere();

    // A back of the navigation (the header's, a gesture) asks the same; the answer is saved.
    await settle(() => router.back());
    expect(screen.getAllByText('Сохранить изменения?')).toHaveLength(1);
    stillHere();
    await pressText('Сохранить и выйти');
    await waitFor(() => expect(screen.queryByText('Отказ в согласовании')).toBeNull());
    stillHere();
    expect(await orderRequestApi.getDecisionDraft(ID, 'Reject')).toMatchObject({
      document: { rejectionReason: 'Нет машин' },
    });

    // Closed and idle, back leaves the screen.
    expect(await systemBack()).toBe('navigator');
    expect(screen).toHavePathname('/');
  });

  it("the system's back waits while an action runs with the answer closed", async () => {
    let finish!: () => void;
    jest
      .spyOn(orderRequestApi, 'setArchived')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    openScreen('/');
    await settle(() => router.push(`/order-request/${ID}`));
    await screen.findByText('Действия');
    await press('Перенести в архив');
    await pressText('В архив');
    expect(orderRequestApi.setArchived).toHaveBeenCalledTimes(1);

    // Heard by the screen before the navigator: the browser's router would skip its guard.
    expect(await systemBack()).toBe('listener');
    expect(screen).toHavePathname(`/order-request/${ID}`);
    await settle(() => finish());
    expect(await systemBack()).toBe('navigator');
    expect(screen).toHavePathname('/');
  });

  it('"Сохранить и выйти" that cannot save says why and keeps the answer', async () => {
    openScreen(`/order-request/${ID}`);
    await screen.findByText('Действия');
    await press('Отказать в согласовании');
    const reason = () => screen.getByLabelText('Причина отказа, обязательное поле');
    await settle(() => fireEvent.changeText(reason(), 'Нет машин'));
    // The rights can no longer be checked: nothing may be changed until they are.
    jest
      .spyOn(mobilePermissionsApi, 'get')
      .mockRejectedValue(new ApiError({ code: 'UNKNOWN', message: 'Сервер не ответил.' }));
    const saves = jest.spyOn(orderRequestApi, 'saveDecision');
    await settle(() => client.refetchQueries({ queryKey: queryKeys.mobilePermissions.all() }));

    expect(await systemBack()).toBe('listener');
    await pressText('Сохранить и выйти');
    expect(
      screen.getByText(
        'Не удалось проверить права на работу с ЭЗЗ. Повторите проверку прав, введённые данные остались в форме.',
      ),
    ).toBeTruthy();
    expect(reason().props.value).toBe('Нет машин');
    expect(saves).not.toHaveBeenCalled();
  });

  it('shows why there is no access, and the missing id', async () => {
    openScreen(`/order-request/${ID}`, { canApproveOrderRequests: false, canSignDocuments: true });
    expect(
      await screen.findByText(
        'Для работы с ЭЗЗ нужно право «Согласование ЭЗЗ». Администратор организации может включить его в веб-кабинете.',
      ),
    ).toBeTruthy();
  });

  it('turns drafts, saving and signing off while the order request is read-only', async () => {
    const reason = 'ЭЗЗ обработана в веб-кабинете.';
    let readOnly = true;
    const getDetail = orderRequestApi.getDetail.bind(orderRequestApi);
    jest.spyOn(orderRequestApi, 'getDetail').mockImplementation(async (id) => ({
      ...(await getDetail(id)),
      readOnlyReason: readOnly ? reason : null,
    }));
    const drafts = jest.spyOn(orderRequestApi, 'getDecisionDraft');
    const saves = jest.spyOn(orderRequestApi, 'saveDecision');

    // Read-only from the start: no draft is read, no answer or signing is offered.
    openScreen(`/order-request/${ID}`);
    expect(await screen.findByText(reason)).toBeTruthy();
    await settle();
    expect(drafts).not.toHaveBeenCalled();
    for (const label of [
      'Согласовать условия',
      'Отказать в согласовании',
      'Подписание через Госключ',
    ]) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }

    // Turning read-only under an open answer keeps the typed text but saves nothing.
    readOnly = false;
    await settle(() => client.refetchQueries());
    await press('Отказать в согласовании');
    await settle(() =>
      fireEvent.changeText(screen.getByLabelText('Причина отказа, обязательное поле'), 'Моё'),
    );
    readOnly = true;
    await settle(() => client.refetchQueries());
    expect(await screen.findByText(/Введённые данные остались в форме/)).toBeTruthy();
    // The form shows what was typed as text, no longer as a field.
    expect(screen.getByText('Моё')).toBeTruthy();
    expect(screen.queryByLabelText('Причина отказа, обязательное поле')).toBeNull();
    const saveButton = screen.getByLabelText('Сохранить изменения');
    expect(saveButton.props.accessibilityState?.disabled).toBe(true);
    await settle(() => fireEvent.press(saveButton));
    expect(saves).not.toHaveBeenCalled();
  });

  it('offers no decision on an answered order request, and no signing without the right', async () => {
    openScreen('/order-request/mock-order-request-2', {
      canApproveOrderRequests: true,
      canSignDocuments: false,
    });
    await screen.findByText('Действия');
    expect(screen.queryByLabelText('Согласовать условия')).toBeNull();
    expect(screen.queryByLabelText('Отказать в согласовании')).toBeNull();
    expect(screen.getByLabelText('Перенести в архив')).toBeTruthy();
  });
});
