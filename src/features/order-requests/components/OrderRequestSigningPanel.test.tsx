/*
 * Checks which heading, body and buttons the signing panel shows for a given set of props, and
 * what it hands back on start. A table covers the states and their order of precedence; separate
 * tests cover the failure text, the order of errors and the signature type. The props helper
 * supplies a base state that each case overrides.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import type {
  OrderRequestSigningRequest,
  OrderRequestSigningStatus,
} from '@/entities/orderRequest';
import { ApiError } from '@/errors';

import {
  OrderRequestSigningPanel,
  type OrderRequestSigningPanelProps,
} from './OrderRequestSigningPanel';

/**
 * Ids follow the position, and only a failed request carries a message, so that message on screen
 * must come from the failed one.
 */
const requests = (...statuses: OrderRequestSigningStatus[]): OrderRequestSigningRequest[] =>
  statuses.map((status, index) => ({
    id: `r-${index}`,
    status,
    errorMessage: status === 'failed' ? 'Сертификат отозван.' : null,
  }));

/**
 * The base state is nothing sent, nothing running and starting allowed. Overrides are spread last,
 * so they win over these values.
 */
function props(
  overrides: Partial<OrderRequestSigningPanelProps> = {},
): OrderRequestSigningPanelProps {
  return {
    requests: [],
    unknownResult: false,
    disabled: false,
    isStarting: false,
    canStart: true,
    onStart: jest.fn(),
    onRefresh: jest.fn(),
    onOpen: jest.fn(),
    onClose: jest.fn(),
    ...overrides,
  };
}

const START = 'Подтвердить и отправить в Госключ';
/**
 * Returns the names in the order of this list, not of the screen: the comparison proves which
 * buttons exist, not how they are laid out.
 */
const offered = () =>
  [START, 'Открыть Госключ', 'Проверить статус', 'Закрыть'].filter(
    (name) => screen.queryAllByRole('button', { name }).length > 0,
  );

describe('OrderRequestSigningPanel', () => {
  // Columns are the case name, the props changed, the heading, the body and the buttons expected.
  // Several rows set two states at once to pin which wins: sending beats a failure, an unknown
  // result beats a pending request, and a request being processed beats a signed one. In the
  // "signed" row `canStart` is still true, yet no start button may appear.
  it.each<[string, Partial<OrderRequestSigningPanelProps>, string, string, string[]]>([
    [
      'sending while a failed request is held',
      { isStarting: true, requests: requests('failed') },
      'Отправляем запрос…',
      'Подождите, ответ перевозчика отправляется в Госключ.',
      [START, 'Закрыть'],
    ],
    [
      'result unknown while in progress',
      { unknownResult: true, requests: requests('pending') },
      'Результат неизвестен',
      'Статус отправки неизвестен. Запрос мог поступить в Госключ. Обновите статус перед повторным действием.',
      ['Открыть Госключ', 'Проверить статус', 'Закрыть'],
    ],
    [
      'awaiting signature',
      { requests: requests('success', 'processing') },
      'Ожидаем подписания',
      'Откройте Госключ и подпишите ответ перевозчика. Статус ЭЗЗ обновится после подтверждения сервера.',
      ['Открыть Госключ', 'Проверить статус', 'Закрыть'],
    ],
    [
      'signed and allowed to start',
      { requests: requests('success', 'success') },
      'Подписание завершено',
      'Ответ подписан.',
      ['Закрыть'],
    ],
    [
      'one signed and one failed',
      { requests: requests('success', 'failed') },
      'Подписание не выполнено',
      'Сертификат отозван.',
      [START, 'Закрыть'],
    ],
    [
      'nothing sent and no right to start',
      { canStart: false },
      'Подписание через Госключ',
      'Проверьте сохранённый ответ. Он вступит в силу после подписания в Госключе и обработки документа.',
      ['Закрыть'],
    ],
    [
      'a status error offers the refresh',
      {
        canStart: false,
        statusError: new ApiError({ code: 'UNKNOWN', message: 'Статус не получен.' }),
      },
      'Подписание через Госключ',
      'Проверьте сохранённый ответ. Он вступит в силу после подписания в Госключе и обработки документа.',
      ['Проверить статус', 'Закрыть'],
    ],
    [
      'opening Goskey keeps its action visible',
      { pendingAction: 'open' },
      'Подписание через Госключ',
      'Проверьте сохранённый ответ. Он вступит в силу после подписания в Госключе и обработки документа.',
      [START, 'Открыть Госключ', 'Закрыть'],
    ],
  ])('%s', (_name, overrides, heading, body, actions) => {
    render(<OrderRequestSigningPanel {...props(overrides)} />);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    // Compares the full list, so a button that should be absent fails the case just as a missing
    // one does.
    expect(offered()).toEqual(actions);
  });

  it('a failure without its own message reads the general text; the status error heads the list', () => {
    render(
      <OrderRequestSigningPanel
        {...props({
          requests: [{ id: 'r', status: 'failed', errorMessage: null }],
          statusError: new ApiError({
            code: 'UNKNOWN',
            message: 'Статус не получен.',
            category: 'validation_error',
          }),
          error: new ApiError({
            code: 'UNKNOWN',
            message: 'Другая ошибка.',
            category: 'validation_error',
          }),
        })}
      />,
    );
    // The heading is a shorter text, "Подписание не выполнено", so this exact match finds the body
    // alone.
    expect(
      screen.getByText('Подписание не выполнено. Можно проверить ответ и повторить отправку.'),
    ).toBeTruthy();
    // The pattern picks out just the two error messages, and the results come in tree order. This
    // pins the status error ahead of the action error.
    const texts = screen.getAllByText(/ошибка\.|не получен\./).map((node) => node.props.children);
    expect(texts).toEqual(['Статус не получен.', 'Другая ошибка.']);
  });

  it('the chosen signature type goes to the start', async () => {
    const user = userEvent.setup();
    const onStart = jest.fn();
    render(<OrderRequestSigningPanel {...props({ onStart })} />);
    // The panel starts on `unep`, so `ukep` can reach `onStart` only if this press changed the
    // stored choice.
    await user.press(screen.getByLabelText('Выбрать УКЭП'));
    await user.press(screen.getByRole('button', { name: START }));
    expect(onStart).toHaveBeenCalledWith('ukep');
  });
});
