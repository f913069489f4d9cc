/*
 * Takes the driver from typed profile data through an SMS check of his phone to a created profile,
 * or ends the registration without one. The usual path is prepareDriverPhone, sendPhoneCode and
 * confirmPhone, which goes on to saveDriver itself. The steps meet only in the state behind deps:
 * sending a code leaves a challenge there, and both confirming and saving need it. Failed checks
 * are thrown with a text for the driver, which driverFieldInError can trace back to a field. Both
 * endings update the session, clear the stored draft and only then leave for the waybills.
 */
import { clearMobileRegistrationDraft, mobileRegistrationApi } from '@/api/registration';
import {
  driverProfileSchema,
  registrationPhoneCodeSchema,
  type DriverProfile,
} from '@/entities/registration';
import { dayKeyOfTyped } from '@/entities/dates';
import { normalizePhoneInput } from '@/entities/phone';
import { isApiError } from '@/errors';
import { type SendDriverPhoneCodeResult, type SendDriverPhoneCodeVariables } from '@/features/auth';
import { logoutDriver } from '@/features/logout';

import { requireOidcSession, updateOidcSession } from '../registrationSession';
import {
  digitsOf,
  hasBothAccountIds,
  persistDraft,
  type RegistrationDeps,
} from './registrationDeps';

/**
 * Passed in rather than imported, because the sender comes from a mutation hook and these plain
 * functions cannot call hooks.
 */
export type SendDriverPhoneCode = (
  variables: SendDriverPhoneCodeVariables,
) => Promise<SendDriverPhoneCodeResult>;

// The date of issue may be typed as on the licence, DD.MM.YYYY; it is checked and sent as a day key.
const asTyped = (values: DriverProfile): DriverProfile => ({
  ...values,
  licenseIssueDate: dayKeyOfTyped(values.licenseIssueDate),
});

/**
 * Throws the text of the first issue only, so the driver sees one problem at a time. Callers go on
 * with the returned schema output, not with the typed values.
 */
function validDriver(values: DriverProfile): DriverProfile {
  const parsed = driverProfileSchema.safeParse(asTyped(values));
  if (!parsed.success) {
    throw new Error(parsed.issues[0]?.message ?? 'Проверьте данные водителя.');
  }
  return parsed.data;
}

/**
 * The field whose check the screen error reports, to mark it in the form; none when the error
 * is of something else or the driver has mended the field since.
 */
export function driverFieldInError(
  values: DriverProfile,
  error: Error | null,
): keyof DriverProfile | null {
  if (!error) return null;
  const parsed = driverProfileSchema.safeParse(asTyped(values));
  if (parsed.success) return null;
  // The text is the only link between the error and a field: when two fields fail with the same
  // message the first issue wins, and an error whose text no issue carries marks nothing.
  const issue = parsed.issues.find((entry) => entry.message === error.message);
  return issue && issue.path in values ? (issue.path as keyof DriverProfile) : null;
}

/** Checks the driver's data and moves on to the confirmation of his phone. */
export async function prepareDriverPhone(deps: RegistrationDeps): Promise<void> {
  const valid = validDriver(deps.getState().driver);
  // Goes first because persistDraft builds the draft from the state. Without a draft persistDraft
  // throws, and the checked values are then in the state but not stored.
  deps.dispatch({ type: 'driverChecked', driver: valid });
  await persistDraft(deps, { driverProfile: valid, driverSetupStep: 'phone' });
}

/** Sends the code to the driver's phone; `canRequest` is the resend cooldown's word. */
export async function sendPhoneCode(
  deps: RegistrationDeps,
  canRequest: boolean,
  send: SendDriverPhoneCode,
): Promise<void> {
  if (!canRequest) return;
  const digits = digitsOf(deps.getState().driver.phone);
  // Ten digits pass, or eleven that begin with 7 or 8. Typed as 8 (900) 000-00-00, the number
  // becomes 89000000000, and its last ten digits give +79000000000.
  if (!/^(?:[78]?)\d{10}$/.test(digits)) {
    throw new Error('Укажите корректный российский номер телефона.');
  }
  const phone = `+7${digits.slice(-10)}`;
  const session = requireOidcSession();
  if (!hasBothAccountIds(session)) throw new Error('Не выбран абонент.');
  const reply = await send({
    phone,
    accessToken: session.accessToken,
    edmsAbonentId: session.edmsAbonentId,
    edmsAbonentUserId: session.edmsAbonentUserId,
  });
  // The session may have changed while the code was being sent; the reply must not reach the state
  // of another one.
  requireOidcSession(session.sessionId);
  deps.dispatch({ type: 'driverFieldChanged', field: 'phone', value: phone });
  // A missing or unreadable date parses to NaN. Stored as it is, it would never count as expired
  // in confirmPhone, since NaN <= now is false.
  if (!Number.isFinite(Date.parse(reply?.expiresAt))) {
    throw new Error('Сервер не вернул срок действия кода.');
  }
  deps.dispatch({
    type: 'codeSent',
    challenge: { verificationId: reply.verificationId, expiresAt: reply.expiresAt },
    now: Date.now(),
  });
}

