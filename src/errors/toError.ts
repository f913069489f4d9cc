import { UNKNOWN_ERROR_MESSAGE } from './errorCategoryMessages';

/** How a thrown value that is not an error becomes one. */
export type ToErrorFallback = {
  /** The text of the new error; the thrown value becomes its cause. */
  message: string;
  /** A thrown non-empty text is the message instead. */
  keepText?: boolean;
};

// Both run inside catch handlers: a hostile value (a proxy, an object without a prototype or
// with a throwing toString) must not throw again there and lose the failure.
function isError(value: unknown): value is Error {
  try {
    return value instanceof Error;
  } catch {
    return false;
  }
}

function textOf(value: unknown): string | null {
  try {
    return String(value);
  } catch {
    return null;
  }
}

/**
 * A thrown error stays as it is. Any other thrown value becomes an error with its text, or, with
 * a fallback, with the fallback's message; a value without a readable text gets the message of
 * an unknown failure. Never throws.
 */
export function toError(value: unknown, fallback?: ToErrorFallback): Error {
  if (isError(value)) return value;
  if (fallback?.keepText && typeof value === 'string' && value !== '') return new Error(value);
  if (fallback) return new Error(fallback.message, { cause: value });
  const text = textOf(value);
  return text === null ? new Error(UNKNOWN_ERROR_MESSAGE, { cause: value }) : new Error(text);
}
