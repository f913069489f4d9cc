/*
 * Decides where a registration resumes and rebuilds the screen's state for it. The stored draft is
 * read first and may settle the matter alone: the driver leaves for the waybills or sees a
 * finished registration. Otherwise the server's context is fetched, and then either the existing
 * application is refreshed or a new form is prepared from the context card. Both branches produce
 * one next draft, which is saved before it is dispatched. After the awaits the load asks isActive
 * and stops silently when it has been overtaken, so a new await needs the same check.
 */
import {
  clearMobileRegistrationDraft,
  loadMobileRegistrationDraft,
  mobileRegistrationApi,
  saveMobileRegistrationDraft,
} from '@/api/registration';
import {
  cardToForm,
  EMPTY_CARD,
  formToCard,
  normalizePersonalName,
  restoreDriverValues,
  restorePersonalRegistrationForm,
  type MobileRegistrationDraft,
  type RegistrationAbonent,
  type RegistrationCard,
} from '@/entities/registration';
import { resolveRegistrationStage } from '@/features/auth';
import { queryClient } from '@/query';
import type { Session } from '@/session';

import { requireOidcSession, updateOidcSession } from '../registrationSession';
import { applyDraftPatch } from '../state/registrationState';
import { hasBothAccountIds, type RegistrationDeps } from './registrationDeps';

/**
 * The same list goes to each helper that restores a name or the driver's values; entries may be
 * undefined.
 */
function sessionIdentifiers(session: Session): (string | undefined)[] {
  return [session.oidcSubject, session.userId, session.phone];
}

/** Puts the chosen organisation account into the session and leaves for the waybills. */
export async function selectRegistrationAbonent(
  deps: Pick<RegistrationDeps, 'leaveTo'>,
  session: Session,
  abonent: RegistrationAbonent,
): Promise<void> {
  const reply = await mobileRegistrationApi.selectAbonent(
    session.accessToken,
    abonent.organizationId,
  );
  // Checked before anything is changed, so an incomplete reply leaves the cache, the session and
  // the draft untouched.
  if (!hasBothAccountIds(reply)) {
    throw new Error('EPD не вернул выбранного абонента и пользователя.');
  }
  // Cached answers belong to the previous account and must be gone before the session names the
  // new one.
  queryClient.clear();
  await updateOidcSession(session.sessionId, {
    edmsAbonentId: reply.edmsAbonentId,
    edmsAbonentUserId: reply.edmsAbonentUserId,
    userId: reply.edmsAbonentUserId,
    registrationPending: undefined,
  });
  await clearMobileRegistrationDraft(session);
  deps.leaveTo('/waybills');
}

/**
 * Loads the registration of the session: the stored draft, the server's context and, once an
 * application exists, its form and current status. `isActive` turns false when a newer load
 * or the end of the screen makes this one moot.
 */
