/** How a thrown value that is not an error becomes one. */
export type ToErrorFallback = {
  /** The text of the new error; the thrown value becomes its cause. */
  message: string;
  /** A thrown non-empty text is the message instead. */
  keepText?: boolean;
};

/**
 * A thrown error stays as it is. Any other thrown value becomes an error with its text, or, with
 * a fallback, with the fallback's message.
 */
export function toError(value: unknown, fallback?: ToErrorFallback): Error {
  if (value instanceof Error) return value;
  if (!fallback) return new Error(String(value));
  if (fallback.keepText && typeof value === 'string' && value !== '') return new Error(value);
  return new Error(fallback.message, { cause: value });
}
