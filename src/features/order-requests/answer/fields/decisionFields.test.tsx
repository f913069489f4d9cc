/*
 * Mounts single form inputs and the repeating list inside a small form harness and checks what is
 * shown against what the form stores. Each test hands starting values to `renderField`, gets back
 * a reference to the live form, fires events through `settle`, then reads the screen and
 * `getValues` side by side, because the two often differ in shape: a number is shown as text, a
 * phone array as one line, a timestamp as a day. The date dialog is replaced by a mock, so a test
 * that presses a date field queues the dialog's answers first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { UseFormReturn } from 'react-hook-form';

import type { OrderRequestCarrierDocument } from '@/entities/orderRequest';
import { openDatePicker } from '@/platform/datePicker';

import { ownershipOptions, vatRateOptions } from '../../model/carrierAnswerOptions';
import { DecisionFormHarness } from '../testing/DecisionFormHarness';

import { DecisionCollection } from './DecisionCollection';
import { DecisionField } from './DecisionField';

// Jest lifts this call above the imports, so the `openDatePicker` imported here is already the
// mock. With no answer queued it returns undefined rather than a promise, so tests queue one for
// each press.
jest.mock('@/platform/datePicker', () => ({ openDatePicker: jest.fn() }));

/** Runs an event and waits for the validation it starts. */
async function settle(event: () => void) {
  // The async callback makes `act` flush pending promises too. Resolver validation finishes in a
  // promise, so with a synchronous `act` its state update could land after the next assertion.
  await act(async () => {
    event();
  });
}

/**
 * Shaped like a React ref: null until the harness fills it. Tests read it with `?.`, so an
 * unfilled ref gives undefined and the value assertions fail instead of throwing.
 */
type FormRef = { current: UseFormReturn<OrderRequestCarrierDocument> | null };

/**
 * Returns the reference, not the values, so that a read made after an event sees the form as it is
 * then.
 */
function renderField(
  element: React.ReactElement,
  values: Record<string, unknown> = {},
  options: { review?: boolean; disabled?: boolean } = {},
) {
  const formRef: FormRef = { current: null };
  render(
    <DecisionFormHarness values={values} formRef={formRef} {...options}>
      {element}
    </DecisionFormHarness>,
  );
  return formRef;
}

