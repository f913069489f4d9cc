/*
 * Drives the whole answer form as a user would: it types, checks, saves, signs and goes back, with
 * the server side played by mock callbacks. `renderForm` builds a full set of props around a draft
 * that passes the check, and each test overrides just what it is about. The tests follow the two
 * states the form moves between, editing and the review reached by a successful check, and what
 * survives the move. Where the screen would react with new props, such as an error after a failed
 * save, the test rerenders the mounted form so that its state is kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { OrderRequestDecisionEditor } from '@/entities/orderRequest';

import { startCarrierAnswer } from '../../model/carrierAnswer';

import {
  OrderRequestDecisionForm,
  type OrderRequestDecisionFormProps,
} from './OrderRequestDecisionForm';

async function settle(event: () => void | Promise<unknown>) {
  // The returned promise is awaited inside `act`, so an event that hands one back is finished
  // before the assertions run.
  await act(async () => {
    await event();
  });
}

const driver = {
  lastName: 'Петров',
  firstName: 'Пётр',
  inn: '123456789012',
  licenseSeries: '77 12',
  licenseNumber: '345678',
  licenseIssueDate: '2015-03-01',
  phones: ['+79160000000'],
};

/**
 * Passes the approval rules as it stands, so a test can reach the review with a single press; a
 * test of failing rules spoils a copy. `shipperNote` is there to show that data the check does not
 * touch still arrives at signing.
 */
const completeDocument = {
  documentDate: '2026-12-26T09:30:00.000Z',
  currencyCode: '643',
  calculationOrder: 'По факту',
  responsiblePerson: { lastName: 'Иванов', firstName: 'Иван', phones: ['+79161234567'] },
  drivers: [driver],
  transport: {
    brand: 'КАМАЗ',
    model: '5490',
    regNumber: 'А123ВС77',
    ownershipType: '1',
    carryingCapacity: '20',
    capacity: '82',
  },
  shipperNote: { kept: true },
};

/**
 * With initial metrics the provider renders its children at once. Without them it waits for a
 * native measurement, which does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Screen({ children }: { children: React.ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

function editor(document: Record<string, unknown>, canEdit = true): OrderRequestDecisionEditor {
  return { kind: 'Approve', document, currentActionId: null, version: 'v1', canEdit };
}

/**
 * The spread of `props` comes last, so even an explicit `onPrepareSigning: undefined` replaces the
 * mock. A test that passes its own `onSave` must assert on that one, as the `onSave` returned here
 * is then not in use.
 */
function renderForm(props: Partial<OrderRequestDecisionFormProps> = {}) {
  const onSave = jest.fn<Promise<boolean>, [unknown]>().mockResolvedValue(true);
  const onPrepareSigning = jest.fn();
  const draft = props.draft ?? editor(completeDocument);
  const all: OrderRequestDecisionFormProps = {
    draft,
    answer: startCarrierAnswer(draft),
    isSaving: false,
    error: null,
    onSave,
    onPrepareSigning,
    ...props,
  };
  const view = render(<OrderRequestDecisionForm {...all} />, { wrapper: Screen });
  return { ...view, onSave, onPrepareSigning, props: all };
}

