/** A thrown error stays as it is; any other thrown value becomes an error with its text. */
export function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}