describe('DecisionField', () => {
  it('stores a decimal with its first comma as a point and shows it at once', async () => {
    const form = renderField(
      <DecisionField name="totalWithVat" label="Стоимость с НДС" kind="decimal" />,
      { totalWithVat: 12 },
    );
    const input = screen.getByLabelText('Стоимость с НДС');
    expect(input.props.value).toBe('12');
    await settle(() => fireEvent.changeText(input, '12,5'));
    expect(form.current?.getValues('totalWithVat')).toBe('12.5');
    expect(screen.getByLabelText('Стоимость с НДС').props.value).toBe('12.5');
    // Just the first comma turns into a point: '1,2,3' becomes '1.2,3'. The second stays as typed,
    // so the faulty text remains visible to the user.
    await settle(() => fireEvent.changeText(input, '1,2,3'));
    expect(form.current?.getValues('totalWithVat')).toBe('1.2,3');
  });

  it('edits phones as a comma list and shows them with blanks in review', async () => {
    const values = { responsiblePerson: { phones: ['+7 916', '+7 903'] } };
    const form = renderField(
      <DecisionField name="responsiblePerson.phones" label="Телефоны" kind="phones" />,
      values,
    );
    const input = screen.getByLabelText('Телефоны');
    expect(input.props.value).toBe('+7 916,+7 903');
    // Splitting happens at the bare comma and nothing is trimmed or dropped: '1, 2,' gives '1', '
    // 2' and ''. The empty last item matters while typing, since without it a trailing comma would
    // vanish from the input before the next number could be entered.
    await settle(() => fireEvent.changeText(input, '1, 2,'));
    expect(form.current?.getValues('responsiblePerson.phones')).toEqual(['1', ' 2', '']);

    screen.unmount();
    // This mount starts from the same `values` object, so the text expected below also shows that
    // the edit above did not write into it.
    renderField(
      <DecisionField name="responsiblePerson.phones" label="Телефоны" kind="phones" />,
      values,
      { review: true },
    );
    expect(screen.getByText('+7 916, +7 903')).toBeTruthy();
  });

  it('marks a required field while editing only, and shows its error instead of its hint', async () => {
    const form = renderField(
      <DecisionField name="currencyCode" label="Код валюты" required hint="Три цифры" />,
      { currencyCode: '643', operationDescription: '1', documentDate: '2026-01-01' },
    );
    expect(screen.getByText('Код валюты *')).toBeTruthy();
    expect(screen.getByText('Три цифры')).toBeTruthy();
    // The visible label marks the requirement with an asterisk, while the accessibility label
    // spells it out in words.
    const input = screen.getByLabelText('Код валюты, обязательное поле');
    // Two digits break the three-digit rule, and the form validates on change, so the error
    // appears without a submit.
    await settle(() => fireEvent.changeText(input, '64'));
    await waitFor(() => expect(screen.getByText('Укажите трёхзначный код валюты')).toBeTruthy());
    expect(screen.queryByText('Три цифры')).toBeNull();
    // The error also takes the place of the accessibility hint, so a screen reader announces it
    // together with the input.
    expect(screen.getByLabelText('Код валюты, обязательное поле').props.accessibilityHint).toBe(
      'Укажите трёхзначный код валюты',
    );
    expect(form.current?.getFieldState('currencyCode').error).toBeDefined();

    screen.unmount();
    renderField(
      <DecisionField name="currencyCode" label="Код валюты" required hint="Три цифры" />,
      {
        currencyCode: '',
      },
      { review: true },
    );
    expect(screen.getByText('Код валюты')).toBeTruthy();
    // An empty string counts as no value in review and gets the placeholder text; the asterisk and
    // the hint are gone as well.
    expect(screen.getByText('Не указано')).toBeTruthy();
    expect(screen.queryByText('Три цифры')).toBeNull();
  });

  it('offers "Не указывать" only for a choice that is not required', async () => {
    const form = renderField(
      <>
        <DecisionField name="vatRate" label="Ставка НДС" options={vatRateOptions} />
        <DecisionField
          name="transport.ownershipType"
          label="Тип владения"
          options={ownershipOptions}
          required
        />
      </>,
      { vatRate: '20%', transport: { ownershipType: '4' } },
    );
    await settle(() => fireEvent.press(screen.getByLabelText('Ставка НДС: 20%')));
    expect(screen.getByRole('radio', { name: 'Ставка НДС: 20%' }).props.accessibilityState).toEqual(
      { checked: true, disabled: false },
    );
    await settle(() => fireEvent.press(screen.getByText('Не указывать')));
    // Clearing a choice stores null, unlike clearing a date, which stores an empty string.
    expect(form.current?.getValues('vatRate')).toBeNull();
    // Exactly one placeholder is expected: the rate was just cleared, while the ownership type
    // still holds '4'.
    expect(screen.getAllByText('Выбрать')).toHaveLength(1);

    await settle(() => fireEvent.press(screen.getByLabelText('Тип владения: Лизинг')));
    expect(screen.getByText('● Лизинг')).toBeTruthy();
    expect(screen.queryByText('Не указывать')).toBeNull();
    await settle(() => fireEvent.press(screen.getByLabelText('Тип владения: Аренда')));
    expect(form.current?.getValues('transport.ownershipType')).toBe('3');
    // After 'Аренда' is picked, an open list would still show 'Лизинг' with a hollow mark. Its
    // absence shows that picking closes the list.
    expect(screen.queryByText('○ Лизинг')).toBeNull();
  });

  it('shows a timestamp as its day, opens the dialog within 1900-2099 and clears', async () => {
    // Two answers are queued in press order: null for a dismissed dialog, then 29 February 2024
    // (months count from zero) at 9:00.
    jest
      .mocked(openDatePicker)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(new Date(2024, 1, 29, 9));
    const form = renderField(
      <DecisionField name="documentDate" label="Дата ответа" kind="date" />,
      { documentDate: '2026-03-05T22:30:00.000Z' },
    );
    // The day comes from the stored text, not from a conversion to local time. At UTC+3 this
    // instant is already 01:30 on 6 March, yet the field must show the 5th.
    expect(screen.getByText('05.03.2026')).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByLabelText('Дата ответа')));
    expect(openDatePicker).toHaveBeenCalledWith({
      value: new Date(2026, 2, 5, 12),
      mode: 'date',
      minimumDate: new Date(1900, 0, 1),
      maximumDate: new Date(2099, 11, 31),
    });
    // Dismissing the dialog leaves the stored text untouched, including its time part; a picked
    // date below replaces it with the bare day.
    expect(form.current?.getValues('documentDate')).toBe('2026-03-05T22:30:00.000Z');
    await settle(() => fireEvent.press(screen.getByLabelText('Дата ответа')));
    expect(form.current?.getValues('documentDate')).toBe('2024-02-29');
    await settle(() => fireEvent.press(screen.getByLabelText('Очистить: Дата ответа')));
    expect(form.current?.getValues('documentDate')).toBe('');
    expect(screen.getByText('Выбрать дату')).toBeTruthy();
    expect(screen.queryByText('Очистить дату')).toBeNull();
  });

  describe('a stored value that is not a real day', () => {
    const today = new Date(2026, 5, 15, 10, 30);
    // The clock is frozen because the dialog's value is compared with `today` to the millisecond.
    beforeEach(() => jest.useFakeTimers({ now: today }));
    afterEach(() => jest.useRealTimers());

    // These cover a day past the month's end, 29 February in a common year, month 13 and plain
    // text. `Date` rolls such parts over (30 February 2024 becomes 1 March), so a valid `Date`
    // alone does not prove a real day.
    it.each(['2024-02-30', '2023-02-29T08:00:00', '2024-13-01', '2024-04-31', 'вчера'])(
      '%j shows today and opens the dialog on today',
      async (stored) => {
        jest.mocked(openDatePicker).mockResolvedValueOnce(null);
        renderField(<DecisionField name="documentDate" label="Дата ответа" kind="date" />, {
          documentDate: stored,
        });
        expect(screen.getByText('15.06.2026')).toBeTruthy();
        await settle(() => fireEvent.press(screen.getByLabelText('Дата ответа')));
        // Reading the last call keeps calls recorded by earlier tests from mattering.
        expect(jest.mocked(openDatePicker).mock.calls.at(-1)?.[0].value).toEqual(today);
      },
    );

    it('still reads a real leap day', () => {
      renderField(<DecisionField name="documentDate" label="Дата ответа" kind="date" />, {
        documentDate: '2024-02-29',
      });
      expect(screen.getByText('29.02.2024')).toBeTruthy();
    });
  });

  it('moves on with the action key when a next field is named, else closes the keyboard', async () => {
    renderField(
      <>
        <DecisionField
          name="calculationOrder"
          label="Порядок"
          kind="multiline"
          nextField="currencyCode"
        />
        <DecisionField name="currencyCode" label="Код" />
      </>,
    );
    const multiline = screen.getByLabelText('Порядок');
    expect(multiline.props.returnKeyType).toBe('next');
    // 'submit' sends the submit event without blurring, so the keyboard can stay up while focus
    // moves on; 'blurAndSubmit' drops focus. On a multiline input it also means that the return
    // key adds no line break.
    expect(multiline.props.submitBehavior).toBe('submit');
    expect(screen.getByLabelText('Код').props.returnKeyType).toBe('done');
    expect(screen.getByLabelText('Код').props.submitBehavior).toBe('blurAndSubmit');
  });
});

