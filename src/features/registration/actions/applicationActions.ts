/*
 * Carries the actions on a registration application: creating it from the card, previewing it,
 * sharing or closing the preview, and choosing an abonent. They hold nothing between calls; state
 * is read through deps and changes go out as dispatches and draft updates. Preview depends on the
 * registrationId that creation stores, while share and close work on the fileUri that the preview
 * dispatched. The session is required again after the document type, creation and download
 * requests, because it may have changed while they ran.
 */
import { mobileRegistrationApi } from '@/api/registration';
import {
  isCardField,
  registrationCardSchema,
  type RegistrationAbonent,
  type RegistrationApplicationForm,
} from '@/entities/registration';
import { isApiError } from '@/errors';
import { deletePath, getPathInfo, writeFileBytes } from '@/platform/fileSystem';
import { shareFile } from '@/platform/sharing';

import { registrationPreviewFileUri } from '../registrationPreviewFile';
import { requireOidcSession } from '../registrationSession';
import { selectRegistrationAbonent } from './loadRegistration';
import {
  digitsOf,
  NO_APPLICATION,
  persistDraft,
  requireDraft,
  type RegistrationDeps,
} from './registrationDeps';

/** Whether a failure of the creation leaves open whether the server created the application. */
export function isUncertainCreationFailure(error: unknown): boolean {
  // A 4xx counts as a clear refusal. A 503, a missing status or an error of another kind may
  // arrive after the server has acted, so the outcome stays open.
  return !isApiError(error) || error.status === undefined || error.status >= 500;
}

/** Checks the card and creates the application from it. */
export async function createApplication(deps: RegistrationDeps): Promise<void> {
  const current = requireDraft(deps);
  // A draft that already has an application is reloaded rather than sent again. This comes before
  // the uncertainty test, so a stored id settles the matter.
  if (current.registrationId) {
    await deps.reload();
    return;
  }
  if (current.creationUncertain) {
    throw new Error('Сначала уточните результат создания заявления.');
  }
  const values = deps.getState();
  // Input is normalised before the check: a kpp typed as 7701-ab-001 becomes 7701AB001. For 'Fl' a
  // leftover ogrnip is blanked, since its input is hidden and the user couldn't correct it.
  const parsed = registrationCardSchema.safeParse({
    ...values.card,
    inn: digitsOf(values.card.inn),
    ogrnip: values.card.type === 'Fl' ? '' : digitsOf(values.ogrnip),
    kpp: values.card.kpp.replace(/-/g, '').toUpperCase(),
  });
  if (!parsed.success) {
    const messages: Record<string, string> = {};
    // Paths are cut to their first segment and the first message per field is kept, so two issues
    // on inn show one text.
    for (const issue of parsed.issues) {
      const field = issue.path.split('.')[0] ?? '';
      if (isCardField(field) && !(field in messages)) messages[field] = issue.message;
    }
    deps.dispatch({ type: 'fieldErrorsShown', fieldErrors: messages });
    return;
  }
  deps.dispatch({ type: 'fieldErrorsShown', fieldErrors: {} });
  const valid = parsed.data;
  const form: RegistrationApplicationForm = {
    organizationViewModel: {
      type: valid.type,
      name: valid.name,
      inn: valid.inn,
      ...(valid.type === 'Ul' ? { kpp: valid.kpp } : {}),
      ogrn: valid.ogrnip,
      address: valid.address,
      factAddress: valid.factAddress,
      phone: valid.phone,
      email: valid.email,
    },
    fnsSettings: {
      taxAuthorityCode: valid.taxAuthorityCode,
      accessAllowedOtherOperators: valid.accessAllowedOtherOperators,
      isIncomingInvitationOptional: valid.isIncomingInvitationOptional,
      abonentUsageComment: valid.abonentUsageComment,
    },
  };
  const session = requireOidcSession();
  if (!deps.isMockMode) {
    const types = await mobileRegistrationApi.getFnsDocumentTypes(session.accessToken);
    // An answer that isn't an array is treated as an empty list, and the creation then stops
    // before an application is sent.
    const type = (Array.isArray(types) ? types : []).find(
      (candidate) => candidate?.code === '2000' && !!candidate.id,
    );
    if (!type) throw new Error('Тип документа ФНС 2000 недоступен. Заявление не создано.');
    form.fnsSettings = { ...form.fnsSettings, allowedFnsDocTypes: [type.id] };
    requireOidcSession(session.sessionId);
  }
  let registrationId: string;
  // The try covers this request alone. A failed document type lookup leaves the draft as it was,
  // while a lost answer here marks it uncertain and blocks the next attempt.
  try {
    registrationId = await mobileRegistrationApi.createApplication(session.accessToken, form);
  } catch (failure) {
    if (isUncertainCreationFailure(failure)) {
      await persistDraft(deps, { creationUncertain: true });
    }
    throw failure;
  }
  requireOidcSession(session.sessionId);
  deps.dispatch({ type: 'applicationOgrnKnown', ogrn: form.organizationViewModel.ogrn });
  // The form is stored as it was sent, allowed document types included.
  await persistDraft(deps, {
    registrationId,
    form,
    stage: 'ApplicationCreated',
    errorMessage: undefined,
    creationUncertain: undefined,
  });
}

/** The application as the signer will see it: a PDF, or the stored form in mock mode. */
export async function previewApplication(deps: RegistrationDeps): Promise<void> {
  const current = requireDraft(deps);
  const session = requireOidcSession();
  const registrationId = current.registrationId;
  if (!registrationId) throw new Error(NO_APPLICATION);
  if (deps.isMockMode) {
    const form = await mobileRegistrationApi.getApplicationForm(
      registrationId,
      session.accessToken,
    );
    deps.dispatch({ type: 'mockApplicationShown', form });
    return;
  }
  const target = registrationPreviewFileUri(registrationId);
  const bytes = await mobileRegistrationApi.downloadApplication(
    registrationId,
    session.accessToken,
  );
  // Runs before the write, so if it throws, no preview file is written or shown.
  requireOidcSession(session.sessionId);
  await writeFileBytes(target, bytes);
  deps.dispatch({ type: 'previewShown', fileUri: target });
}

/** The preview file does not outlive its viewer. */
export function closePreview(deps: RegistrationDeps): void {
  const file = deps.getState().fileUri;
  // State is cleared before the deletion starts, so the viewer no longer points at the file. The
  // deletion runs in the background: a missing file is skipped and a failure is ignored.
  deps.dispatch({ type: 'previewShown', fileUri: null });
  if (file) {
    void getPathInfo(file)
      .then((info) => (info.exists ? deletePath(file) : undefined))
      .catch(() => undefined);
  }
}

export async function shareApplication(deps: RegistrationDeps): Promise<void> {
  const file = deps.getState().fileUri;
  // With no preview open this does nothing.
  if (file) await shareFile(file, 'application/pdf');
}

export function chooseAbonent(deps: RegistrationDeps, abonent: RegistrationAbonent) {
  return selectRegistrationAbonent(deps, requireOidcSession(), abonent);
}
