/*
 * Decides when the signing sheet should open by itself, as a pure step from one state to the next.
 * Idle has no id, armed holds the id with `shouldOpen` false, and due has it true. Ignored actions
 * give back the same object, so a React reducer hook sees no change.
 */
import type { DriverAction } from '@/entities/waybill';

import { GOSKEY_SIGNING_ENABLED } from './goskeySigningEnabled';

/** The transportation whose signing sheet is to open by itself, and whether to open it now. */
export type GoskeyAutoOpenState = {
  transportationId: string | null;
  shouldOpen: boolean;
};

export type GoskeyAutoOpenAction =
  | { type: 'actionSucceeded'; action: DriverAction; transportationId: string }
  | { type: 'opportunitiesUpdated'; transportationId: string; hasReadyGoskeyOpportunity: boolean }
  | { type: 'sheetOpened' }
  | { type: 'reset' };

/**
 * Frozen because this one object is handed out at each return to idle.
 */
export const initialGoskeyAutoOpenState: GoskeyAutoOpenState = Object.freeze({
  transportationId: null,
  shouldOpen: false,
});

/** Arms after a confirmed loading, opens once a document is ready, and then returns to idle. */
export function goskeyAutoOpenReducer(
  state: GoskeyAutoOpenState,
  action: GoskeyAutoOpenAction,
): GoskeyAutoOpenState {
  switch (action.type) {
    case 'actionSucceeded':
      // Also replaces an earlier wait: due for t-1 becomes armed for t-2.
      return GOSKEY_SIGNING_ENABLED &&
        action.action === 'confirm_loading' &&
        action.transportationId !== ''
        ? { transportationId: action.transportationId, shouldOpen: false }
        : state;
    case 'opportunitiesUpdated':
      if (state.transportationId === null || state.transportationId === '') return state;
      if (action.transportationId !== state.transportationId) return initialGoskeyAutoOpenState;
      return GOSKEY_SIGNING_ENABLED && action.hasReadyGoskeyOpportunity
        ? { transportationId: state.transportationId, shouldOpen: true }
        : state;
    case 'sheetOpened':
      // A sheet opened while merely armed leaves the wait in place.
      return state.shouldOpen ? initialGoskeyAutoOpenState : state;
    case 'reset':
      return initialGoskeyAutoOpenState;
    default:
      return state;
  }
}
