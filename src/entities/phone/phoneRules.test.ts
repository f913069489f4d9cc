/*
 * Checks the phone rules and the live field formatter with tables of exact input and output, and
 * with random input for the promises that hold on any text. The two normalisers are tested side by
 * side because they differ: one rejects what is not a full number, the other completes and cuts
 * whatever it is given. The form schemas build on the strict one, so their cases check which
 * message the user sees. The functions are pure, so the cases share no state and may run in any
 * order.
 */
import * as fc from 'fast-check';

import { editSmsPhone } from './editSmsPhone';
import {
  formatCountdown,
  normalizePhoneInput,
  normalizeSmsPhone,
  PHONE_FORMAT_MESSAGE,
  phoneAuthFormSchema,
  smsCodeFormSchema,
  verifySmsSchema,
} from './phoneRules';

describe('normalizeSmsPhone', () => {
  it.each<[string, string | null]>([
    ['  +7 (900) 555\u201001\u201023  ', '+79005550123'],
    ['8 900 555-01-23', '+79005550123'],
    ['79005550123', '+79005550123'],
    ['9005550123', '+79005550123'],
    ['8900555012', '+78900555012'],
    ['8 (900) 555-01-2', null],
    ['7 900 555 01 2', null],
    ['+89005550123', null],
    ['900\u2013555\u20130123', null],
    ['', null],
  ])('%j -> %j', (text, expected) => {
    expect(normalizeSmsPhone(text)).toBe(expected);
  });
});

describe('normalizePhoneInput', () => {
  // Partial input is completed, not refused: "8" becomes "+7" and "123" becomes "+7123". The cut
  // to 11 digits comes after the country code is settled, so "89005550123555" turns into
  // 79005550123555 and then loses its last three digits.
  it.each([
    ['8 (900) 555-01-23', '+79005550123'],
    ['9005550123', '+79005550123'],
    ['8', '+7'],
    ['123', '+7123'],
    ['', ''],
    ['+7 900', '+7900'],
    ['89005550123555', '+79005550123'],
  ])('%j -> %j', (text, expected) => {
    expect(normalizePhoneInput(text)).toBe(expected);
  });
});

describe('rules never throw on arbitrary text', () => {
  it('normalisers give a canonical number or their fallback', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const sms = normalizeSmsPhone(text);
        expect(sms === null || /^\+7\d{10}$/.test(sms)).toBe(true);
        // The empty string is a legal result here, since text without digits must not turn into a
        // bare "+7".
        expect(normalizePhoneInput(text)).toMatch(/^(\+7\d{0,10})?$/);
      }),
    );
  });

  it('the schemas report instead of throwing', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (phone, code) => {
        expect(() => phoneAuthFormSchema.safeParse({ phone })).not.toThrow();
        expect(() => verifySmsSchema.safeParse({ phone, code })).not.toThrow();
        // The raw value goes in without an object around it, so roots such as null, numbers and
        // arrays are tried too.
        expect(() => smsCodeFormSchema.safeParse(code)).not.toThrow();
      }),
    );
  });

  // The bounds from -3 to 30 produce selections that are negative, reversed or past the end of the
  // text. Those fail the range check in editSmsPhone, which then finds the edit by comparing the
  // common start and end of the two texts.
  it('editing the field always yields a text and a caret inside it', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.string(),
        fc.integer({ min: -3, max: 30 }),
        fc.integer({ min: -3, max: 30 }),
        (prev, next, start, end) => {
          const result = editSmsPhone(prev, next, { start, end });
          expect(result.caret).toBeGreaterThanOrEqual(0);
          expect(result.caret).toBeLessThanOrEqual(result.text.length);
        },
      ),
    );
  });
});

