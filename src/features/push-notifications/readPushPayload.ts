/** A push event, normalised. Every field is read only as a non-empty text, trimmed. */
export type PushPayload = {
  /** Present only when the push names an organisation account. */
  edmsAbonentId?: string;
  /** Present only when the push names an organisation user. */
  edmsAbonentUserId?: string;
  /** In lower case. */
  eventType: string | null;
  transportationId: string | null;
  eventId: string | null;
  occurredAt: string | null;
  correlationId: string | null;
  eventVersion: string | null;
  statusName: string | null;
};

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstText(source: Fields | null, names: readonly string[]): string | null {
  if (!source) return null;
  for (const name of names) {
    const value = source[name];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

function nestedOf(data: Fields): Fields | null {
  const nested = data.payload;
  if (typeof nested === 'string') {
    const text = nested.trim();
    if (text === '') return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return isObject(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return isObject(nested) ? nested : null;
}

/**
 * Reads raw push data (outside input of any shape) into a push event. Never fails: what cannot
 * be read is null (or, for the organisation ids, left out).
 */
export function readPushPayload(data: unknown): PushPayload {
  const top = isObject(data) ? data : null;
  const nested = top ? nestedOf(top) : null;
  const either = (topNames: readonly string[], nestedNames: readonly string[]) =>
    firstText(top, topNames) ?? firstText(nested, nestedNames);

  const payload: PushPayload = {
    eventType: firstText(top, ['eventType'])?.toLowerCase() ?? null,
    transportationId: either(
      ['transportationId', 'waybillId', 'id'],
      [
        'TransportationId',
        'transportationId',
        'PackageGroupId',
        'packageGroupId',
        'PackageId',
        'packageId',
      ],
    ),
    eventId: firstText(top, ['eventId', 'correlationId']),
    occurredAt: either(['occurredAt', 'occurredAtUtc'], ['UpdatedAtUtc', 'updatedAtUtc']),
    correlationId: firstText(top, ['correlationId']),
    eventVersion: firstText(top, ['eventVersion']),
    statusName: firstText(nested, ['StatusName', 'statusName']),
  };
  const abonentId = firstText(nested, ['edmsAbonentId', 'EdmsAbonentId']);
  const abonentUserId = firstText(nested, ['edmsAbonentUserId', 'EdmsAbonentUserId']);
  if (abonentId !== null) payload.edmsAbonentId = abonentId;
  if (abonentUserId !== null) payload.edmsAbonentUserId = abonentUserId;
  return payload;
}
