/*
 * Models a waybill's trip as a state machine driven by the driver's actions. Two tables hold the
 * rules: MOCK_STATE_INFO says how a state looks and what it offers, MOCK_ACTION_INFO says where an
 * action leads. projectWaybillFromState writes a state's values into a record, both for a
 * fixture's starting state and after an action. applyMockDriverActionStep checks the action,
 * projects the next state and appends to the history. Records are not changed in place; the caller
 * has to store the returned one.
 */
import {
  getActionLabel,
  type DriverAction,
  type DriverActionsHistoryEntry,
  type WaybillActionLabels,
  type WaybillDetail,
  type WaybillGroup,
  type WaybillStatus,
  type WaybillTitle,
} from '@/entities/waybill';

/**
 * The trip runs from arrival at loading to delivery. The two refused and the two delivered states
 * are final, as they offer no actions.
 */
export type MockDriverState =
  | 'waiting_arrival_loading'
  | 'waiting_loading'
  | 'loading_refused'
  | 'waiting_arrival_unloading'
  | 'waiting_unloading'
  | 'cargo_delivered'
  | 'cargo_delivered_with_remarks'
  | 'unloading_refused';

/** A waybill as the mock back end keeps it: the card plus what only the mock needs. */
export type MockWaybillRecord = WaybillDetail & {
  /**
   * Owner of the waybill; the API compares it with the calling user before giving access.
   */
  driverId: string;
  /**
   * The status, titles, labels and available actions are derived from this state, so change it
   * through projectWaybillFromState to keep them in step.
   */
  driverState: MockDriverState;
  /** Oldest first. */
  driverActionHistory: DriverActionsHistoryEntry[];
};

/**
 * The part of a waybill card that depends on the state alone, not on the time or the waybill.
 */
type StateInfo = {
  statusLabel: string;
  status: WaybillStatus;
  group: WaybillGroup;
  /**
   * Share of the route covered: 0 until loading is confirmed, 0.5 with the cargo on board, 1 after
   * delivery. A refused unloading stays at 0.5.
   */
  routeProgress: 0 | 0.5 | 1;
  driverSigned: boolean;
  /**
   * Actions allowed in the state. This list is what permits a transition; an empty one makes the
   * state final.
   */
  availableActions: DriverAction[];
};

/**
 * The Record type makes the compiler demand an entry for each state. An action listed here must
 * make sense together with its nextState in MOCK_ACTION_INFO, because nothing else ties the two
 * tables.
 */
export const MOCK_STATE_INFO: Record<MockDriverState, StateInfo> = {
  waiting_arrival_loading: {
    statusLabel: 'Ожидает прибытия на погрузку',
    status: 'active',
    group: 'to_loading',
    routeProgress: 0,
    driverSigned: false,
    availableActions: ['confirm_arrival_loading'],
  },
  waiting_loading: {
    statusLabel: 'Погрузка оформлена',
    status: 'active',
    group: 'to_loading',
    routeProgress: 0,
    driverSigned: false,
    availableActions: ['confirm_loading', 'accept_cargo_with_remarks', 'refuse_loading'],
  },
  loading_refused: {
    statusLabel: 'Отказ в погрузке',
    status: 'rejected',
    group: 'to_loading',
    routeProgress: 0,
    driverSigned: false,
    availableActions: [],
  },
  waiting_arrival_unloading: {
    statusLabel: 'Груз в пути',
    status: 'active',
    group: 'loaded',
    routeProgress: 0.5,
    driverSigned: true,
    availableActions: ['confirm_arrival_unloading'],
  },
  waiting_unloading: {
    statusLabel: 'Ожидает выгрузки',
    status: 'active',
    group: 'loaded',
    routeProgress: 0.5,
    driverSigned: true,
    availableActions: ['hand_over_cargo', 'hand_over_cargo_with_remarks', 'refuse_unloading'],
  },
  cargo_delivered: {
    statusLabel: 'Груз доставлен',
    status: 'completed',
    group: 'loaded',
    routeProgress: 1,
    driverSigned: true,
    availableActions: [],
  },
  cargo_delivered_with_remarks: {
    statusLabel: 'Груз доставлен с замечаниями',
    status: 'completed',
    group: 'loaded',
    routeProgress: 1,
    driverSigned: true,
    availableActions: [],
  },
  unloading_refused: {
    statusLabel: 'Отказ в выгрузке',
    status: 'rejected',
    group: 'loaded',
    routeProgress: 0.5,
    driverSigned: true,
    availableActions: [],
  },
};

