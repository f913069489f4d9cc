import { get, type FieldErrors } from 'react-hook-form';

/** The text shown for a stored value; lists join their text items. */
export function displayTextOf(value: unknown, listJoiner = ', '): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) {
    return value.filter((item): item is string => typeof item === 'string').join(listJoiner);
  }
  return '';
}

/** The message filed under exactly this path (not one of its children). */
export function errorMessageAt(errors: FieldErrors, path: string): string | undefined {
  const entry: unknown = get(errors, path);
  if (entry === null || typeof entry !== 'object') return undefined;
  const message = (entry as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** What a decimal input stores: the text as typed, its first comma a point. */
export function decimalInputValue(text: string): string {
  return text.replace(',', '.');
}

/** What a phones input stores: the text split at every comma, items as typed. */
export function phonesInputValue(text: string): string[] {
  return text.split(',');
}
