import type { DriverAction, WaybillGroup, WaybillStatus } from '@/entities/waybill';

import { normalizeWireEnumKey } from './wireReaders';

/** Server transportation states and their application status, in the server's own order. */
export const TRANSPORTATION_STATUS_TABLE: readonly (readonly [string, WaybillStatus])[] = [
  ['draftTransportation', 'active'],
  ['transportationCreated', 'active'],
  ['loadingCreated', 'active'],
  ['cargoInTransit', 'active'],
  ['redirectionApproval', 'active'],
  ['redirectionApproved', 'active'],
  ['redirectionRejected', 'rejected'],
  ['vehicleOrDriverChanged', 'active'],
  ['cargoRejected', 'rejected'],
  ['cargoAcceptedPartially', 'active'],
  ['cargoAccepted', 'active'],
  ['transportationCompleted', 'completed'],
  ['transportationCostChanged', 'active'],
  ['transportationCostConfirmed', 'active'],
  ['transportationUpdated', 'active'],
  ['transportationCanceled', 'rejected'],
  ['transportationError', 'rejected'],
  ['orderRequestAgreement', 'active'],
  ['orderRequestApproved', 'active'],
  ['orderRequestRejected', 'rejected'],
  ['orderRequestTermsDrafting', 'active'],
  ['t1ClarificationRequired', 'active'],
  ['t1ClarificationRequested', 'active'],
];

const STATUS_BY_KEY = new Map(
  TRANSPORTATION_STATUS_TABLE.map(([server, app]) => [server.toLowerCase(), app]),
);

/** Unknown or missing states count as active. */
export function mapTransportationStatus(value: unknown): WaybillStatus {
  return STATUS_BY_KEY.get(normalizeWireEnumKey(value)) ?? 'active';
}

/** Server states of the given application statuses, in table order. */
export function serverStatusesOf(statuses: readonly WaybillStatus[]): string[] {
  return TRANSPORTATION_STATUS_TABLE.filter(([, app]) => statuses.includes(app)).map(
    ([server]) => server,
  );
}

const LOADED_KEYS = new Set([
  'cargointransit',
  'cargoacceptedpartially',
  'cargoaccepted',
  'transportationcompleted',
]);

export function mapTransportationGroup(value: unknown): WaybillGroup {
  return LOADED_KEYS.has(normalizeWireEnumKey(value)) ? 'loaded' : 'to_loading';
}

export function mapRouteProgress(value: unknown): 0 | 0.5 | 1 {
  const key = normalizeWireEnumKey(value);
  if (
    key === 'cargoaccepted' ||
    key === 'cargoacceptedpartially' ||
    key === 'transportationcompleted'
  ) {
    return 1;
  }
  return key === 'cargointransit' ? 0.5 : 0;
}

const STATUS_LABELS: Record<WaybillStatus, string> = {
  active: 'В процессе',
  completed: 'Завершена',
  rejected: 'Отклонена',
};

/** Label of an application status when the server sends no status name. */
export function resolveStatusLabel(status: WaybillStatus): string {
  return STATUS_LABELS[status];
}

const ACTION_BY_KEY = new Map<string, DriverAction>([
  ['confirmarrivalforloading', 'confirm_arrival_loading'],
  ['confirmloading', 'confirm_loading'],
  ['acceptcargowithremarks', 'accept_cargo_with_remarks'],
  ['refuseloading', 'refuse_loading'],
  ['confirmarrivalforunloading', 'confirm_arrival_unloading'],
  ['handovercargo', 'hand_over_cargo'],
  ['handovercargowithremarks', 'hand_over_cargo_with_remarks'],
  ['refuseunloading', 'refuse_unloading'],
]);

/** The driver action of a server action type, or nothing for types the application does not offer. */
export function mapTransportationActionType(value: unknown): DriverAction | undefined {
  return ACTION_BY_KEY.get(normalizeWireEnumKey(value));
}

export type DriverActionActorType = 'Unknown' | 'WebOperator' | 'MobileDriver' | 'MaxBot';

const ACTOR_BY_KEY = new Map<string, DriverActionActorType>([
  ['unknown', 'Unknown'],
  ['weboperator', 'WebOperator'],
  ['mobiledriver', 'MobileDriver'],
  ['maxbot', 'MaxBot'],
]);

/** Actor type of a driver-action history entry, or nothing when the server sends another. */
export function mapDriverActionActorType(value: unknown): DriverActionActorType | undefined {
  return ACTOR_BY_KEY.get(normalizeWireEnumKey(value));
}
