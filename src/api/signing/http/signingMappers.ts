/*
 * Turns signing replies of unknown shape into checked entities. The mappers first normalise the
 * wire values, matching enum words regardless of case and turning absent optional fields into
 * null, and then let an entity schema decide whether the result is valid. What fails is thrown as
 * a PROTOCOL_ERROR. The list mappers put every element through the single mapper, so the first bad
 * one rejects the whole reply.
 */
import {
  SIGNING_METHODS,
  SIGNING_REQUEST_STATUSES,
  signingOpportunitySchema,
  signingRequestSchema,
  type SigningOpportunity,
  type SigningRequest,
} from '@/entities/signing';
import { isRecord } from '@/entities/wire';
import { ApiError } from '@/errors';

export const SIGNING_REQUEST_PROTOCOL_MESSAGE =
  'Сервер вернул некорректные данные заявки на подписание. Обратитесь в поддержку.';
export const NO_SIGNING_REQUESTS_MESSAGE =
  'Сервер не вернул ни одной заявки на подписание. Попробуйте позже.';
export const SIGNING_OPPORTUNITY_PROTOCOL_MESSAGE =
  'Сервер вернул некорректные данные о возможности подписания. Обратитесь в поддержку.';

const duplicateIdsMessage = (id: string) =>
  `Сервер вернул дублирующиеся идентификаторы заявок (${id}). Обратитесь в поддержку.`;

function protocolError(message: string): ApiError {
  return new ApiError({ code: 'PROTOCOL_ERROR', message });
}

/** Looks the wire word up in the values (by lower case); an unknown word passes unchanged. */
function readEnumWord<T extends string>(values: readonly T[], value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const word = value.trim().toLowerCase();
  // Returns the candidate and not the input, so " MYSIGN " gives "MySign". A word without a match
  // is left for the schema to refuse.
  return values.find((candidate) => candidate.toLowerCase() === word) ?? value;
}

function nullableText(value: unknown): unknown {
  // Only undefined is replaced; a value of the wrong type goes on to the schema unchanged.
  return value === undefined ? null : value;
}

/** One signing request reply; fails with PROTOCOL_ERROR when it is not a valid request. */
export function mapSigningRequestDto(dto: unknown): SigningRequest {
  // A body that is not an object is read as one without fields, so it fails in the schema with the
  // same error as a missing id or status.
  const wire = isRecord(dto) ? dto : {};
  const status =
    typeof wire.status === 'string' && wire.status !== ''
      ? readEnumWord(SIGNING_REQUEST_STATUSES, wire.status)
      : wire.status;
  // An absent id is handled like a blank one, while an id of another type, such as 7, keeps its
  // type; the schema refuses all of them.
  const parsed = signingRequestSchema.safeParse({
    id: typeof wire.id === 'string' ? wire.id.trim() : wire.id === undefined ? '' : wire.id,
    status,
    createdAt: nullableText(wire.creationDateTime),
    errorMessage: nullableText(wire.errorMessage),
  });
  if (!parsed.success) throw protocolError(SIGNING_REQUEST_PROTOCOL_MESSAGE);
  return parsed.data;
}

/** The start reply: at least one request, ids unique, in the back end's order. */
export function mapSigningRequestListDto(dto: unknown): SigningRequest[] {
  const list = isRecord(dto) ? dto.requests : undefined;
  if (!Array.isArray(list) || list.length === 0) {
    throw protocolError(NO_SIGNING_REQUESTS_MESSAGE);
  }
  const requests = list.map(mapSigningRequestDto);
  // Works on the mapped requests because their ids are already trimmed: "r-1" and " r-1 " count as
  // the same id.
  const seen = new Set<string>();
  for (const request of requests) {
    if (seen.has(request.id)) throw protocolError(duplicateIdsMessage(request.id));
    seen.add(request.id);
  }
  return requests;
}

/** One opportunity; it must be valid and name the transportation asked for. */
export function mapSigningOpportunityDto(
  dto: unknown,
  transportationId: string,
): SigningOpportunity {
  if (!isRecord(dto)) throw protocolError(SIGNING_OPPORTUNITY_PROTOCOL_MESSAGE);
  // An explicit false in `canSign` must not be overridden by a true `isReady`, hence the test for
  // absence and not for truth. With neither field set the value is undefined, and the schema
  // refuses it.
  const canSign = dto.canSign !== undefined && dto.canSign !== null ? dto.canSign : dto.isReady;
  const types = dto.availableSigningTypes;
  const parsed = signingOpportunitySchema.safeParse({
    transportationId: dto.transportationId,
    canSign,
    titleType: nullableText(dto.titleType),
    titleName: nullableText(dto.titleName),
    availableSigningTypes: Array.isArray(types)
      ? types.map((type) => readEnumWord(SIGNING_METHODS, type))
      : types,
  });
  // Compares the parsed id, not the wire one, so " t-1 " still matches a request for "t-1".
  if (!parsed.success || parsed.data.transportationId !== transportationId) {
    throw protocolError(SIGNING_OPPORTUNITY_PROTOCOL_MESSAGE);
  }
  return parsed.data;
}

/** The opportunities reply for one transportation: all of it, or a PROTOCOL_ERROR. */
export function mapSigningOpportunityListDto(
  dto: unknown,
  transportationId: string,
): SigningOpportunity[] {
  const list = isRecord(dto) ? dto.opportunities : undefined;
  // Unlike the start reply, an absent or null list means "none" here. Any other value that is not
  // an array is malformed.
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw protocolError(SIGNING_OPPORTUNITY_PROTOCOL_MESSAGE);
  return list.map((element) => mapSigningOpportunityDto(element, transportationId));
}
