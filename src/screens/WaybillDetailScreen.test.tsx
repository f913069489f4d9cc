import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { driverApi } from '@/api';
import { setMockOperationDelayMs } from '@/api/driver/mock';
import { ApiError } from '@/errors';
import { createTestQueryClient } from '@/query/testing/createTestQueryClient';
import { useSessionStore } from '@/session';
import { signInForTest } from '@/session/testing/testSession';

import { renderWithProviders } from '@test/renderWithProviders';

import { WaybillDetailScreen } from './WaybillDetailScreen';

const mockParams: { current: Record<string, string | string[] | undefined> } = { current: {} };
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams.current,
  useRouter: () => ({ push: mockPush, setParams: jest.fn() }),
  useIsFocused: () => true,
}));

let client: QueryClient;

function openCard(id: string | string[] | undefined) {
  mockParams.current = { id };
  return renderWithProviders(<WaybillDetailScreen />, { client });
}

beforeEach(() => {
  setMockOperationDelayMs(0);
  signInForTest();
  client = createTestQueryClient();
});

afterEach(() => {
  client.clear();
  useSessionStore.setState({ session: null });
  jest.restoreAllMocks();
});

describe('WaybillDetailScreen', () => {
  it.each([
    [undefined, 'Идентификатор накладной не указан.'],
    [[], 'Идентификатор накладной не указан.'],
    ['', 'Идентификатор накладной не указан.'],
    ['.', 'Некорректный идентификатор в адресе запроса.'],
    ['..', 'Некорректный идентификатор в адресе запроса.'],
  ])('the id %p shows %p and requests nothing', async (id, text) => {
    const requests = [
      jest.spyOn(driverApi, 'getWaybillDetail'),
      jest.spyOn(driverApi, 'getWaybills'),
    ];
    openCard(id);
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(async () => undefined);
    for (const request of requests) expect(request).not.toHaveBeenCalled();
  });

  it('a repeated id opens the first; two quick taps on an action send one request', async () => {
    openCard(['wb-1', 'wb-2']);
    await waitFor(() => expect(screen.getByText('Статус: Погрузка оформлена')).toBeOnTheScreen());
    let finish: () => void = () => undefined;
    const original = driverApi.applyDriverAction.bind(driverApi);
    const request = jest.spyOn(driverApi, 'applyDriverAction').mockImplementation(async (args) => {
      await new Promise<void>((resolve) => (finish = resolve));
      return original(args);
    });

    // All three taps land before the card is drawn again: only its one-action mark, not a
    // disabled button, keeps the second and third from starting.
    const button = screen.getByRole('button', { name: 'Успешная погрузка' });
    const refusal = screen.getByRole('button', { name: 'Отказ от погрузки' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(refusal);
    });
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0]?.[0]).toMatchObject({
      waybillId: 'wb-1',
      action: 'confirm_loading',
    });

    await act(async () => finish());
    await waitFor(() => expect(screen.getByText('Погрузка подтверждена.')).toBeOnTheScreen());
    expect(screen.getByText('Статус: Груз в пути')).toBeOnTheScreen();
  });

  it('shows and hides each party’s contacts on its own, with the party’s requisites', async () => {
    openCard('wb-1');
    const consignor = await screen.findByRole('button', { name: 'Контакты грузоотправителя' });
    expect(screen.queryByText('+7 (495) 000-00-00')).toBeNull();

    fireEvent.press(consignor);
    expect(screen.getByText('ИНН 7701234567 • КПП 770101001')).toBeOnTheScreen();
    expect(screen.getAllByText('+7 (495) 000-00-00')).toHaveLength(1);
    expect(screen.queryByText('ИНН 7807654321 • КПП 780201001')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Контакты грузополучателя' }));
    expect(screen.getByText('ИНН 7807654321 • КПП 780201001')).toBeOnTheScreen();
    expect(screen.getAllByText('+7 (495) 000-00-00')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Скрыть контакты грузоотправителя' }));
    expect(screen.queryByText('ИНН 7701234567 • КПП 770101001')).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Скрыть контакты грузополучателя' }),
    ).toBeOnTheScreen();
  });

  it('leaving the card while an action is in flight neither crashes nor shows its outcome', async () => {
    const view = openCard('wb-1');
    await waitFor(() => expect(screen.getByText('Статус: Погрузка оформлена')).toBeOnTheScreen());
    let finish: () => void = () => undefined;
    const original = driverApi.applyDriverAction.bind(driverApi);
    jest.spyOn(driverApi, 'applyDriverAction').mockImplementation(async (args) => {
      await new Promise<void>((resolve) => (finish = resolve));
      return original(args);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Успешная погрузка' }));
    await act(async () => undefined);
    view.unmount();

    // Another waybill's card opens; the first action completes behind it.
    openCard('wb-3');
    await waitFor(() =>
      expect(screen.getByText('Статус: Ожидает прибытия на погрузку')).toBeOnTheScreen(),
    );
    await act(async () => finish());
    // The action itself went through.
    await waitFor(async () =>
      expect(
        await driverApi.getWaybillDetail({ userId: 'driver-1', waybillId: 'wb-1' }),
      ).toMatchObject({ statusLabel: 'Груз в пути' }),
    );
    expect(screen.queryByText('Погрузка подтверждена.')).toBeNull();
    expect(screen.getByText('Статус: Ожидает прибытия на погрузку')).toBeOnTheScreen();
  });

  it('a form stays open while its action runs (a tap beside it is refused) and closes on success', async () => {
    openCard('wb-3');
    await waitFor(() =>
      expect(screen.getByText('Статус: Ожидает прибытия на погрузку')).toBeOnTheScreen(),
    );
    let finish: () => void = () => undefined;
    const original = driverApi.applyDriverAction.bind(driverApi);
    jest.spyOn(driverApi, 'applyDriverAction').mockImplementation(async (args) => {
      await new Promise<void>((resolve) => (finish = resolve));
      return original(args);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Прибыл на погрузку' }));
    const submit = screen.getAllByRole('button', { name: 'Прибыл на погрузку' }).at(-1)!;
    await act(async () => {
      fireEvent.press(submit);
    });

    // A tap beside the sheet asks the card to close the form: refused while the action runs.
    fireEvent.press(screen.getByTestId('document-action-sheet-backdrop'));
    expect(screen.getByText('Все поля необязательны.')).toBeOnTheScreen();

    await act(async () => finish());
    await waitFor(() => expect(screen.queryByText('Все поля необязательны.')).toBeNull());
  });

  it('a form keeps its values and shows a server refusal under the action', async () => {
    openCard('wb-3');
    await waitFor(() =>
      expect(screen.getByText('Статус: Ожидает прибытия на погрузку')).toBeOnTheScreen(),
    );
    jest
      .spyOn(driverApi, 'applyDriverAction')
      .mockRejectedValueOnce(
        new ApiError({ code: 'VALIDATION_ERROR', message: 'Дата прибытия позже текущей.' }),
      );
    fireEvent.press(screen.getByRole('button', { name: 'Прибыл на погрузку' }));
    expect(screen.getByText('Все поля необязательны.')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Подставить текущее время'));
    });
    const submit = screen.getAllByRole('button', { name: 'Прибыл на погрузку' }).at(-1)!;
    await act(async () => {
      fireEvent.press(submit);
    });
    await waitFor(() => expect(screen.getByText('Дата прибытия позже текущей.')).toBeOnTheScreen());
    expect(screen.getByText('Очистить')).toBeOnTheScreen();
    expect(screen.getByText('Все поля необязательны.')).toBeOnTheScreen();

    // Closing the form after its error does not move the error under the card.
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.queryByText('Все поля необязательны.')).toBeNull();
    expect(screen.queryByText('Дата прибытия позже текущей.')).toBeNull();
  });
});