describe('DecisionCollection', () => {
  // The label contains the path, so a test can tell which list position an input is bound to.
  const drivers = (
    <DecisionCollection name="drivers" title="Водители" itemTitle="Водитель">
      {(path) => <DecisionField name={`${path}.lastName`} label={`Фамилия ${path}`} />}
    </DecisionCollection>
  );

  it('renumbers after a removal and binds the moved item to its new path', async () => {
    const form = renderField(drivers, {
      drivers: [{ lastName: 'А' }, { lastName: 'Б' }, { lastName: 'В' }],
    });
    await settle(() => fireEvent.press(screen.getByLabelText('Удалить: Водитель 2')));
    expect(screen.getByText('Водитель 2')).toBeTruthy();
    expect(screen.queryByText('Водитель 3')).toBeNull();
    // 'В' moved from index 2 to index 1. An input still tied to the removed item would show 'Б'
    // here.
    expect(screen.getByLabelText('Фамилия drivers.1').props.value).toBe('В');
    expect(form.current?.getValues('drivers')).toEqual([{ lastName: 'А' }, { lastName: 'В' }]);
  });

  it('validates an emptied list, and adds an empty item without validating it', async () => {
    const form = renderField(drivers, {
      documentDate: '2026-01-01',
      operationDescription: '1',
      drivers: [{ lastName: 'А' }],
    });
    await settle(() => fireEvent.press(screen.getByLabelText('Удалить: Водитель 1')));
    expect(screen.getByText('Не указано')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Добавьте хотя бы одного водителя')).toBeTruthy());
    await settle(() => fireEvent.press(screen.getByLabelText('Добавить: Водитель')));
    expect(screen.getByText('Добавить: водитель')).toBeTruthy();
    // The new item must not inherit 'А' from the driver removed at the same index.
    expect(form.current?.getValues('drivers')).toEqual([{}]);
    expect(screen.queryByText('Фамилия водителя: заполните обязательное поле')).toBeNull();
  });

  it('has no buttons in review and buttons that do nothing while disabled', async () => {
    renderField(drivers, { drivers: [{ lastName: 'А' }] }, { review: true });
    expect(screen.queryByText('Удалить')).toBeNull();
    expect(screen.queryByText('Добавить: водитель')).toBeNull();
    screen.unmount();
    const form = renderField(drivers, { drivers: [{ lastName: 'А' }] }, { disabled: true });
    // The buttons are still found while disabled, unlike in review; the presses just leave the
    // list unchanged.
    await settle(() => fireEvent.press(screen.getByLabelText('Добавить: Водитель')));
    await settle(() => fireEvent.press(screen.getByLabelText('Удалить: Водитель 1')));
    expect(form.current?.getValues('drivers')).toEqual([{ lastName: 'А' }]);
  });
});
