/*
 * Follows an application through signing: sends it, opens the signing app and takes the server's
 * statuses into the draft. Statuses pass through applyApplicationStatus, whether they come from
 * the automatic checks, the driver's own check or an attempt to sign. It updates the session
 * first, then the draft through persistDraft, then the error shown. Requests are followed by
 * another session check, so a late reply is not applied to a different session.
 */
import { mobileRegistrationApi } from '@/api/registration';
import {
  registrationSignerSnilsSchema,
  shouldApplyApplicationStatus,
  type RegistrationApplicationStatus,
} from '@/entities/registration';
import { openGoskeyApp } from '@/features/signing';
import { queryClient } from '@/query';

import { requireOidcSession, updateOidcSession } from '../registrationSession';
import { REGISTRATION_FAILED_CODE } from '../state/registrationState';
import {
  asError,
  digitsOf,
  hasBothAccountIds,
  NO_APPLICATION,
  persistDraft,
  requireDraft,
  type RegistrationDeps,
} from './registrationDeps';

/**
 * Takes a status of the application into the draft. Only `force` (the driver's own check or
 * signing) takes over another signing request.
 */
export async function applyApplicationStatus(
  deps: RegistrationDeps,
  status: RegistrationApplicationStatus,
  force = false,
): Promise<void> {
  const session = requireOidcSession(deps.renderedSessionId());
  const current = deps.getState().draft;
  // A status that does not fit the draft is ignored without an error.
  if (!current || !shouldApplyApplicationStatus(current, status, force)) return;
  // An absent choice leaves the switch alone. After a repeated failure the driver's own setting
  // stands, as it does in loadRegistration. The dispatch precedes persistDraft, which reads the
  // state, because the patch below does not carry the choice.
  if (
    status.canApproveOrderRequestsInMobile !== undefined &&
    !(status.stage === 'Failed' && current.stage === 'Failed')
  ) {
    deps.dispatch({ type: 'mobileAccessChanged', value: status.canApproveOrderRequestsInMobile });
  }
  let stage = status.stage;
  if (stage === 'Registered') {
    if (hasBothAccountIds(status)) {
      // Clears answers cached for the former account before the session takes the new ids. The
      // pending mark keeps the driver in registration for the profile step.
      queryClient.clear();
      await updateOidcSession(session.sessionId, {
        edmsAbonentId: status.edmsAbonentId,
        edmsAbonentUserId: status.edmsAbonentUserId,
        userId: status.edmsAbonentUserId,
        registrationPending: true,
      });
    } else {
      stage = 'AccessRecoveryRequired';
    }
  }
  await persistDraft(deps, {
    stage,
    signingRequestId: status.signingRequestId,
    errorMessage: status.errorMessage,
    errorCode: status.errorCode,
  });
  // Any stage but Failed sends null, which removes an error left by an earlier attempt.
  deps.dispatch({
    type: 'errorShown',
    error:
      stage === 'Failed'
        ? new Error(
            status.errorMessage ?? 'Подписание завершилось ошибкой. Повторите отправку заявления.',
          )
        : null,
  });
}

/** The driver's own check: takes whatever the server says and starts the automatic checks afresh. */
export async function checkCurrentStatus(deps: RegistrationDeps): Promise<void> {
  const session = requireOidcSession();
  const current = requireDraft(deps);
  // Without an application there is no status to ask for, so the whole registration is loaded
  // again.
  if (!current.registrationId) {
    await deps.reload();
    return;
  }
  const status = await mobileRegistrationApi.getCurrentApplicationStatus(
    current.registrationId,
    session.accessToken,
  );
  requireOidcSession(session.sessionId);
  // With no status the draft stays as it is, but the automatic checks still restart. If the
  // request fails they do not.
  if (status) await applyApplicationStatus(deps, status, true);
  deps.dispatch({ type: 'checksRestarted' });
}

/** One automatic check of the signing request the draft follows. */
export async function checkSigningStatus(
  deps: RegistrationDeps,
  registrationId: string,
  signingRequestId: string,
  isCurrent: () => boolean,
): Promise<RegistrationApplicationStatus | null> {
  const session = requireOidcSession(deps.renderedSessionId());
  const status = await mobileRegistrationApi.getApplicationStatus(
    registrationId,
    signingRequestId,
    session.accessToken,
  );
  // Asked before the session check, so an overtaken check ends quietly with null instead of
  // throwing.
  if (!isCurrent()) return null;
  requireOidcSession(session.sessionId);
  await applyApplicationStatus(deps, status);
  return status;
}

/**
 * Does not reject when the app fails to open: the failure goes into the state, and signApplication
 * still counts as done. In mock mode only the event is sent.
 */
export async function openGoskey(deps: RegistrationDeps): Promise<void> {
  deps.dispatch({ type: 'goskeyOpened', error: null });
  if (deps.isMockMode) return;
  try {
    await openGoskeyApp();
  } catch (failure) {
    deps.dispatch({
      type: 'goskeyOpened',
      error: asError(failure, 'Не удалось открыть Госключ.'),
    });
  }
}

/** Sends the application to the signer, or takes over a signing already under way. */
export async function signApplication(deps: RegistrationDeps): Promise<void> {
  const current = requireDraft(deps);
  const session = requireOidcSession();
  const registrationId = current.registrationId;
  if (!registrationId) throw new Error(NO_APPLICATION);
  const status = await mobileRegistrationApi.getCurrentApplicationStatus(
    registrationId,
    session.accessToken,
  );
  requireOidcSession(session.sessionId);
  // Examples: AwaitingApplicationSignature is taken over, and so is Failed with
  // REGISTRATION_FAILED_CODE. Failed with another code, or no status at all, leads to a new
  // request.
  if (status && (status.stage !== 'Failed' || status.errorCode === REGISTRATION_FAILED_CODE)) {
    // A signing under way, finished or beyond repair is taken over: no second request.
    await applyApplicationStatus(deps, status, true);
    return;
  }
  // Read after the await, so changes typed during the status request are included.
  const values = deps.getState();
  if (!deps.isMockMode && !registrationSignerSnilsSchema.safeParse(values.signerSnils).success) {
    throw new Error('Укажите СНИЛС подписанта — 11 цифр.');
  }
  // The number goes out as bare digits, and an empty ogrn is left out of the body altogether.
  const reply = await mobileRegistrationApi.signApplication(registrationId, session.accessToken, {
    snils: digitsOf(values.signerSnils),
    ...(values.applicationOgrn !== '' ? { ogrn: values.applicationOgrn } : {}),
    canApproveOrderRequestsInMobile: values.canApproveOrderRequestsInMobile,
  });
  requireOidcSession(session.sessionId);
  // The new request id is stored before the signing app opens, so a reload can find the request.
  // The error of the previous attempt is removed with it.
  await persistDraft(deps, {
    signingRequestId: reply.signingRequestId,
    stage: 'AwaitingApplicationSignature',
    errorMessage: undefined,
    errorCode: undefined,
  });
  if (values.signerMode === 'self') await openGoskey(deps);
}

/**
 * Changes neither the state nor the draft; the result arrives with a later status check.
 */
export async function confirmMockSignature(deps: RegistrationDeps): Promise<void> {
  const current = requireDraft(deps);
  if (!current.registrationId || !current.signingRequestId) {
    throw new Error('Заявление ещё не отправлено на подпись.');
  }
  await mobileRegistrationApi.confirmMockSignature(
    current.registrationId,
    current.signingRequestId,
  );
}
