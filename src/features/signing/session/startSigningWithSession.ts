/*
 * Starts a Goskey signing for one transportation while keeping a stored record in step with the
 * server call. The scope captured at the beginning goes with every storage write and is compared
 * again after each successful step, because the session may change while a request runs. The order
 * is fixed: check the store and locks, ask for opportunities, drop a completed record, save a
 * starting one, call the server, then save the request ids. From the server call on, a failure
 * under the same session is recorded as an unknown result.
 */
import { signingApi } from '@/api/signing';
import {
  hasGoskeySigningOpportunity,
  type GoskeySignMethod,
  type SigningRequest,
} from '@/entities/signing';
import { ApiError } from '@/errors';
import { registerModuleState } from '@/platform/moduleState';

import {
  getSigningSession,
  persistActiveSession,
  persistStartingSession,
  persistStartResultUnknown,
  removePersistedSession,
} from './persistSigningSession';
import {
  getCurrentSigningScope,
  isScopeCurrent,
  storeBelongsTo,
  type SigningScope,
} from './signingSessionStorage';
import { SIGNING_SESSIONS_SAVE_FAILED_MESSAGE } from './hydrateSigningSessions';
import { useSigningSessionStore } from './useSigningSessionStore';

export const SIGNING_MESSAGES = {
  noSessionBeforeStart: 'Сессия изменилась до запуска подписания.',
  sessionChangedDuringStart: 'Сессия изменилась во время запуска подписания.',
  sessionChangedWhileSaving: 'Сессия изменилась во время сохранения заявки на подписание.',
  notHydrated: 'Состояние хранилища заявок ещё не загружено. Попробуйте позже.',
  startFailedPrefix: 'Не удалось запустить подписание: ',
  alreadyStarted:
    'Подписание для этой перевозки уже запущено. Дождитесь результата или обратитесь в поддержку.',
  noReadyDocument:
    'Для этой перевозки пока нет подготовленного документа для подписания через Госключ.',
  stateChanged: 'Состояние подписания изменилось. Обновите карточку перевозки и повторите попытку.',
} as const;

// Starts in flight, by session id and transportation id, so a second press is refused before
// any record exists.
const startsInFlight = new Set<string>();
registerModuleState(() => startsInFlight.clear());

/**
 * Encoding the pair as a JSON array keeps the two ids apart whatever characters they hold: "a" and
 * "b" give ["a","b"], which no other pair can produce.
 */
function inFlightKey(owner: SigningScope, transportationId: string): string {
  return JSON.stringify([owner.sessionId, transportationId]);
}

function unknown(message: string, cause?: unknown): ApiError {
  return new ApiError({ code: 'UNKNOWN', message, ...(cause === undefined ? {} : { cause }) });
}

/** The current session's scope; fails when nobody is signed in. */
export function getSigningOwner(): SigningScope {
  const owner = getCurrentSigningScope();
  if (!owner) throw unknown(SIGNING_MESSAGES.noSessionBeforeStart);
  return owner;
}

export function assertSigningOwnerCurrent(owner: SigningScope): void {
  if (!isScopeCurrent(owner)) throw unknown(SIGNING_MESSAGES.sessionChangedDuringStart);
}

/** After a failed "start_result_unknown" write: blocks further starts until the next hydration. */
export function setSigningHydrationErrorForOwner(owner: SigningScope): void {
  // The store may already hold another owner's records, or the session may have changed; the text
  // would then block someone who had no failed write.
  if (storeBelongsTo(owner) && isScopeCurrent(owner)) {
    useSigningSessionStore.getState().setHydrationError(SIGNING_SESSIONS_SAVE_FAILED_MESSAGE);
  }
}

async function recordStartResultUnknown(owner: SigningScope, transportationId: string) {
  try {
    await persistStartResultUnknown(transportationId, owner);
  } catch {
    // The write failure is swallowed so that the caller can rethrow its own error; the text in the
    // store then does the refusing.
    setSigningHydrationErrorForOwner(owner);
  }
}

/**
 * Creates the signing requests, saving progress before and after the call: after a restart
 * the app still follows those requests and will not start a second signing meanwhile.
 */
export async function startSigningWithSession(
  transportationId: string,
  goskeySignMethod: GoskeySignMethod,
): Promise<SigningRequest[]> {
  const owner = getSigningOwner();
  const store = useSigningSessionStore.getState();
  if (!storeBelongsTo(owner) || !store.isHydrated) throw unknown(SIGNING_MESSAGES.notHydrated);
  if (store.hydrationError !== null) {
    throw unknown(`${SIGNING_MESSAGES.startFailedPrefix}${store.hydrationError}`);
  }

  const before = getSigningSession(transportationId);
  const flightKey = inFlightKey(owner, transportationId);
  // Only a missing or completed record lets a start through. No await separates this check from
  // the add below, so two quick presses can't both pass.
  if ((before !== null && before.state !== 'completed') || startsInFlight.has(flightKey)) {
    throw unknown(SIGNING_MESSAGES.alreadyStarted);
  }

  startsInFlight.add(flightKey);
  try {
    const opportunities = await signingApi.getSigningOpportunities(transportationId);
    assertSigningOwnerCurrent(owner);
    if (!hasGoskeySigningOpportunity(opportunities)) {
      throw new ApiError({ code: 'VALIDATION_ERROR', message: SIGNING_MESSAGES.noReadyDocument });
    }

    // Read again because the record may have changed while the opportunities were loading. A
    // completed record must keep its start time and completion status; null before and completed
    // now counts as a change.
    const after = getSigningSession(transportationId);
    const unchanged =
      (before === null && after === null) ||
      (before?.state === 'completed' &&
        after?.state === 'completed' &&
        before.startedAt === after.startedAt &&
        before.completionStatus === after.completionStatus);
    if (!unchanged) throw unknown(SIGNING_MESSAGES.stateChanged);

    if (after !== null) {
      await removePersistedSession(transportationId, owner);
      assertSigningOwnerCurrent(owner);
    }

    await persistStartingSession(transportationId, owner);
    assertSigningOwnerCurrent(owner);

    let requests: SigningRequest[];
    try {
      assertSigningOwnerCurrent(owner);
      requests = await signingApi.startSigning(transportationId, goskeySignMethod);
      assertSigningOwnerCurrent(owner);
    } catch (error) {
      if (!isScopeCurrent(owner)) throw unknown(SIGNING_MESSAGES.sessionChangedDuringStart, error);
      // A rejected call doesn't prove that the server created nothing, for example when the reply
      // was lost, so the outcome is stored as unknown before the error goes on.
      await recordStartResultUnknown(owner, transportationId);
      throw error;
    }

    try {
      await persistActiveSession(
        transportationId,
        requests.map((request) => request.id),
        owner,
      );
      assertSigningOwnerCurrent(owner);
      return requests;
    } catch (error) {
      if (!isScopeCurrent(owner)) throw unknown(SIGNING_MESSAGES.sessionChangedWhileSaving, error);
      // The server has already answered with requests, but their ids may not be saved, so this
      // start mustn't look like one that can simply be repeated.
      await recordStartResultUnknown(owner, transportationId);
      throw error;
    }
  } finally {
    startsInFlight.delete(flightKey);
  }
}
