import type {
  MobileRegistrationDraft,
  RegistrationAbonent,
  RegistrationContext,
  RegistrationStage,
} from '@/entities/registration';
import type { Session } from '@/session';

import { completeSignIn, type SignInSteps } from '../completeSignIn';
import { normalizeRegistrationNumber, resolveRegistrationStage } from '../registrationStage';
import type { OidcLoginScenario } from './oidcBrowserLoginServices';
import type { OidcBrowserLoginResult } from './useOidcBrowserLogin';

/** The two kinds of OIDC button: sign in, or register. */
export type OidcLoginMode = 'login' | 'register';

export const OIDC_LOGIN_DISABLED_MESSAGE = 'Вход через Госключ недоступен в текущей конфигурации.';
export const OIDC_ABONENT_INCOMPLETE_MESSAGE = 'ЭПД не вернул выбранного абонента и пользователя.';

/** "mode:scenario", which names the running OIDC flow (the pressed button shows a spinner). */
export function getOidcFlowKey(
  mode: OidcLoginMode = 'login',
  scenario: OidcLoginScenario = 'existing',
): string {
  return `${mode}:${scenario}`;
}

/** What the login screen does once a step of the OIDC flow has finished. */
export type OidcLoginOutcome =
  | { type: 'navigate'; route: '/waybills' | '/mobile-registration' }
  | { type: 'choose-organisation'; choice: OidcBrowserLoginResult };

/** Fills the Waybills tab's list for a new session. */
export type PrefetchWaybills = (session: Session) => Promise<unknown>;

/** What the flow talks to; the login screen passes the real ones, tests fakes. */
export type OidcLoginFlowServices = SignInSteps & {
  getContext: (accessToken: string) => Promise<RegistrationContext>;
  selectAbonent: (accessToken: string, organizationId: string) => Promise<unknown>;
  logout: (accessToken: string, refreshToken: string) => Promise<unknown>;
  loadDraft: (session: Session) => Promise<MobileRegistrationDraft | null>;
  saveDraft: (draft: MobileRegistrationDraft, session: Session) => Promise<unknown>;
  prefetchWaybills: PrefetchWaybills;
  /** Closes the organisation dialog: called once the new session is in the store. */
  clearPendingChoice: () => void;
};

function endSessionInBackground(session: Session, services: OidcLoginFlowServices): void {
  const refreshToken = session.refreshToken;
  if (!refreshToken) {
    return;
  }
  Promise.resolve()
    .then(() => services.logout(session.accessToken, refreshToken))
    .catch(() => undefined);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Signs in with the chosen organisation; a failure leaves the OIDC session to the caller. */
export async function completeOidcLogin(
  result: OidcBrowserLoginResult,
  abonent: RegistrationAbonent,
  services: OidcLoginFlowServices,
): Promise<OidcLoginOutcome> {
  const answer = (await services.selectAbonent(
    result.session.accessToken,
    abonent.organizationId,
  )) as Partial<RegistrationAbonent> | null | undefined;
  const edmsAbonentId = answer?.edmsAbonentId;
  const edmsAbonentUserId = answer?.edmsAbonentUserId;
  if (!nonEmptyText(edmsAbonentId) || !nonEmptyText(edmsAbonentUserId)) {
    throw new Error(OIDC_ABONENT_INCOMPLETE_MESSAGE);
  }
  const session: Session = {
    ...result.session,
    edmsAbonentId,
    edmsAbonentUserId,
    userId: edmsAbonentUserId,
  };
  await completeSignIn(session, services);
  services.clearPendingChoice();
  try {
    await services.prefetchWaybills(session);
  } catch {
    // The list loads again on its own screen.
  }
  return { type: 'navigate', route: '/waybills' };
}

/** Hands the identity over to registration at the given stage (or the saved draft). */
export async function startOidcRegistration(
  result: OidcBrowserLoginResult,
  stage: RegistrationStage,
  services: OidcLoginFlowServices,
  draft?: MobileRegistrationDraft,
): Promise<OidcLoginOutcome> {
  const session: Session = { ...result.session, registrationPending: true };
  await services.saveDraft(draft ?? { stage }, session);
  await completeSignIn(session, services);
  services.clearPendingChoice();
  return { type: 'navigate', route: '/mobile-registration' };
}

/** Ends the OIDC session of a choice the driver cancelled; a failed logout is ignored. */
export async function discardOidcLogin(
  result: OidcBrowserLoginResult,
  services: OidcLoginFlowServices,
): Promise<void> {
  const refreshToken = result.session.refreshToken;
  if (refreshToken) {
    try {
      await services.logout(result.session.accessToken, refreshToken);
    } catch {
      // Nothing the driver can do about it.
    }
  }
  services.clearPendingChoice();
}

/**
 * Decides, after a browser login, between signing in (with one organisation, the card's
 * organisation, or none), the organisation choice and the registration, and carries it out.
 * When it fails, the new OIDC session is ended on the server in the background and the
 * failure is raised for the screen to show.
 */
export async function continueOidcLogin(
  result: OidcBrowserLoginResult,
  mode: OidcLoginMode,
  services: OidcLoginFlowServices,
): Promise<OidcLoginOutcome> {
  try {
    const context = (await services.getContext(result.session.accessToken)) as
      Partial<RegistrationContext> | null | undefined;
    const organizationNumber = normalizeRegistrationNumber(context?.card?.ogrnip);
    const numbered: OidcBrowserLoginResult =
      organizationNumber === ''
        ? result
        : { ...result, session: { ...result.session, oidcOrganizationNumber: organizationNumber } };

    const draft = await services.loadDraft(numbered.session);
    if (draft) {
      return await startOidcRegistration(numbered, draft.stage, services, draft);
    }

    const abonents = Array.isArray(context?.abonents) ? context.abonents : [];
    if (organizationNumber !== '') {
      const match = abonents.find(
        (abonent) => normalizeRegistrationNumber(abonent?.ogrn) === organizationNumber,
      );
      return match
        ? await completeOidcLogin(numbered, match, services)
        : await startOidcRegistration(numbered, resolveRegistrationStage(context), services);
    }
    const [only] = abonents;
    if (abonents.length === 1 && only) {
      return await completeOidcLogin(result, only, services);
    }
    if (abonents.length > 1) {
      return { type: 'choose-organisation', choice: { ...result, abonents } };
    }
    if (mode === 'register') {
      return await startOidcRegistration(result, resolveRegistrationStage(context), services);
    }
    await completeSignIn(result.session, services);
    services.clearPendingChoice();
    return { type: 'navigate', route: '/waybills' };
  } catch (error) {
    endSessionInBackground(result.session, services);
    throw error;
  }
}

/** How the organisation dialog shows one organisation. */
export function getOidcAbonentLabel(abonent: RegistrationAbonent): {
  title: string;
  innLine: string | null;
  accessibilityLabel: string;
} {
  const name = abonent.name?.trim() ? abonent.name : undefined;
  const inn = abonent.inn?.trim() ? abonent.inn : undefined;
  const title = name ?? inn ?? 'Абонент ЭПД';
  return {
    title,
    innLine: inn ? `ИНН ${inn}` : null,
    accessibilityLabel: `Выбрать организацию ${title}`,
  };
}
