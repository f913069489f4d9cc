import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { openDatePicker } from '@/platform/datePicker';

import { isDriverActionDateTime } from '../model/driverActionForms';
import { DATE_TIME_TEXT_PLACEHOLDER, DateTimeField, formatDateTimeDisplay } from './DateTimeField';

const LABEL = 'Фактические дата и время прибытия';

jest.mock('@/platform/datePicker', () => ({ openDatePicker: jest.fn() }));
const picker = jest.mocked(openDatePicker);

beforeEach(() => picker.mockReset());
afterEach(() => jest.restoreAllMocks());

describe('DateTimeField', () => {
  it.each([
    ['2026-07-07T07:30:00.000Z', '07.07.2026 10:30'],
    ['', null],
    ['завтра', null],
  ])('shows %p as %p (Moscow time)', (value, shown) => {
    expect(formatDateTimeDisplay(value)).toBe(shown);
  });

  it('the date, then the time: the chosen local minute as UTC ISO text', async () => {
    const onChange = jest.fn();
    render(<DateTimeField label={LABEL} value="" onChange={onChange} />);
    expect(screen.getByText('дд.мм.гггг чч:мм')).toBeOnTheScreen();
    expect(screen.queryByText('Очистить')).toBeNull();
    picker
      .mockResolvedValueOnce(new Date(2026, 6, 7, 1, 2, 3))
      .mockResolvedValueOnce(new Date(2000, 0, 1, 10, 30, 45, 500));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: `${LABEL}: не указаны` }));
    });
    expect(picker.mock.calls.map(([request]) => request.mode)).toEqual(['date', 'time']);
    expect(onChange).toHaveBeenCalledWith('2026-07-07T07:30:00.000Z');
  });

  it('dismissing the time dialog changes nothing; "Очистить" empties a value', async () => {
    const onChange = jest.fn();
    render(<DateTimeField label={LABEL} value="2026-07-07T07:30:00.000Z" onChange={onChange} />);
    expect(screen.getByText('07.07.2026 10:30')).toBeOnTheScreen();
    picker.mockResolvedValueOnce(new Date(2026, 6, 8)).mockResolvedValueOnce(null);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: `${LABEL}: 07.07.2026 10:30` }));
    });
    // The dialog opens at the current value.
    expect(picker.mock.calls[0]?.[0].value.toISOString()).toBe('2026-07-07T07:30:00.000Z');
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Очистить'));
    expect(onChange).toHaveBeenCalledWith('');
  });

  it.each([
    // The browser build shows the text: the phone's own clock, to the second, with its offset.
    ['web', '2026-12-27T01:11:04+03:00'],
    ['android', '2026-12-26T22:11:04.749Z'],
  ] as const)('"Подставить текущее время" on %s writes %p', (os, written) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.useFakeTimers({ now: new Date('2026-12-26T22:11:04.749Z') });
    try {
      const onChange = jest.fn();
      render(<DateTimeField label={LABEL} value="" onChange={onChange} />);
      fireEvent.press(screen.getByText('Подставить текущее время'));
      expect(onChange).toHaveBeenCalledWith(written);
    } finally {
      jest.useRealTimers();
    }
  });

  it('in the browser build the field is a text field that hands on what is typed', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onChange = jest.fn();
    render(<DateTimeField label={LABEL} value="27.12.2026 10:3" onChange={onChange} />);
    const field = screen.getByLabelText(LABEL);
    expect(field).toHaveDisplayValue('27.12.2026 10:3');
    fireEvent.changeText(field, '27.12.2026 10:30');
    expect(onChange).toHaveBeenCalledWith('27.12.2026 10:30');
    expect(picker).not.toHaveBeenCalled();
    // The example it shows is one the form takes.
    expect(field.props.placeholder).toBe(DATE_TIME_TEXT_PLACEHOLDER);
    const example = DATE_TIME_TEXT_PLACEHOLDER.split(' или ')[1] ?? '';
    expect(isDriverActionDateTime(example)).toBe(true);
  });
});