/** Creates the driver profile with the confirmed phone and leaves for the waybills. */
export async function saveDriver(deps: RegistrationDeps, phoneOverride?: string): Promise<void> {
  const state = deps.getState();
  // confirmPhone passes the number it has just received, so saving does not depend on its dispatch
  // having reached getState yet.
  const confirmed = phoneOverride ?? state.confirmedPhone;
  const values = state.driver;
  const valid = validDriver({ ...values, inn: digitsOf(values.inn) });
  const session = requireOidcSession();
  if (!hasBothAccountIds(session)) throw new Error('Не выбран абонент для профиля водителя.');
  const challenge = state.phoneChallenge;
  // The comparison is exact, so a phone edited after its confirmation sends the driver back to the
  // phone step.
  if (!challenge || !confirmed || valid.phone !== confirmed) {
    deps.dispatch({ type: 'driverStepChosen', step: 'phone' });
    throw new Error('Подтвердите телефон перед созданием профиля водителя.');
  }
  try {
    await mobileRegistrationApi.createDriver(
      session.accessToken,
      session.edmsAbonentId,
      session.edmsAbonentUserId,
      valid,
      challenge.verificationId,
    );
  } catch (failure) {
    // The server no longer accepts this confirmation, so the challenge is dropped. The failure is
    // rethrown in either case.
    if (isApiError(failure) && failure.backendCode === 'phone_confirmation_required') {
      deps.dispatch({ type: 'challengeDropped' });
    }
    throw failure;
  }
  const canonicalPhone = normalizePhoneInput(valid.phone);
  const fullName = [valid.lastName, valid.firstName, valid.patronymic]
    .filter((part) => part !== '')
    .join(' ');
  // Runs only once the profile exists. Dropping the pending mark before leaving matters, as the
  // route guards would otherwise return the driver to registration.
  const updated = await updateOidcSession(session.sessionId, {
    phone: canonicalPhone === '' ? undefined : canonicalPhone,
    fullName,
    registrationPending: undefined,
  });
  await clearMobileRegistrationDraft(updated);
  deps.dispatch({ type: 'draftChanged', draft: null });
  deps.leaveTo('/waybills');
}

/** Confirms the phone with the typed code, then saves the profile. */
export async function confirmPhone(deps: RegistrationDeps): Promise<void> {
  const { phoneChallenge: challenge, phoneCode: code } = deps.getState();
  if (!challenge) throw new Error('Сначала запросите SMS-код.');
  if (Date.parse(challenge.expiresAt) <= Date.now()) {
    throw new Error('Срок действия кода истёк. Запросите новый код.');
  }
  if (!registrationPhoneCodeSchema.safeParse(code).success) {
    throw new Error('Введите 6 цифр из SMS.');
  }
  const session = requireOidcSession();
  if (!hasBothAccountIds(session)) throw new Error('Не выбран абонент.');
  const reply = await mobileRegistrationApi.confirmDriverPhone(
    session.accessToken,
    session.edmsAbonentId,
    session.edmsAbonentUserId,
    challenge.verificationId,
    code.trim(),
  );
  requireOidcSession(session.sessionId);
  deps.dispatch({ type: 'phoneConfirmed', phone: reply.phone });
  await saveDriver(deps, reply.phone);
}

/** Ends the registration without a driver profile. */
export async function finishRegistration(deps: RegistrationDeps): Promise<void> {
  // Needs the organisation account but no confirmed phone; the name and phone in the session stay
  // as they were.
  const session = requireOidcSession();
  if (!hasBothAccountIds(session)) {
    throw new Error('Сначала необходимо получить доступ к абоненту.');
  }
  const updated = await updateOidcSession(session.sessionId, { registrationPending: undefined });
  await clearMobileRegistrationDraft(updated);
  deps.dispatch({ type: 'draftChanged', draft: null });
  deps.leaveTo('/waybills');
}

export async function loginAgain(deps: RegistrationDeps): Promise<void> {
  await logoutDriver();
  deps.leaveTo('/login');
}
