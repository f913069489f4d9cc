import {
  buildDriverActionDetails,
  DATE_TIME_FORMAT_MESSAGE,
  driverActionFormFields,
  driverActionFormKindMap,
  emptyDriverActionFormValues,
  validateDriverActionForm,
} from './driverActionForms';

describe('driver-action forms', () => {
  it('six actions open a form, two are sent as they are; fourteen fields in all', () => {
    expect(Object.entries(driverActionFormKindMap).filter(([, kind]) => kind === null)).toEqual([
      ['confirm_loading', null],
      ['hand_over_cargo', null],
    ]);
    expect(Object.values(driverActionFormFields).flat()).toHaveLength(14);
  });

  it.each([
    ['', true],
    ['   ', true],
    ['2026-07-07T10:30:00+03:00', true],
    ['2026-07-07T07:30:00.000Z', true],
    ['2026-07-07T10:30', true],
    ['2026-07-07', false],
    ['2026-02-30T10:00:00Z', false],
    ['2026-07-07T24:30:00Z', false],
    ['07.07.2026 10:30', true],
    [' 7.7.2026 9:05 ', true],
    ['31.06.2026 10:30', false],
    ['07.07.2026', false],
    ['07.07.2026 25:00', false],
    ['завтра', false],
  ])('a date-time field holding %p passes: %p', (text, passes) => {
    const errors = validateDriverActionForm('arrival', { arrivalDateTime: text });
    expect(errors).toEqual(passes ? {} : { arrivalDateTime: DATE_TIME_FORMAT_MESSAGE });
  });

  it('marks every refused date-time field and no text field', () => {
    const values = {
      ...emptyDriverActionFormValues('acceptance_remarks'),
      remarkArrivalDateTime: 'вчера',
      remarkPlacementDateTime: '2026-13-01T10:00:00Z',
      remarkMass: 'не дата, и так можно',
    };
    expect(Object.keys(validateDriverActionForm('acceptance_remarks', values)).sort()).toEqual([
      'remarkArrivalDateTime',
      'remarkPlacementDateTime',
    ]);
  });

  it.each([
    [
      'arrival',
      { arrivalDateTime: ' 2026-07-07T10:30:00Z ' },
      { kind: 'arrival', arrivalDateTime: ' 2026-07-07T10:30:00Z ' },
    ],
    [
      'arrival',
      { arrivalDateTime: ' 27.12.2026 10:30 ' },
      { kind: 'arrival', arrivalDateTime: '2026-12-27T07:30:00.000Z' },
    ],
    ['refusal', {}, { kind: 'refusal', reason: '' }],
    ['refusal', { reason: '27.12.2026 10:30' }, { kind: 'refusal', reason: '27.12.2026 10:30' }],
    [
      'unloading_remarks',
      { remarkUnloadWork: ' вручную ', remarkArrivalDateTime: '1.7.2026 0:00' },
      {
        kind: 'unloading_remarks',
        remarks: {
          remarkArrivalDateTime: '2026-06-30T21:00:00.000Z',
          remarkDepartureDateTime: '',
          remarkUnloadDateTime: '',
          remarkCargoCondition: '',
          remarkUnloadWork: ' вручную ',
        },
      },
    ],
    ['unknown', { reason: 'x' }, undefined],
  ])(
    '%s: the details carry the values as entered, a typed day and time as an instant',
    (kind, values, expected) => {
      expect(buildDriverActionDetails(kind, values)).toEqual(expected);
    },
  );

  it('the acceptance remarks carry all seven members', () => {
    const details = buildDriverActionDetails('acceptance_remarks', { remarkMass: ' 12 т ' });
    expect(details).toMatchObject({ kind: 'acceptance_remarks' });
    expect(Object.keys((details as { remarks: object }).remarks)).toEqual(
      driverActionFormFields.acceptance_remarks.map((field) => field.name),
    );
  });
});
