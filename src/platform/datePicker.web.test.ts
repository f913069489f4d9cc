/*
 * Runs the prompt-based picker against a fake `window` whose `prompt` returns a typed answer, and
 * compares the resolved value with the expected date or null.
 */
import { openDatePicker } from './datePicker.web';

describe('the browser date dialog', () => {
  // A date answer keeps this 14:05, which is why the expected dates below carry it.
  const value = new Date(2026, 11, 26, 14, 5);
  const prompt = jest.fn<string | null, [string?, string?]>();

  beforeEach(() => {
    prompt.mockReset();
    // The picker looks `window` up when it is called, so a fake installed after the import still
    // takes effect.
    (globalThis as { window?: unknown }).window = { prompt };
  });

  it.each([
    ['date', '31.12.2099', new Date(2099, 11, 31, 14, 5)],
    ['date', '2024-02-29', new Date(2024, 1, 29, 14, 5)],
    ['date', '29.02.2023', null],
    ['date', '01.01.1899', null],
    ['date', 'завтра', null],
    ['time', '07:30', new Date(2026, 11, 26, 7, 30)],
    ['time', '24:00', null],
  ] as const)('%s %p -> %p', async (mode, answer, expected) => {
    prompt.mockReturnValue(answer);
    const result = await openDatePicker({
      value,
      mode,
      minimumDate: new Date(1900, 0, 1),
      maximumDate: new Date(2099, 11, 31, 23, 59),
    });
    expect(result).toEqual(expected);
  });

  it('offers the current value and reads a cancel as no choice', async () => {
    prompt.mockReturnValue(null);
    await expect(openDatePicker({ value, mode: 'date' })).resolves.toBeNull();
    expect(prompt).toHaveBeenCalledWith('Дата (ДД.ММ.ГГГГ)', '26.12.2026');
  });
});