describe('form schemas', () => {
  // Gives every issue message in order, so comparing with a one-element list also proves that no
  // second message is shown.
  const messages = (result: { success: boolean; error?: { issues: { message: string }[] } }) =>
    result.success ? [] : (result.error?.issues.map((issue) => issue.message) ?? []);

  // Trimming leaves nothing, the length check fails, and the format rule further down the pipe
  // must not add its own message.
  it('reports only "Введите номер телефона" for an empty field', () => {
    expect(messages(phoneAuthFormSchema.safeParse({ phone: '   ' }))).toEqual([
      'Введите номер телефона',
    ]);
  });

  it('canonicalises a valid number and names the format for a wrong one', () => {
    expect(phoneAuthFormSchema.parse({ phone: ' 8 (900) 555-01-23 ' })).toEqual({
      phone: '+79005550123',
    });
    // The number is too short, so normalizeSmsPhone gives null, the transform turns that into an
    // empty string, and phoneSchema reports the format.
    expect(messages(phoneAuthFormSchema.safeParse({ phone: '+7 900' }))).toEqual([
      PHONE_FORMAT_MESSAGE,
    ]);
    expect(PHONE_FORMAT_MESSAGE).toMatch(/^Введите телефон в формате \+7\d{10}$/);
  });

  it('trims the SMS code and wants six digits', () => {
    expect(smsCodeFormSchema.parse({ code: ' 570813 ' })).toEqual({ code: '570813' });
    expect(messages(smsCodeFormSchema.safeParse({ code: '57081' }))).toEqual([
      'Введите 6 цифр из SMS',
    ]);
  });
});

describe('editSmsPhone', () => {
  // The columns are name, text before, text after, selection before the change, expected text and
  // expected caret. For the backspace over a space, "900 555" with the caret at 4 loses index 3;
  // no digit went, so the one before the space (index 2) is dropped, giving 90555, shown as "905
  // 55" with the caret at 2. A leading 8 is dropped only when the whole text was replaced, so an 8
  // typed in front stays.
  it.each<[string, string, string, [number, number], string, number]>([
    ['paste with trunk 8', '', '89005550123', [0, 0], '900 555-01-23', 13],
    ['paste with +7', '', '+7 (900) 555-01-23', [0, 0], '900 555-01-23', 13],
    ['paste with 8 and blanks', '', '8 900 555 01 23', [0, 0], '900 555-01-23', 13],
    ['typed 7 stays a digit', '', '7', [0, 0], '7', 1],
    ['eleven digits without trunk', '', '90055501234', [0, 0], '900 555-01-234', 14],
    ['backspace over a space', '900 555', '900555', [4, 4], '905 55', 2],
    ['forward delete of a space', '900 555', '900555', [3, 3], '900 55', 3],
    ['selected space deleted', '900 555', '900555', [3, 4], '900 555', 3],
    ['backspace over a hyphen', '900 555-01-23', '900 555-0123', [11, 11], '900 555-02-3', 9],
    ['digit typed in the middle', '900 555', '9004 555', [3, 3], '900 455-5', 5],
    ['space typed after 8', '8', '8 ', [1, 1], '8', 1],
    ['letter leaves the text alone', '900', '900a', [3, 3], '900a', 4],
    ['plus alone', '', '+', [0, 0], '+', 1],
    ['7 after plus is the country code', '+', '+7', [1, 1], '', 0],
    ['8 typed in front', '900 555', '8900 555', [0, 0], '890 055-5', 1],
  ])('%s', (_, previous, next, [start, end], text, caret) => {
    expect(editSmsPhone(previous, next, { start, end })).toEqual({ text, caret });
  });
});

describe('formatCountdown', () => {
  // Minutes are not carried into hours, so 3600 gives "60:00". Fractions round down, and negative
  // or non-finite values count as zero.
  it.each([
    [180, '3:00'],
    [65, '1:05'],
    [3600, '60:00'],
    [-5, '0:00'],
    [59.9, '0:59'],
    [Number.NaN, '0:00'],
  ])('%p -> %s', (seconds, expected) => {
    expect(formatCountdown(seconds)).toBe(expected);
  });
});
