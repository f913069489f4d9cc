import { ApiError } from '@/errors';

/**
 * How deeply a server reply may nest. The readers of replies (schemas, mappers, copies) recurse,
 * and a reply nested thousands of levels would overflow the stack with the engine's English
 * message; no reply of the server comes near this.
 */
export const MAX_REPLY_DEPTH = 64;

export const REPLY_TOO_DEEP_MESSAGE = 'Сервер вернул некорректные данные. Обратитесь в поддержку.';

function isContainer(value: unknown): value is object {
  if (Array.isArray(value)) return true;
  if (value === null || typeof value !== 'object') return false;
  // A binary body (and anything that is not a parsed JSON record) is not walked.
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Whether the value nests records and lists deeper than the bound; walked without recursion. */
export function exceedsReplyDepth(value: unknown, maxDepth = MAX_REPLY_DEPTH): boolean {
  if (!isContainer(value)) return false;
  const pending: [object, number][] = [[value, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [container, depth] = next;
    if (depth > maxDepth) return true;
    for (const member of Object.values(container)) {
      if (isContainer(member)) pending.push([member, depth + 1]);
    }
  }
  return false;
}

/** Refuses a reply nested deeper than the bound with PROTOCOL_ERROR. */
export function checkReplyDepth<T>(reply: T): T {
  if (exceedsReplyDepth(reply)) {
    throw new ApiError({ code: 'PROTOCOL_ERROR', message: REPLY_TOO_DEEP_MESSAGE });
  }
  return reply;
}
