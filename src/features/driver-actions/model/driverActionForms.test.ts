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
    ['2026-02-30T10:00', false],
    ['2026-07-07T10:60:00', false],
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

  // The suite runs in Moscow time (UTC+3): a text without a zone is that minute in Moscow.
  it.each([
    ['2026-07-07T10:30:00+03:00', '2026-07-07T10:30:00+03:00'],
    [' 2026-07-07T10:30:00Z ', ' 2026-07-07T10:30:00Z '],
    ['2026-07-07T07:30:00.000Z', '2026-07-07T07:30:00.000Z'],
    ['2026-07-07T10:30+0500', '2026-07-07T10:30+0500'],
    ['2026-07-07T10:30', '2026-07-07T07:30:00.000Z'],
    ['2026-07-07T10:30:00', '2026-07-07T07:30:00.000Z'],
    [' 2026-07-07T10:30:15.25 ', '2026-07-07T07:30:15.250Z'],
    ['2026-07-01T01:00', '2026-06-30T22:00:00.000Z'],
    [' 27.12.2026 10:30 ', '2026-12-27T07:30:00.000Z'],
    ['1.7.2026 0:00', '2026-06-30T21:00:00.000Z'],
    ['', ''],
  ])('a date-time typed as %p passes and is sent as %p', (typed, sent) => {
    expect(validateDriverActionForm('arrival', { arrivalDateTime: typed })).toEqual({});
    expect(buildDriverActionDetails('arrival', { arrivalDateTime: typed })).toEqual({
      kind: 'arrival',
      arrivalDateTime: sent,
    });
  });

  it.each([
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
    '%s: the details carry the values as entered, a day and time without a zone as an instant',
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
