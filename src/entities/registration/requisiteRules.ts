// Check rules of the Russian tax numbers and of the other registration requisites. Pure
// functions; they never throw.

/** The tax service's published weights of the INN check digits. */
export const INN_UL_WEIGHTS = [2, 4, 10, 3, 5, 9, 4, 6, 8] as const;
export const INN_FL_FIRST_WEIGHTS = [7, 2, 4, 10, 3, 5, 9, 4, 6, 8] as const;
export const INN_FL_SECOND_WEIGHTS = [3, 7, 2, 4, 10, 3, 5, 9, 4, 6, 8] as const;

const DIGIT_GROUPS = /^[0-9]+(?:-[0-9]+)*$/;
const ALL_ZEROS = /^0+$/;

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An INN / OGRN / OGRNIP as typed: white space (also no-break space and BOM) removed, and the
 * hyphens of a plain "digits-digits" grouping removed. Anything else stays, so stray hyphens or
 * other characters fail the digit tests after.
 */
export function normalizeRequisite(value: unknown): string {
  const compact = asText(value).replace(/[\s\uFEFF]/gu, '');
  return DIGIT_GROUPS.test(compact) ? compact.replace(/-/g, '') : compact;
}

function checkDigit(digits: string, weights: readonly number[]): number {
  let sum = 0;
  for (let index = 0; index < weights.length; index += 1) {
    sum += Number(digits[index]) * (weights[index] as number);
  }
  return (sum % 11) % 10;
}

export function isValidInn(value: unknown): boolean {
  const inn = normalizeRequisite(value);
  if (!/^(?:[0-9]{10}|[0-9]{12})$/.test(inn) || ALL_ZEROS.test(inn)) return false;
  if (inn.length === 10) {
    return Number(inn[9]) === checkDigit(inn, INN_UL_WEIGHTS);
  }
  return (
    Number(inn[10]) === checkDigit(inn, INN_FL_FIRST_WEIGHTS) &&
    Number(inn[11]) === checkDigit(inn, INN_FL_SECOND_WEIGHTS)
  );
}

/** OGRN (13 digits) or OGRNIP (15 digits). */
export function isValidOgrn(value: unknown): boolean {
  const ogrn = normalizeRequisite(value);
  if (!/^(?:[0-9]{13}|[0-9]{15})$/.test(ogrn) || ALL_ZEROS.test(ogrn)) return false;
  const modulus = ogrn.length === 13 ? 11 : 13;
  // The remainder of the whole number, digit by digit: exact without big integers.
  let remainder = 0;
  for (const digit of ogrn.slice(0, -1)) {
    remainder = (remainder * 10 + Number(digit)) % modulus;
  }
  return remainder % 10 === Number(ogrn[ogrn.length - 1]);
}

/** The KPP form; it has no check digit. */
export function isValidKpp(value: unknown): boolean {
  const kpp = asText(value);
  return /^[0-9]{4}[0-9A-Z]{2}[0-9]{3}$/.test(kpp) && !kpp.startsWith('00');
}

/** The SNILS form after every non-digit is removed; no check digit is computed. */
export function isValidSnils(value: unknown): boolean {
  const digits = asText(value).replace(/[^0-9]/g, '');
  return digits.length === 11 && !ALL_ZEROS.test(digits);
}

/** "+7" and ten digits, or undefined when the value is no Russian number. */
export function normalizeRegistrationPhone(value: unknown): string | undefined {
  let digits = asText(value).replace(/[^0-9]/g, '');
  if (digits.length > 10 && (digits[0] === '7' || digits[0] === '8')) {
    digits = digits.slice(1);
  }
  return digits.length === 10 ? `+7${digits}` : undefined;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function utcDateText(moment: Date): string {
  const pad = (part: number, width: number) => String(part).padStart(width, '0');
  return `${pad(moment.getUTCFullYear(), 4)}-${pad(moment.getUTCMonth() + 1, 2)}-${pad(moment.getUTCDate(), 2)}`;
}

/**
 * A licence issue date: YYYY-MM-DD, a real Gregorian date, not a placeholder year, and not later
 * than today's date in UTC.
 */
export function isValidLicenseIssueDate(value: unknown, today: Date = new Date()): boolean {
  const text = asText(value);
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  if (!match || text.startsWith('0000-') || text === '0001-01-01') return false;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  if (Number.isNaN(today.getTime())) return false;
  return text <= utcDateText(today);
}
