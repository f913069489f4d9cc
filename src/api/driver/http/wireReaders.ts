import { isRecord } from '@/entities/wire';

export { isMissing, isRecord, readText } from '@/entities/wire';

/** Trimmed, lower-cased text of a server enumeration value; empty when absent or not a text. */
export function normalizeWireEnumKey(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * A server number given as a number or as a numeric text (an empty text reads as 0). Null,
 * absent, other kinds of value and anything that is not a finite number give nothing.
 */
export function parseNumber(value: unknown): number | undefined {
  let parsed: number;
  if (typeof value === 'number') parsed = value;
  else if (typeof value === 'string') parsed = Number(value.trim());
  else return undefined;
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** The value as a list, or an empty list when it is not one. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A field of a record, or undefined when the value is not a record. */
export function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}
