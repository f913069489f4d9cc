/*
 * Translates between driver actions and the server's wire format in both directions. Outgoing, a
 * table keyed by action names an endpoint and a builder, which turns the form details into a
 * request body, or into undefined when the details are blank or of another kind. Incoming, JSON of
 * unknown shape is read into an error message or a history entry, with null where a field has no
 * usable text. Sending the request is left to the caller.
 */
import type { DriverActionDetails } from '@/api/driver/DriverApi';
import type { DriverAction, DriverActionsHistoryEntry } from '@/entities/waybill';

import { mapDriverActionActorType } from './transportationEnums';
import { isRecord, readText as nonBlank } from './wireReaders';

type Body = Record<string, string>;

/** Trimmed fields in the given order; empty ones are left out, and no field at all gives no body. */
function pick(
  source: Record<string, string | undefined>,
  fields: readonly string[],
): Body | undefined {
  const body: Body = {};
  for (const name of fields) {
    const value = source[name];
    // A missing field becomes '' here and is dropped like a field of spaces: { remarkMass: ' 12 т
    // ', remarkPlacesCount: '' } gives { remarkMass: '12 т' }.
    const trimmed = typeof value === 'string' ? value.trim() : '';
    if (trimmed !== '') body[name] = trimmed;
  }
  return Object.keys(body).length > 0 ? body : undefined;
}

/**
 * Details of another kind give no body instead of an error, so an action called with mismatched
 * details can still be posted, just without them.
 */
export function buildArrivalBody(details: DriverActionDetails | undefined): Body | undefined {
  return details?.kind === 'arrival' ? pick(details, ['arrivalDateTime']) : undefined;
}

export function buildRefusalBody(details: DriverActionDetails | undefined): Body | undefined {
  return details?.kind === 'refusal' ? pick(details, ['reason']) : undefined;
}

/**
 * The listed names are the ones copied: a new remark field does not reach the server until it is
 * added here.
 */
export function buildAcceptanceBody(details: DriverActionDetails | undefined): Body | undefined {
  return details?.kind === 'acceptance_remarks'
    ? pick(details.remarks, [
        'remarkArrivalDateTime',
        'remarkDepartureDateTime',
        'remarkPlacementDateTime',
        'remarkCargoCondition',
        'remarkMass',
        'remarkPlacesCount',
        'remarkLoadingWork',
      ])
    : undefined;
}

/**
 * Not the acceptance list: it has the unload time and unload work, and no placement time, mass or
 * places count.
 */
export function buildUnloadingBody(details: DriverActionDetails | undefined): Body | undefined {
  return details?.kind === 'unloading_remarks'
    ? pick(details.remarks, [
        'remarkArrivalDateTime',
        'remarkDepartureDateTime',
        'remarkUnloadDateTime',
        'remarkCargoCondition',
        'remarkUnloadWork',
      ])
    : undefined;
}

const noBody = (): undefined => undefined;

/** Each action's endpoint of the server contract and the builder of its body. */
export const DRIVER_ACTION_REQUESTS = {
  confirm_arrival_loading: {
    endpoint: 'postApiV1MobileTransportationsTransportationIdDriverActionsConfirmArrivalLoading',
    buildBody: buildArrivalBody,
  },
  confirm_loading: {
    endpoint: 'postApiV1MobileTransportationsTransportationIdDriverActionsConfirmLoading',
    buildBody: noBody,
  },
  accept_cargo_with_remarks: {
    endpoint: 'postApiV1MobileTransportationsTransportationIdDriverActionsAcceptCargo',
    buildBody: buildAcceptanceBody,
  },
  refuse_loading: {
    endpoint: 'postApiV1MobileTransportationsTransportationIdDriverActionsRefuseLoading',
    buildBody: buildRefusalBody,
  },
  confirm_arrival_unloading: {
    endpoint: 'postApiV1MobileTransportationsTransportationIdDriverActionsConfirmArrivalUnloading',
    buildBody: buildArrivalBody,
  },
  hand_over_cargo: {
    endpoint: 'postApiV1MobileTransportationsTransportationIdDriverActionsHandOverCargo',
    buildBody: noBody,
  },
  hand_over_cargo_with_remarks: {
    endpoint: 'postApiV1MobileTransportationsTransportationIdDriverActionsHandOverCargoWithRemarks',
    buildBody: buildUnloadingBody,
  },
  refuse_unloading: {
    endpoint: 'postApiV1MobileTransportationsTransportationIdDriverActionsRefuseUnloading',
    buildBody: buildRefusalBody,
  },
} as const satisfies Record<
  DriverAction,
  { endpoint: string; buildBody: (details: DriverActionDetails | undefined) => Body | undefined }
>;

/** The message of a refused action: error details, then title, then the first listed error. */
export function readResultErrorMessage(result: Record<string, unknown>): string | undefined {
  // A string or null under `error` counts as absent, so the reads below yield undefined and the
  // search moves on to `errors`.
  const error = isRecord(result.error) ? result.error : undefined;
  const direct = nonBlank(error?.details) ?? nonBlank(error?.title);
  if (direct) return direct;
  if (isRecord(result.errors)) {
    // Groups go in key order and each list from its start; a group that is no array is skipped.
    // With { a: [''], b: ['  Нет прав  '] } the blank item is passed over and 'Нет прав' is
    // returned.
    for (const value of Object.values(result.errors)) {
      if (!Array.isArray(value)) continue;
      for (const item of value) {
        const text = nonBlank(item);
        if (text) return text;
      }
    }
  }
  return undefined;
}

/**
 * Keeps the text as sent, outer spaces and empty strings included; `trimmedOrNull` turns a blank
 * text into null instead.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function trimmedOrNull(value: unknown): string | null {
  return nonBlank(value) ?? null;
}

/**
 * Null means that no actor was given, 'Unknown' that a text was given for which the mapping has no
 * name. Merging the two would lose that difference in the history.
 */
function readActorType(value: unknown): DriverActionsHistoryEntry['actorType'] {
  if (typeof value !== 'string' || value.trim() === '') return null;
  return mapDriverActionActorType(value) ?? 'Unknown';
}

/** One server history event as an entry of the driver-actions history. */
export function mapDriverActionsHistoryEvent(event: unknown): DriverActionsHistoryEntry {
  // An event that is no object is read as {}, which gives an entry of nulls instead of an
  // exception.
  const wire = isRecord(event) ? event : {};
  return {
    processId: trimmedOrNull(wire.processId),
    driverName: trimmedOrNull(wire.driverName),
    orderRequestNumber: trimmedOrNull(wire.orderRequestNumber),
    occurredAt: textOrNull(wire.occurredAt),
    trigger: trimmedOrNull(wire.trigger),
    triggerDisplay: trimmedOrNull(wire.triggerDisplay),
    eventTypeDisplay: textOrNull(wire.eventTypeDisplay),
    statusName: textOrNull(wire.statusName),
    transitionSummary: textOrNull(wire.transitionSummary),
    actorType: readActorType(wire.actorType),
    actorTypeDisplay: textOrNull(wire.actorTypeDisplay),
  };
}