/**
 * A refused unloading belongs here, since the cargo had been loaded before; a refused loading does
 * not. A new state after loading must be added by hand, as the compiler does not check this list
 * for completeness.
 */
const STATES_AFTER_LOADING: readonly MockDriverState[] = [
  'waiting_arrival_unloading',
  'waiting_unloading',
  'cargo_delivered',
  'cargo_delivered_with_remarks',
  'unloading_refused',
];

export function isLoadingConfirmed(state: MockDriverState): boolean {
  return STATES_AFTER_LOADING.includes(state);
}

/**
 * The target depends on the action alone, not on the state it is taken from. That works because
 * each action is offered in just one state.
 */
type ActionInfo = { nextState: MockDriverState; trigger: string; buttonText: string };

/**
 * confirm_loading and accept_cargo_with_remarks lead to the same state and so to the same card and
 * titles; only the history entry shows which one was taken.
 */
export const MOCK_ACTION_INFO: Record<DriverAction, ActionInfo> = {
  confirm_arrival_loading: {
    nextState: 'waiting_loading',
    trigger: 'ConfirmArrivalForLoading',
    buttonText: 'Подтвердить прибытие на погрузку',
  },
  confirm_loading: {
    nextState: 'waiting_arrival_unloading',
    trigger: 'ConfirmLoading',
    buttonText: 'Подтвердить погрузку',
  },
  accept_cargo_with_remarks: {
    nextState: 'waiting_arrival_unloading',
    trigger: 'AcceptCargoWithRemarks',
    buttonText: 'Принять груз с замечаниями',
  },
  refuse_loading: {
    nextState: 'loading_refused',
    trigger: 'RefuseLoading',
    buttonText: 'Отказаться в погрузке',
  },
  confirm_arrival_unloading: {
    nextState: 'waiting_unloading',
    trigger: 'ConfirmArrivalForUnloading',
    buttonText: 'Подтвердить прибытие на выгрузку',
  },
  hand_over_cargo: {
    nextState: 'cargo_delivered',
    trigger: 'HandOverCargo',
    buttonText: 'Сдать груз',
  },
  hand_over_cargo_with_remarks: {
    nextState: 'cargo_delivered_with_remarks',
    trigger: 'HandOverCargoWithRemarks',
    buttonText: 'Сдать груз с замечаниями',
  },
  refuse_unloading: {
    nextState: 'unloading_refused',
    trigger: 'RefuseUnloading',
    buttonText: 'Отказаться в выгрузке',
  },
};

export function deriveStatusFromState(state: MockDriverState): WaybillStatus {
  return MOCK_STATE_INFO[state].status;
}

/**
 * The id joins type and time, so it is unique within one waybill's list as long as a type occurs
 * there at most once. It is not unique across waybills.
 */
function title(
  titleType: 'T1' | 'T2' | 'T4',
  status: WaybillTitle['status'],
  description: string,
  time: string,
): WaybillTitle {
  return {
    id: `${titleType}-${time}`,
    titleType,
    titleLabel: titleType,
    status,
    signedAt: time,
    description,
  };
}

/** Titles as the server would show them for the state; every title carries the given time. */
export function buildTitlesForState(state: MockDriverState, time: string): WaybillTitle[] {
  // T1 is present in all states, as the consignor signs before the driver acts. waiting_loading
  // thus has one title, waiting_unloading has T1 and T2, and cargo_delivered has T1, T2 and T4.
  const titles = [
    title('T1', 'signed', 'Титул Т1 подписан грузоотправителем без замечаний.', time),
  ];
  if (state === 'loading_refused') {
    titles.push(title('T2', 'rejected', 'Водитель отказался в погрузке.', time));
  }
  // Cannot add a second T2 after the refusal above, because loading_refused is not among the
  // states after loading.
  if (isLoadingConfirmed(state)) {
    titles.push(title('T2', 'signed', 'Погрузка подтверждена, перевозчик подписал Т2.', time));
  }
  if (state === 'cargo_delivered') {
    titles.push(title('T4', 'signed', 'Груз сдан водителем.', time));
  } else if (state === 'cargo_delivered_with_remarks') {
    titles.push(title('T4', 'signed', 'Груз сдан водителем с замечаниями.', time));
  } else if (state === 'unloading_refused') {
    titles.push(title('T4', 'rejected', 'Водитель отказался в выгрузке.', time));
  }
  return titles;
}

