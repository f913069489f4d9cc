/*
 * Renders the whole answer inside DecisionFormHarness and checks what the user sees as the
 * decision kind and the values change. The tests find inputs by their Russian labels, where " *"
 * in the text or "обязательное поле" in the accessibility label tells a required input, so
 * rewording a label breaks them. Edits go through settle, so that the form's updates are drawn
 * before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { OrderRequestDecisionKind } from '@/entities/orderRequest';

import { DecisionFormHarness } from '../testing/DecisionFormHarness';

import { CarrierResponseFields } from './CarrierResponseFields';

/**
 * The async form of act also waits for updates that arrive in promises after the event, which a
 * plain synchronous call could miss.
 */
async function settle(event: () => void) {
  await act(async () => {
    event();
  });
}

/**
 * The kind goes to both the form and the fields, so the form's setup and the inputs drawn agree.
 */
function renderAnswer(kind: OrderRequestDecisionKind, values: Record<string, unknown> = {}) {
  render(
    <DecisionFormHarness values={values} kind={kind}>
      <CarrierResponseFields kind={kind} />
    </DecisionFormHarness>,
  );
}

describe('CarrierResponseFields', () => {
  // A null hint marks the row that must not show the clarification text; the test below branches
  // on it.
  it.each([
    ['Reject', 'Причина отказа', null],
    [
      'RequestClarification',
      'Запрос уточнения',
      'Опишите, какие условия требуется уточнить грузоотправителю',
    ],
  ] as const)('a %s answer is its reason and the information fields', (kind, label, hint) => {
    renderAnswer(kind);
    expect(screen.getByText(`${label} *`)).toBeTruthy();
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
    else
      expect(
        screen.queryByText('Опишите, какие условия требуется уточнить грузоотправителю'),
      ).toBeNull();
    expect(screen.getByText('Информационное поле')).toBeTruthy();
    // Approval cards must be absent from both kinds of answer.
    expect(screen.queryByText('Водители')).toBeNull();
    expect(screen.queryByText('Транспортное средство')).toBeNull();
  });

  it('shows an empty approval with empty lists and no lease basis until leased', async () => {
    renderAnswer('Approve', { transport: {} });
    // The four empty lists are drivers, trailers, permits and information fields. Waybills don't
    // add to the count, as they are drawn only inside a driver, and the lease basis is still
    // hidden.
    expect(screen.getAllByText('Не указано')).toHaveLength(4);
    expect(screen.queryByText('Документы — основания владения')).toBeNull();

    // The label of a choice holds its current value, so the first press finds the closed input by
    // "не выбрано" and the second picks the option.
    await settle(() => fireEvent.press(screen.getByLabelText('Тип владения: не выбрано')));
    await settle(() => fireEvent.press(screen.getByLabelText('Тип владения: Аренда')));
    expect(screen.getByText('Документы — основания владения')).toBeTruthy();

    await settle(() => fireEvent.press(screen.getByLabelText('Добавить: Документ')));
    // A new basis document already holds one organisation as its party.
    expect(screen.getByText('ИНН стороны *')).toBeTruthy();

    // The current value is now "Аренда", so this press opens the choice again before another type
    // is picked.
    await settle(() => fireEvent.press(screen.getByLabelText('Тип владения: Аренда')));
    await settle(() => fireEvent.press(screen.getByLabelText('Тип владения: Собственность')));
    // Still shown: it holds a document.
    expect(screen.getByText('Документы — основания владения')).toBeTruthy();
  });

  it('takes the marks off a permit and a reference that carry an identifier', async () => {
    // One empty permit and one empty waybill give each label checked below a single match, which
    // getByText needs. Without an ownership type or documents, no lease basis adds a second
    // document reference.
    renderAnswer('Approve', {
      transport: { specialDrivingConditions: [{}] },
      drivers: [{ waybills: [{}] }],
    });
    expect(screen.getByText('Номер разрешения *')).toBeTruthy();
    expect(screen.getByText('Наименование документа *')).toBeTruthy();
    await settle(() =>
      fireEvent.changeText(screen.getByLabelText('Идентификатор разрешения'), 'P-1'),
    );
    await settle(() =>
      fireEvent.changeText(screen.getByLabelText('Идентификатор документа'), 'D-1'),
    );
    // A string given to getByText must match the full text, so these lines pass only once " *" is
    // gone.
    expect(screen.getByText('Номер разрешения')).toBeTruthy();
    expect(screen.getByText('Дата разрешения')).toBeTruthy();
    expect(screen.getByText('Наименование документа')).toBeTruthy();
    // Spaces alone count as no identifier, so the mark must return.
    await settle(() =>
      fireEvent.changeText(screen.getByLabelText('Идентификатор разрешения'), '  '),
    );
    expect(screen.getByText('Номер разрешения *')).toBeTruthy();
  });

  it('swaps the INN for the authority name of a state party, keeping what was typed', async () => {
    // The document in leaseBasis is enough to show the list, and its party starts with an INN to
    // be carried through the switches.
    renderAnswer('Approve', {
      transport: {
        ownershipType: '4',
        leaseBasis: [{ parties: [{ type: 'ul', inn: '7701234567' }] }],
      },
    });
    await settle(() => fireEvent.press(screen.getByLabelText('Тип стороны: Организация')));
    // The party type is required, so its open choice must not offer an option to leave it out.
    expect(screen.queryByText('Не указывать')).toBeNull();
    await settle(() => fireEvent.press(screen.getByLabelText('Тип стороны: Орган власти')));
    expect(screen.getByText('Наименование органа власти *')).toBeTruthy();
    expect(screen.queryByText('ИНН стороны *')).toBeNull();
    await settle(() => fireEvent.press(screen.getByLabelText('Тип стороны: Орган власти')));
    await settle(() => fireEvent.press(screen.getByLabelText('Тип стороны: Физлицо / ИП')));
    // The INN input was removed while the party was a state body. Its value is still there on
    // return because the form holds it, not the input.
    expect(screen.getByLabelText('ИНН стороны, обязательное поле').props.value).toBe('7701234567');
  });

  it("binds a trailer's second field to its type and passes over dates and choices", () => {
    // One empty item in each of these lists brings the nested inputs onto the screen.
    renderAnswer('Approve', {
      drivers: [{}],
      transport: {
        trailerDetails: [{}],
        specialDrivingConditions: [{}],
        ownershipType: '3',
        leaseBasis: [{}],
      },
    });
    // Both labels must be present at once: the trailer uses vehicleType and the vehicle uses
    // model, each with its own text.
    expect(screen.getByText('Тип прицепа *')).toBeTruthy();
    expect(screen.getByText('Тип / модель ТС *')).toBeTruthy();
    // Some labels occur more than once, such as the capacity of the vehicle and of the trailer, so
    // the first match in screen order is taken.
    const returnOf = (label: string) => screen.getAllByLabelText(label)[0]!.props.returnKeyType;
    // A date follows the licence number on screen, yet the key is 'next' because the link leads
    // past it to the phones.
    expect(returnOf('Номер водительского удостоверения, обязательное поле')).toBe('next');
    expect(returnOf('Стоимость с НДС')).toBe('next');
    // An ownership choice comes after the capacity, which names no next field, so the key closes
    // the input.
    expect(returnOf('Вместимость, м³, обязательное поле')).toBe('done');
    expect(returnOf('Телефоны водителя, обязательное поле')).toBe('done');
  });
});
