import {
  isValidInn,
  isValidKpp,
  isValidLicenseIssueDate,
  isValidOgrn,
  isValidSnils,
  normalizeRegistrationPhone,
  normalizeRequisite,
} from './requisiteRules';

describe('INN check digits', () => {
  it.each([
    ['1000000010', true], // remainder 10 gives check digit 0
    ['1000000011', false],
    ['7707083893', true],
    ['7707083894', false],
    ['100000000074', true],
    ['100000000075', false], // last digit changed
    ['100000000064', false], // eleventh digit changed, which breaks the twelfth as well
    // Only the eleventh digit is wrong: the twelfth fits the eleven digits before it.
    ['100000000067', false],
    ['500123456767', false],
    ['500123456750', true],
    ['0000000000', false], // check digits match, but all zeros
    ['000000000000', false],
    ['1000-0000-10', true],
    [' 1000\u00a0000 010\ufeff ', true],
    ['1000--000010', false],
    ['-1000000010', false],
    ['100000001', false],
    ['10000000100', false],
    ['１０００００００１０', false], // full-width digits are not ASCII digits
    ['', false],
  ])('%j -> %s', (value, valid) => {
    expect(isValidInn(value)).toBe(valid);
  });
});

describe('OGRN and OGRNIP check digit', () => {
  it.each([
    ['1000000000000', true],
    ['1027700132195', true],
    ['1027700132196', false],
    ['300000000000004', true],
    ['304500100000017', true],
    ['304500100000018', false],
    ['0000000000000', false],
    ['000000000000000', false],
    ['10000000000000', false], // 14 digits
    ['1027-7001-32195', true],
    ['1027 7001 32195', true],
    ['999999999999998', true], // the largest OGRNIP
    ['999999999999993', false],
  ])('%j -> %s', (value, valid) => {
    expect(isValidOgrn(value)).toBe(valid);
  });
});

describe('requisite normalisation', () => {
  it.each([
    ['1000-0000-10', '1000000010'],
    [' 1000 000 010 ', '1000000010'],
    ['1000--000010', '1000--000010'],
    ['12-', '12-'],
    ['a-1', 'a-1'],
  ])('%j -> %j', (value, expected) => {
    expect(normalizeRequisite(value)).toBe(expected);
  });
});

describe('KPP and SNILS forms', () => {
  it.each([
    ['1234AB001', true],
    ['123456789', true],
    ['0012AB001', false],
    ['0112AB001', true],
    ['1234AB01', false],
    ['1234ab001', false], // the card upper-cases before the check
    ['1234АБ001', false], // Cyrillic letters
  ])('KPP %j -> %s', (value, valid) => {
    expect(isValidKpp(value)).toBe(valid);
  });

  it.each([
    ['987-654-321 09', true],
    ['98765432109', true],
    ['000-000-000 00', false],
    ['9876543210', false],
    ['987654321090', false],
  ])('SNILS %j -> %s', (value, valid) => {
    expect(isValidSnils(value)).toBe(valid);
  });
});

describe('registration phone', () => {
  it.each([
    ['8 (987) 654-32-10', '+79876543210'],
    ['+7 987 654 32 10', '+79876543210'],
    ['9876543210', '+79876543210'],
    ['79876543210', '+79876543210'],
    ['987654321', undefined],
    ['+44 20 7946 0000', undefined],
    ['+7 987 654 32 10 1', undefined],
    ['', undefined],
  ])('%j -> %j', (value, expected) => {
    expect(normalizeRegistrationPhone(value)).toBe(expected);
  });
});

describe('licence issue date', () => {
  // 21:30 UTC on 31 March is already 1 April in Moscow.
  const today = new Date('2025-03-31T21:30:00Z');

  it.each([
    ['2023-02-29', false], // common year
    ['2024-02-29', true], // leap year
    ['1900-02-29', false],
    ['2000-02-29', true],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-04-31', false],
    ['0000-05-05', false],
    ['0001-01-01', false],
    ['2025-03-31', true], // today's UTC date
    ['2025-04-01', false], // today by Moscow time, tomorrow in UTC
    ['2025-3-31', false],
    ['2025-03-31T00:00', false],
  ])('%j -> %s', (value, valid) => {
    expect(isValidLicenseIssueDate(value, today)).toBe(valid);
  });
});