/**
 * Holds labels for the given actions only, so a lookup of another action gives undefined; a final
 * state gets an empty object.
 */
export function buildActionLabels(actions: readonly DriverAction[]): WaybillActionLabels {
  const labels: WaybillActionLabels = {};
  for (const action of actions) labels[action] = getActionLabel(action);
  return labels;
}

/** The record in the given state at the given moment (ISO instant); other fields are kept. */
export function projectWaybillFromState(
  record: MockWaybillRecord,
  state: MockDriverState,
  time: string,
): MockWaybillRecord {
  const info = MOCK_STATE_INFO[state];
  // The trip date is the planned time of the first loading point, or null when the route has none
  // or it has no planned time.
  const firstLoading = record.routePoints.find((point) => point.kind === 'loading');
  // The spread comes first so that the state's values replace the old ones. The history is carried
  // over as it is, and the caller adds the new entry.
  return {
    ...record,
    titles: buildTitlesForState(state, time),
    status: info.status,
    group: info.group,
    statusLabel: info.statusLabel,
    routeProgress: info.routeProgress,
    driverSigned: info.driverSigned,
    availableActions: [...info.availableActions],
    actionLabels: buildActionLabels(info.availableActions),
    tripDate: firstLoading?.plannedAt ?? null,
    updatedAt: time,
    driverState: state,
    qr: { status: 'missing', warning: 'QR-код недоступен в mock-режиме.' },
  };
}

// The driver's steps of the mock history, named by what the driver did.
type InitialEntry = {
  /**
   * Key into MOCK_ACTION_INFO, from which the entry takes its trigger.
   */
  action: DriverAction;
  eventTypeDisplay: string;
  /**
   * Label of the state reached by the step. It is written out here, so a changed statusLabel in
   * MOCK_STATE_INFO has to be repeated in this text and in transitionSummary.
   */
  statusName: string;
  transitionSummary: string;
};

const ARRIVED_AT_LOADING: InitialEntry = {
  action: 'confirm_arrival_loading',
  eventTypeDisplay: 'Водитель прибыл на погрузку',
  statusName: 'Погрузка оформлена',
  transitionSummary: 'Ожидает прибытия на погрузку → Погрузка оформлена',
};
const LOADED: InitialEntry = {
  action: 'confirm_loading',
  eventTypeDisplay: 'Водитель подтвердил погрузку',
  statusName: 'Груз в пути',
  transitionSummary: 'Погрузка оформлена → Груз в пути',
};
const LOADING_REFUSED: InitialEntry = {
  action: 'refuse_loading',
  eventTypeDisplay: 'Водитель отказался от погрузки',
  statusName: 'Отказ в погрузке',
  transitionSummary: 'Погрузка оформлена → Отказ в погрузке',
};
const ARRIVED_AT_UNLOADING: InitialEntry = {
  action: 'confirm_arrival_unloading',
  eventTypeDisplay: 'Водитель прибыл на выгрузку',
  statusName: 'Ожидает выгрузки',
  transitionSummary: 'Груз в пути → Ожидает выгрузки',
};
const CARGO_HANDED_OVER: InitialEntry = {
  action: 'hand_over_cargo',
  eventTypeDisplay: 'Водитель сдал груз',
  statusName: 'Груз доставлен',
  transitionSummary: 'Ожидает выгрузки → Груз доставлен',
};
const HANDED_OVER_WITH_REMARKS: InitialEntry = {
  action: 'hand_over_cargo_with_remarks',
  eventTypeDisplay: 'Водитель сдал груз с замечаниями',
  statusName: 'Груз доставлен с замечаниями',
  transitionSummary: 'Ожидает выгрузки → Груз доставлен с замечаниями',
};
const UNLOADING_REFUSED: InitialEntry = {
  action: 'refuse_unloading',
  eventTypeDisplay: 'Водитель отказался от выгрузки',
  statusName: 'Отказ в выгрузке',
  transitionSummary: 'Ожидает выгрузки → Отказ в выгрузке',
};