describe('OrderRequestDecisionForm', () => {
  it('lists each failed rule once, then reviews and signs the checked answer', async () => {
    const { onPrepareSigning } = renderForm({
      draft: editor({
        ...completeDocument,
        drivers: [
          { ...driver, phones: [] },
          { ...driver, phones: [''] },
        ],
      }),
    });
    expect(screen.getByText('Согласование условий')).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByLabelText('Проверить')));
    expect(screen.getByText('Исправьте данные')).toBeTruthy();
    // Both an empty list and a list with one empty string break the same rule. The three matches
    // are one line in the summary, where repeated messages are merged, and one under each driver's
    // phones.
    expect(screen.getAllByText('Укажите хотя бы один телефон')).toHaveLength(3);
    expect(screen.queryByText('Проверьте ответ')).toBeNull();

    // With the second driver gone just one driver phones input is left, which the single-match
    // query below relies on.
    await settle(() => fireEvent.press(screen.getAllByLabelText('Удалить: Водитель 2')[0]!));
    await settle(() =>
      fireEvent.changeText(screen.getByLabelText('Телефоны водителя, обязательное поле'), '+7 900'),
    );
    await settle(() => fireEvent.press(screen.getByLabelText('Проверить')));
    expect(screen.getByText('Проверьте ответ')).toBeTruthy();
    expect(screen.queryByText('Исправьте данные')).toBeNull();
    expect(screen.getByText('Документ прошёл проверку.')).toBeTruthy();
    expect(screen.queryByLabelText('Проверить')).toBeNull();
    expect(screen.getByText('+7 900')).toBeTruthy();

    await settle(() => fireEvent.press(screen.getByLabelText('Подписать и отправить')));
    // Signing receives the values captured by the check. `operationDescription` is not in the
    // draft above, so it is filled in on the way here.
    expect(onPrepareSigning).toHaveBeenCalledWith(
      expect.objectContaining({
        operationDescription: '1',
        shipperNote: { kept: true },
        drivers: [expect.objectContaining({ phones: ['+7 900'] })],
      }),
    );

    await settle(() => fireEvent.press(screen.getByLabelText('Изменить сведения')));
    expect(screen.getByText('Согласование условий')).toBeTruthy();
    // Going back drops the checked values but leaves the form alone, so the typed phone is still
    // in its input.
    expect(screen.getByLabelText('Телефоны водителя, обязательное поле').props.value).toBe(
      '+7 900',
    );
  });

  it('says the answer is saved until the next change', async () => {
    let finish: (saved: boolean) => void = () => undefined;
    // The promise is held open through `finish`, which lets the test look at the form while the
    // save is still running.
    const onSave = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    renderForm({ onSave });
    await settle(() => fireEvent.press(screen.getByLabelText('Сохранить изменения')));
    expect(screen.queryByText('Изменения сохранены.')).toBeNull();
    await settle(() => finish(true));
    expect(screen.getByText('Изменения сохранены.')).toBeTruthy();
    // The text differs from the saved baseline from this change on, which hides the message
    // without waiting for its timer.
    await settle(() =>
      fireEvent.changeText(screen.getByLabelText('Порядок расчёта'), 'Предоплата'),
    );
    expect(screen.queryByText('Изменения сохранены.')).toBeNull();
  });

  it("keeps every value after a failed save and shows the screen's error", async () => {
    const onSave = jest.fn().mockResolvedValue(false);
    const view = renderForm({ onSave });
    await settle(() =>
      fireEvent.changeText(screen.getByLabelText('Порядок расчёта'), 'Предоплата'),
    );
    await settle(() => fireEvent.press(screen.getByLabelText('Сохранить изменения')));
    expect(onSave).toHaveBeenCalledWith(
      expect.objectContaining({ calculationOrder: 'Предоплата' }),
    );
    // The error belongs to the screen and comes in as a prop. Rerendering, not mounting again,
    // keeps the typed value in the form.
    view.rerender(
      <OrderRequestDecisionForm
        {...view.props}
        onSave={onSave}
        error={new Error('Конфликт версий')}
      />,
    );
    expect(screen.getByText('Конфликт версий')).toBeTruthy();
    expect(screen.queryByText('Изменения сохранены.')).toBeNull();
    expect(screen.getByLabelText('Порядок расчёта').props.value).toBe('Предоплата');
  });

  it('shows a read-only answer with its actions disabled and no way back to editing', async () => {
    const { onSave } = renderForm({ readOnly: true });
    expect(screen.getByLabelText('Проверить').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByLabelText('Сохранить изменения').props.accessibilityState.disabled).toBe(
      true,
    );
    // Read-only shows the fields as text, just as the review does, but no check has passed. That
    // is why the check button is still present, though disabled, and there is no way back.
    expect(screen.getByText('КАМАЗ')).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByLabelText('Сохранить изменения')));
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Изменить сведения')).toBeNull();
  });

  it('offers no signing without a sign handler and keeps "Изменить сведения" while disabled', async () => {
    const view = renderForm({ onPrepareSigning: undefined });
    await settle(() => fireEvent.press(screen.getByLabelText('Проверить')));
    expect(screen.getByText('Проверьте ответ')).toBeTruthy();
    expect(screen.queryByLabelText('Подписать и отправить')).toBeNull();
    // `disabled` blocks checking, saving and signing. Leaving the review depends just on whether
    // work is in progress, so a user is not locked in it.
    view.rerender(
      <OrderRequestDecisionForm {...view.props} onPrepareSigning={undefined} disabled />,
    );
    expect(screen.getByLabelText('Изменить сведения').props.accessibilityState.disabled).toBe(
      false,
    );
  });
});
