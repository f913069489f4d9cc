/**
 * How deeply a server reply may nest. The readers of replies (schemas, mappers, copies) recurse,
 * and a reply nested thousands of levels would overflow the stack with the engine's English
 * message; no reply of the server comes near this.
 */
export const MAX_REPLY_DEPTH = 64;

/**
 * How deeply a stored value may nest. The app stores at most a reply's value inside a few records
 * of its own; anything deeper was left by something else and is damaged.
 */
export const MAX_STORED_DEPTH = 2 * MAX_REPLY_DEPTH;

/** A record or list of parsed JSON; a binary body (or any other object) is not walked. */
function isJsonContainer(value: unknown): value is object {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return true;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Whether a parsed JSON value nests records and lists deeper than the bound. Walked without
 * recursion; below the top, parsed JSON holds no objects but records and lists, so each member
 * costs one type check (every stored value and server reply goes through here).
 */
export function exceedsJsonDepth(value: unknown, maxDepth: number): boolean {
  if (!isJsonContainer(value)) return false;
  const containers: object[] = [value];
  const depths: number[] = [1];
  while (containers.length > 0) {
    const container = containers.pop() as Record<string, unknown>;
    const depth = depths.pop() as number;
    if (depth > maxDepth) return true;
    for (const key in container) {
      const member = container[key];
      if (member !== null && typeof member === 'object') {
        containers.push(member);
        depths.push(depth + 1);
      }
    }
  }
  return false;
}
