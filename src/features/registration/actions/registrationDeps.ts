import { saveMobileRegistrationDraft } from '@/api/registration';
import type { MobileRegistrationDraft } from '@/entities/registration';
import { toError } from '@/errors';

import { requireOidcSession } from '../registrationSession';
import {
  draftToSave,
  type DraftPatch,
  type RegistrationEvent,
  type RegistrationState,
} from '../state/registrationState';

/** What every registration action is given by the screen's hook. */
export type RegistrationDeps = {
  getState: () => RegistrationState;
  dispatch: (event: RegistrationEvent) => void;
  /** The session of the last render: an action refuses to go on in another one. */
  renderedSessionId: () => string | null;
  isMockMode: boolean;
  leaveTo: (route: '/waybills' | '/login') => void;
  /** Loads the registration again; resolves when that load has finished. */
  reload: () => Promise<void>;
};

const DRAFT_MISSING_ON_SAVE = 'Локальный прогресс регистрации не найден.';
const DRAFT_MISSING = 'Локальный прогресс входа не найден.';
export const NO_APPLICATION = 'Заявление ещё не сформировано.';

/** A failure as shown to the driver: a thrown text is kept, anything else gets the message. */
export function asError(value: unknown, message: string): Error {
  return toError(value, { message, keepText: true });
}

export function hasBothAccountIds(
  value: { edmsAbonentId?: string; edmsAbonentUserId?: string } | null | undefined,
): value is { edmsAbonentId: string; edmsAbonentUserId: string } {
  return !!value?.edmsAbonentId && !!value.edmsAbonentUserId;
}

export function digitsOf(value: string): string {
  return value.replace(/\D/g, '');
}

export function requireDraft(deps: RegistrationDeps): MobileRegistrationDraft {
  const current = deps.getState().draft;
  if (!current) throw new Error(DRAFT_MISSING);
  return current;
}

/** Saves what is typed (and the patch) into the draft of the session the screen shows. */
export async function persistDraft(
  deps: RegistrationDeps,
  patch?: DraftPatch,
): Promise<MobileRegistrationDraft> {
  const session = requireOidcSession(deps.renderedSessionId());
  const state = deps.getState();
  if (!state.draft) throw new Error(DRAFT_MISSING_ON_SAVE);
  const next = draftToSave(state, state.draft, patch);
  deps.dispatch({ type: 'draftChanged', draft: next });
  await saveMobileRegistrationDraft(next, session);
  requireOidcSession(session.sessionId);
  return next;
}
