import { formatCalendarDay, formatDocumentDate, formatLocal, readDayKey } from '@/entities/dates';

import type { OrderRequestField } from '../orderRequestSchemas';

// Readers of free-form document values: a value of the wrong kind counts as empty, never fails.

export type JsonRecord = Record<string, unknown>;

/** A label table: source keys with their row labels, in display order. */
export type LabelTable = readonly (readonly [key: string, label: string])[];

/** A code table: codes with their display texts. */
export type CodeTable = Readonly<Record<string, string>>;

const EMPTY_RECORD: JsonRecord = Object.freeze({}) as JsonRecord;
const NO_RECORDS: readonly JsonRecord[] = Object.freeze([]);

// Built-ins called for every value, read once: a lookup on the global object is far from free
// in some hosts (a sandboxed test runner answers each one through a callback).
const { isArray } = Array;
const isFiniteNumber = Number.isFinite;
const isNotANumber = Number.isNaN;
const { hasOwnProperty } = Object.prototype;
const NativeDate = Date;

function isJsonRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !isArray(value);
}

/** The display text of a value: trimmed text, a number, "Да"/"Нет", or a list joined by ", ". */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return isFiniteNumber(value) ? `${value}` : '';
  if (typeof value === 'boolean') return value ? 'Да' : 'Нет';
  if (isArray(value)) {
    let joined = '';
    for (let i = 0; i < value.length; i += 1) {
      const part = text(value[i]);
      if (part !== '') joined = joined === '' ? part : `${joined}, ${part}`;
    }
    return joined;
  }
  return '';
}

/** The value when it is a JSON object, else an empty object. */
export function record(value: unknown): JsonRecord {
  return isJsonRecord(value) ? value : EMPTY_RECORD;
}

/** Whether the record is the empty one `record` gives for a value that is not an object. */
export function isAbsentRecord(value: JsonRecord): boolean {
  return value === EMPTY_RECORD;
}

/** The JSON objects of a list, in order; anything else gives an empty list. */
export function records(value: unknown): readonly JsonRecord[] {
  if (!isArray(value) || value.length === 0) return NO_RECORDS;
  return value.filter(isJsonRecord);
}

/** Appends one row per table entry whose value has a non-empty text; gives `fields`. */
export function addRows(
  fields: OrderRequestField[],
  source: JsonRecord,
  table: LabelTable,
  asDocumentDate = false,
): OrderRequestField[] {
  // The empty record stands for an absent object: nothing to read.
  if (source === EMPTY_RECORD) return fields;
  for (let i = 0; i < table.length; i += 1) {
    const entry = table[i] as LabelTable[number];
    const raw = source[entry[0]];
    if (raw === undefined || raw === null) continue;
    const value = text(raw);
    if (value !== '') {
      fields.push({ label: entry[1], value: asDocumentDate ? formatDocumentDate(value) : value });
    }
  }
  return fields;
}

/** One row per table entry whose value has a non-empty text. */
export function rows(source: JsonRecord, table: LabelTable): OrderRequestField[] {
  return addRows([], source, table);
}

/** Like `rows`, the values shown as document dates. */
export function documentDateRows(source: JsonRecord, table: LabelTable): OrderRequestField[] {
  return addRows([], source, table, true);
}

/** Appends one row with the code's meaning (or the code itself when the table lacks it). */
export function addCodedField(
  fields: OrderRequestField[],
  value: unknown,
  label: string,
  codes: CodeTable,
): OrderRequestField[] {
  const code = text(value);
  if (code !== '') {
    fields.push({
      label,
      value: hasOwnProperty.call(codes, code) ? (codes[code] as string) : code,
    });
  }
  return fields;
}

/** One row with the code's meaning (or the code itself when the table lacks it). */
export function codedField(value: unknown, label: string, codes: CodeTable): OrderRequestField[] {
  return addCodedField([], value, label, codes);
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** A date as DD.MM.YYYY, a date-time as local "DD.MM.YYYY, HH:MM:SS", other text unchanged. */
export function date(value: unknown): string {
  const t = text(value);
  const bare = readDayKey(t);
  if (bare) return formatCalendarDay(bare);
  if (t !== '' && ISO_DATE_TIME.test(t)) {
    const instant = new NativeDate(t);
    if (!isNotANumber(instant.getTime())) {
      return formatLocal(instant, 'DD.MM.YYYY, HH:MM:SS');
    }
  }
  return t;
}

/** The text of a `{ name, value }` part ("г. Казань"), else empty. */
function namedPart(item: unknown): string {
  if (!isJsonRecord(item)) return '';
  const name = text(item.name);
  const value = text(item.value);
  return name === '' ? value : value === '' ? name : `${name} ${value}`;
}

/** The line with one more part after a comma; an empty part adds nothing. */
const withPart = (line: string, part: string): string =>
  part === '' ? line : line === '' ? part : `${line}, ${part}`;

/** One line of address from a text or an address object of any of the known forms. */
export function address(value: unknown): string {
  if (typeof value === 'string') return value;
  if (!isJsonRecord(value)) return '';
  // Fields read by name and the line built as it goes: this runs for every address of every
  // reply, and a key list or a joined array costs several times as much.
  const whole =
    text(value.fullAddress) ||
    text(value.addresStr) ||
    text(value.addressText) ||
    text(value.addressString) ||
    text(value.viewName);
  if (whole !== '') return whole;
  let line = text(value.index);
  line = withPart(line, text(value.regionName));
  line = withPart(line, text(value.nameRegion));
  line = withPart(line, text(value.district));
  line = withPart(line, text(value.city));
  line = withPart(line, text(value.settlement));
  line = withPart(line, text(value.street));
  line = withPart(line, text(value.house));
  line = withPart(line, text(value.building));
  line = withPart(line, text(value.apartment));
  line = withPart(line, text(value.other));
  line = withPart(line, text(value.landId));
  line = withPart(line, namedPart(value.municipalRegion));
  line = withPart(line, namedPart(value.settlment));
  line = withPart(line, namedPart(value.city));
  line = withPart(line, namedPart(value.elementPlan));
  line = withPart(line, namedPart(value.elementRoad));
  line = withPart(line, namedPart(value.roomOfBuilding));
  line = withPart(line, namedPart(value.roomOfApartment));
  for (const item of records(value.buildings)) line = withPart(line, namedPart(item));
  line = withPart(line, address(value.addressRf));
  line = withPart(line, address(value.addressRF));
  line = withPart(line, address(value.addressForeign));
  line = withPart(line, address(value.addressGar));
  line = withPart(line, address(value.addressGAR));
  if (line === '') {
    const gar = text(value.codeGAR) || text(value.id);
    if (gar !== '') line = `ГАР: ${gar}`;
  }
  const countryName = text(value.countryName);
  const countryCode = text(value.countryCode);
  const country =
    countryName !== '' ? countryName : countryCode !== '' ? `Код страны: ${countryCode}` : '';
  return withPart(country, line);
}