/**
 * Path to each state, oldest step first. The steps must follow the transitions of the tables
 * above, each one starting in the state where the previous one ended; the first state has no
 * steps.
 */
const INITIAL_HISTORY: Record<MockDriverState, InitialEntry[]> = {
  waiting_arrival_loading: [],
  waiting_loading: [ARRIVED_AT_LOADING],
  loading_refused: [ARRIVED_AT_LOADING, LOADING_REFUSED],
  waiting_arrival_unloading: [ARRIVED_AT_LOADING, LOADED],
  waiting_unloading: [ARRIVED_AT_LOADING, LOADED, ARRIVED_AT_UNLOADING],
  cargo_delivered: [ARRIVED_AT_LOADING, LOADED, ARRIVED_AT_UNLOADING, CARGO_HANDED_OVER],
  cargo_delivered_with_remarks: [
    ARRIVED_AT_LOADING,
    LOADED,
    ARRIVED_AT_UNLOADING,
    HANDED_OVER_WITH_REMARKS,
  ],
  unloading_refused: [ARRIVED_AT_LOADING, LOADED, ARRIVED_AT_UNLOADING, UNLOADING_REFUSED],
};

const HISTORY_STEP_MS = 15 * 60 * 1000;

/** The history that leads from the first state to the given one, 15 minutes apart from base. */
export function buildInitialHistoryForState(
  state: MockDriverState,
  base: string,
): DriverActionsHistoryEntry[] {
  const parsed = Date.parse(base);
  // An unreadable base counts as the epoch, because toISOString would throw a RangeError on an
  // invalid date.
  const baseMs = Number.isNaN(parsed) ? 0 : parsed;
  // The first step is at base itself: with base 10:00, cargo_delivered gives 10:00, 10:15, 10:30
  // and 10:45. The first state gives an empty array.
  return INITIAL_HISTORY[state].map((entry, index) => ({
    occurredAt: new Date(baseMs + index * HISTORY_STEP_MS).toISOString(),
    trigger: MOCK_ACTION_INFO[entry.action].trigger,
    triggerDisplay: getActionLabel(entry.action),
    eventTypeDisplay: entry.eventTypeDisplay,
    statusName: entry.statusName,
    transitionSummary: entry.transitionSummary,
  }));
}

/**
 * One step of the state machine: the record after the action at `signedAt`, with its history
 * entry appended, or null when the record's state does not offer the action.
 */
export function applyMockDriverActionStep({
  waybill,
  action,
  signedAt,
}: {
  waybill: MockWaybillRecord;
  action: DriverAction;
  signedAt: string;
}): MockWaybillRecord | null {
  // Checks the list on the record, not the state table, so a record must have been projected
  // before it can take a step. An action sent twice is refused the second time, since the new
  // state no longer offers it.
  if (!waybill.availableActions.includes(action)) return null;
  const { nextState, trigger, buttonText } = MOCK_ACTION_INFO[action];
  // Projected before the entry is built, because the entry needs the new label. The input record
  // is unchanged and still gives the old one: confirm_loading on wb-1 yields "Погрузка оформлена →
  // Груз в пути".
  const projected = projectWaybillFromState(waybill, nextState, signedAt);
  const entry: DriverActionsHistoryEntry = {
    occurredAt: signedAt,
    trigger,
    triggerDisplay: buttonText,
    eventTypeDisplay: `Водитель выполнил: ${buttonText}`,
    statusName: projected.statusLabel,
    transitionSummary: `${waybill.statusLabel} → ${projected.statusLabel}`,
  };
  // Builds a new array instead of pushing, so the input record keeps its own history. The entry
  // goes last to keep the oldest-first order.
  return {
    ...projected,
    driverActionHistory: [...waybill.driverActionHistory, entry],
  };
}