export async function loadRegistration(
  deps: RegistrationDeps,
  keepDraft: boolean,
  isActive: () => boolean,
): Promise<void> {
  const { dispatch } = deps;
  dispatch({ type: 'loadStarted', keepDraft });

  const session = requireOidcSession();
  const stored = await loadMobileRegistrationDraft(session);
  if (!isActive()) return;

  const identifiers = sessionIdentifiers(session);
  dispatch({
    type: 'driverRestored',
    canApproveOrderRequestsInMobile: stored?.canApproveOrderRequestsInMobile ?? false,
    driver: restoreDriverValues(
      session.fullName,
      session.phone,
      stored?.driverProfile,
      identifiers,
    ),
    // A code is never kept: the phone step comes back as the form.
    driverSetupStep:
      stored?.driverSetupStep === 'phone' ? 'form' : (stored?.driverSetupStep ?? 'offer'),
  });

  // An account without an application has nothing to resume, and this also holds when no draft is
  // stored at all. A Registered draft is excepted, because the driver profile may still be
  // offered.
  if (!stored?.registrationId && hasBothAccountIds(session) && stored?.stage !== 'Registered') {
    // Leaving with the pending mark set would bring the guards straight back here.
    if (session.registrationPending) {
      await updateOidcSession(session.sessionId, { registrationPending: undefined });
      if (!isActive()) return;
    }
    deps.leaveTo('/waybills');
    return;
  }
  // Needs no request to the server. A Registered draft without both account ids goes on to the
  // context below.
  if (stored?.stage === 'Registered' && hasBothAccountIds(session)) {
    dispatch({ type: 'draftChanged', draft: stored });
    return;
  }

  const context = await mobileRegistrationApi.getContext(session.accessToken);
  if (!isActive()) return;
  requireOidcSession(session.sessionId);
  const contextCard = context.card ?? { snils: '' };
  // The signer kept in the draft wins over the context card, so a reload does not undo the
  // driver's choice.
  dispatch({
    type: 'contextLoaded',
    abonents: Array.isArray(context.abonents) ? context.abonents : [],
    contextSnils: contextCard.snils ?? '',
    signerMode: stored?.signer?.mode ?? 'self',
    signerSnils: stored?.signer?.snils ?? contextCard.snils ?? '',
  });

  let next: MobileRegistrationDraft;
  if (stored?.registrationId) {
    const registrationId = stored.registrationId;
    const form = await mobileRegistrationApi.getApplicationForm(
      registrationId,
      session.accessToken,
    );
    if (!isActive()) return;
    dispatch({
      type: 'formLoaded',
      card: formToCard(form),
      ogrnip: form.organizationViewModel.ogrn,
      applicationOgrn: form.organizationViewModel.ogrn,
    });
    const status = await mobileRegistrationApi.getCurrentApplicationStatus(
      registrationId,
      session.accessToken,
    );
    if (!isActive()) return;
    // If both stages are Failed, with true stored and false from the server, the choice stays
    // true. With any other pair of stages the server's false would win.
    if (status) {
      // After a failure the driver's own choice stands; otherwise the server's.
      const choice =
        status.stage === 'Failed' && stored.stage === 'Failed'
          ? (stored.canApproveOrderRequestsInMobile ??
            status.canApproveOrderRequestsInMobile ??
            false)
          : (status.canApproveOrderRequestsInMobile ??
            stored.canApproveOrderRequestsInMobile ??
            false);
      dispatch({ type: 'mobileAccessChanged', value: choice });
      next = applyDraftPatch(
        { ...stored, form, canApproveOrderRequestsInMobile: choice },
        {
          stage: status.stage,
          signingRequestId: status.signingRequestId,
          errorMessage: status.errorMessage,
          errorCode: status.errorCode,
        },
      );
      // The account enters the session, yet the pending mark stays set until a driver profile is
      // saved or declined. Without both ids the session cannot be completed, so the stage becomes
      // AccessRecoveryRequired.
      if (status.stage === 'Registered') {
        if (hasBothAccountIds(status)) {
          await updateOidcSession(session.sessionId, {
            edmsAbonentId: status.edmsAbonentId,
            edmsAbonentUserId: status.edmsAbonentUserId,
            userId: status.edmsAbonentUserId,
            registrationPending: true,
          });
          if (!isActive()) return;
        } else {
          next = { ...next, stage: 'AccessRecoveryRequired' };
        }
      }
    } else {
      // An application without a status goes back to the stage before signing, and the old signing
      // request is let go.
      next = applyDraftPatch(
        { ...stored, form, stage: 'ApplicationCreated' },
        { signingRequestId: undefined },
      );
    }
    await saveMobileRegistrationDraft(next, session);
    if (!isActive()) return;
  } else {
    const stage = resolveRegistrationStage(context);
    const contextOgrnip = contextCard.ogrnip ?? '';
    // A personal name is taken from the card only when the card has no ogrnip; if that gives
    // nothing, the session's full name is tried.
    let personalName =
      contextOgrnip === '' ? normalizePersonalName(contextCard.name, identifiers) : '';
    if (personalName === '') {
      personalName = normalizePersonalName(session.fullName, identifiers);
    }
    const inn = contextCard.inn ?? '';
    // The length of ogrnip picks the type: empty gives Fl, 13 characters give Ul, any other length
    // gives Ip. The tax authority code is the first four characters of inn, so 770100000000 gives
    // 7701 and an empty inn gives an empty code. The card is used only when the draft holds no
    // form.
    const offered: RegistrationCard = {
      ...EMPTY_CARD,
      type: contextOgrnip === '' ? 'Fl' : contextOgrnip.length === 13 ? 'Ul' : 'Ip',
      name: contextOgrnip !== '' ? (contextCard.name ?? '') : personalName,
      inn,
      taxAuthorityCode: inn.slice(0, 4),
      address: contextCard.address ?? '',
      email: contextCard.email ?? '',
      phone: session.phone ?? '',
    };
    const form = stored?.form
      ? restorePersonalRegistrationForm(stored.form, personalName, identifiers)
      : cardToForm(offered, contextOgrnip);
    dispatch({
      type: 'formLoaded',
      card: formToCard(form),
      ogrnip: form.organizationViewModel.ogrn,
    });
    // The stage worked out from the context replaces the stored one, while a signer already chosen
    // is kept.
    next = {
      ...(stored ?? {}),
      stage,
      form,
      signer: stored?.signer ?? { mode: 'self', snils: contextCard.snils ?? '' },
    };
    await saveMobileRegistrationDraft(next, session);
    if (!isActive()) return;
    // A single account is selected without asking, which also clears the draft just saved. With
    // none or several the load goes on, and the driver decides on the screen.
    const only = context.abonents?.length === 1 ? context.abonents[0] : undefined;
    if (stage === 'ExistingAbonentResolved' && only) {
      await selectRegistrationAbonent(deps, session, only);
      return;
    }
  }

  // Read again because the session may have been updated above; the older copy could still lack
  // the pending mark.
  const current = requireOidcSession(session.sessionId);
  if (
    next.stage !== 'ExistingAbonentResolved' &&
    next.stage !== 'Registered' &&
    !current.registrationPending
  ) {
    await updateOidcSession(session.sessionId, { registrationPending: true });
    if (!isActive()) return;
  }
  // Comes after the save and the session update, so the screen does not show a stage that was not
  // stored.
  dispatch({ type: 'draftChanged', draft: next });
  if (next.stage === 'Failed') {
    dispatch({
      type: 'errorShown',
      error: new Error(next.errorMessage ?? 'Подписание заявления не завершено.'),
    });
  }
}
