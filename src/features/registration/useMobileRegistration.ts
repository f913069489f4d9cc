import { router } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  clearMobileRegistrationDraft,
  loadMobileRegistrationDraft,
  mobileRegistrationApi,
  mockOidcApi,
  saveMobileRegistrationDraft,
} from '@/api/registration';
import { env } from '@/config';
import {
  cardToForm,
  EMPTY_CARD,
  EMPTY_DRIVER,
  formToCard,
  isCardField,
  normalizePersonalName,
  driverProfileSchema,
  registrationCardSchema,
  registrationPhoneCodeSchema,
  registrationSignerSnilsSchema,
  restoreDriverValues,
  restorePersonalRegistrationForm,
  shouldApplyApplicationStatus,
  type DriverProfile,
  type MobileRegistrationDraft,
  type RegistrationAbonent,
  type RegistrationApplicationForm,
  type RegistrationApplicationStatus,
  type RegistrationCard,
  type RegistrationStage,
} from '@/entities/registration';
import { normalizePhoneInput, useSmsResendCooldown } from '@/entities/phone';
import { isApiError, isAuthSessionTerminalError } from '@/errors';
import { resolveRegistrationStage, useSendDriverPhoneCodeMutation } from '@/features/auth';
import { logoutDriver } from '@/features/logout';
import { openGoskeyApp } from '@/features/signing';
import { addApplicationStateListener, getApplicationState } from '@/platform/appState';
import { deletePath, getPathInfo, writeFileBytes } from '@/platform/fileSystem';
import { shareFile } from '@/platform/sharing';
import { queryClient } from '@/query';
import { useSessionStore, type Session } from '@/session';

import {
  delayAfterCheck,
  delayAfterFailure,
  MAX_STATUS_CHECKS,
  MAX_STATUS_FAILURES,
} from './registrationPolling';
import { registrationPreviewFileUri } from './registrationPreviewFile';
import {
  requireOidcSession,
  updateOidcSession,
  type OidcSessionPatch,
} from './registrationSession';

export type SignerMode = 'self' | 'other';
export type DriverSetupStep = 'offer' | 'form' | 'phone';
export type PhoneChallenge = { verificationId: string; expiresAt: string };

/** A draft patch; a member given as undefined removes it. */
export type DraftPatch = { [K in keyof MobileRegistrationDraft]?: MobileRegistrationDraft[K] };

type EditableValues = {
  card: RegistrationCard;
  ogrnip: string;
  signerMode: SignerMode;
  signerSnils: string;
  driver: DriverProfile;
  driverSetupStep: DriverSetupStep;
  canApproveOrderRequestsInMobile: boolean;
};

const DRAFT_MISSING_ON_SAVE = 'Локальный прогресс регистрации не найден.';
const DRAFT_MISSING = 'Локальный прогресс входа не найден.';
const NO_APPLICATION = 'Заявление ещё не сформировано.';
const REGISTRATION_FAILED_CODE = 'application_registration_failed';
const POLLED_STAGES: ReadonlySet<RegistrationStage> = new Set([
  'AwaitingApplicationSignature',
  'ApplicationSignatureVerified',
  'AbonentCreated',
]);
const FINAL_STATUS_STAGES: ReadonlySet<RegistrationStage> = new Set([
  'Registered',
  'Failed',
  'AccessRecoveryRequired',
]);

function asError(value: unknown, fallback: string): Error {
  if (value instanceof Error) return value;
  if (typeof value === 'string' && value !== '') return new Error(value);
  return new Error(fallback);
}

function hasBothAccountIds(
  value: { edmsAbonentId?: string; edmsAbonentUserId?: string } | null | undefined,
): value is { edmsAbonentId: string; edmsAbonentUserId: string } {
  return !!value?.edmsAbonentId && !!value.edmsAbonentUserId;
}

function digitsOf(value: string): string {
  return value.replace(/\D/g, '');
}

function applyPatch(draft: MobileRegistrationDraft, patch: DraftPatch): MobileRegistrationDraft {
  const next: Record<string, unknown> = { ...draft };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as MobileRegistrationDraft;
}

function sessionIdentifiers(session: Session): (string | undefined)[] {
  return [session.oidcSubject, session.userId, session.phone];
}

/** Whether a failure of the creation leaves open whether the server created the application. */
function isUncertainCreationFailure(error: unknown): boolean {
  return !isApiError(error) || error.status === undefined || error.status >= 500;
}

type Run = { active: boolean };

/**
 * The registration screen's logic: the state of a registration and every action on it, from
 * the applicant card to the organisation account in the session. One action runs at a time;
 * everything typed is saved to the draft after each change.
 */
export function useMobileRegistration({ isFocused = true }: { isFocused?: boolean } = {}) {
  const sessionId = useSessionStore((state) => state.session?.sessionId ?? null);
  const sessionKind = useSessionStore((state) => state.session?.kind ?? null);
  const sessionPhone = useSessionStore((state) => state.session?.phone ?? '');
  const sessionHasAccount = useSessionStore((state) => hasBothAccountIds(state.session));
  const isMockMode = env.apiMode === 'mock';

  const [draft, setDraftState] = useState<MobileRegistrationDraft | null>(null);
  const draftRef = useRef<MobileRegistrationDraft | null>(null);
  const [card, setCard] = useState<RegistrationCard>(EMPTY_CARD);
  const [ogrnip, setOgrnip] = useState('');
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const [signerMode, setSignerModeState] = useState<SignerMode>('self');
  const [signerSnils, setSignerSnils] = useState('');
  const [contextSnils, setContextSnils] = useState('');
  const [applicationOgrn, setApplicationOgrn] = useState('');
  const [canApproveOrderRequestsInMobile, setCanApproveOrderRequestsInMobile] = useState(false);
  const [abonents, setAbonents] = useState<RegistrationAbonent[]>([]);
  const [mockApplication, setMockApplication] = useState<RegistrationApplicationForm | null>(null);
  const [fileUri, setFileUri] = useState<string | null>(null);
  const previewFileRef = useRef<string | null>(null);
  const [driver, setDriver] = useState<DriverProfile>(EMPTY_DRIVER);
  const [driverSetupStep, setDriverSetupStep] = useState<DriverSetupStep>('offer');
  const [phoneChallenge, setPhoneChallenge] = useState<PhoneChallenge | null>(null);
  const [phoneCode, setPhoneCode] = useState('');
  const [confirmedPhone, setConfirmedPhone] = useState<string | null>(null);
  const [clock, setClock] = useState(() => Date.now());
  const [busyAction, setBusyAction] = useState<string | null>(null);
  const runFlag = useRef(false);
  const [isInitializing, setIsInitializing] = useState(true);
  const [sessionLost, setSessionLost] = useState(false);
  const [error, setError] = useState<Error | null>(null);
  const [goskeyError, setGoskeyError] = useState<Error | null>(null);
  const [initGeneration, setInitGeneration] = useState(0);
  const [pollGeneration, setPollGeneration] = useState(0);
  const [pollingPaused, setPollingPaused] = useState(false);
  const reloadRequested = useRef(false);
  const [reloadPending, setReloadPending] = useState(false);
  const reloadResolvers = useRef<(() => void)[]>([]);

  // What the operations read: the values and the session of the last render.
  const editableRef = useRef<EditableValues>({
    card: EMPTY_CARD,
    ogrnip: '',
    signerMode: 'self',
    signerSnils: '',
    driver: EMPTY_DRIVER,
    driverSetupStep: 'offer',
    canApproveOrderRequestsInMobile: false,
  });
  const renderedSessionId = useRef(sessionId);
  useLayoutEffect(() => {
    editableRef.current = {
      card,
      ogrnip,
      signerMode,
      signerSnils,
      driver,
      driverSetupStep,
      canApproveOrderRequestsInMobile,
    };
    renderedSessionId.current = sessionId;
  });

  const setDraft = useCallback((next: MobileRegistrationDraft | null) => {
    draftRef.current = next;
    setDraftState(next);
  }, []);

  const persistRegistrationDraft = useCallback(
    async (patch?: DraftPatch): Promise<MobileRegistrationDraft> => {
      const session = requireOidcSession(renderedSessionId.current);
      const current = draftRef.current;
      if (!current) throw new Error(DRAFT_MISSING_ON_SAVE);
      const values = editableRef.current;
      const built: MobileRegistrationDraft = {
        ...current,
        ...(current.stage === 'EntrepreneurCardReady'
          ? { form: cardToForm(values.card, values.ogrnip) }
          : {}),
        signer: { mode: values.signerMode, snils: values.signerSnils },
        driverProfile: values.driver,
        driverSetupStep: values.driverSetupStep,
        canApproveOrderRequestsInMobile: values.canApproveOrderRequestsInMobile,
      };
      const next = patch ? applyPatch(built, patch) : built;
      setDraft(next);
      await saveMobileRegistrationDraft(next, session);
      requireOidcSession(session.sessionId);
      return next;
    },
    [setDraft],
  );

  const requireDraft = useCallback((): MobileRegistrationDraft => {
    const current = draftRef.current;
    if (!current) throw new Error(DRAFT_MISSING);
    return current;
  }, []);

  const leaveTo = useCallback((route: '/waybills' | '/login') => {
    router.replace(route);
  }, []);

  const selectRegistrationAbonent = useCallback(
    async (session: Session, abonent: RegistrationAbonent) => {
      const reply = await mobileRegistrationApi.selectAbonent(
        session.accessToken,
        abonent.organizationId,
      );
      if (!hasBothAccountIds(reply)) {
        throw new Error('EPD не вернул выбранного абонента и пользователя.');
      }
      queryClient.clear();
      await updateOidcSession(session.sessionId, {
        edmsAbonentId: reply.edmsAbonentId,
        edmsAbonentUserId: reply.edmsAbonentUserId,
        userId: reply.edmsAbonentUserId,
        registrationPending: undefined,
      });
      await clearMobileRegistrationDraft(session);
      leaveTo('/waybills');
    },
    [leaveTo],
  );

  // Start and resume.
  useEffect(() => {
    const run: Run = { active: true };
    const finish = () => {
      if (!run.active) return;
      setIsInitializing(false);
      if (reloadRequested.current) {
        reloadRequested.current = false;
        setReloadPending(false);
        const waiting = reloadResolvers.current;
        reloadResolvers.current = [];
        waiting.forEach((resolve) => resolve());
      }
    };
    const initialize = async () => {
      setIsInitializing(true);
      if (!reloadRequested.current) setDraft(null);
      setSessionLost(false);
      setError(null);

      const session = requireOidcSession();
      const stored = await loadMobileRegistrationDraft(session);
      if (!run.active) return;

      const identifiers = sessionIdentifiers(session);
      setCanApproveOrderRequestsInMobile(stored?.canApproveOrderRequestsInMobile ?? false);
      setDriver(
        restoreDriverValues(session.fullName, session.phone, stored?.driverProfile, identifiers),
      );
      setDriverSetupStep(
        stored?.driverSetupStep === 'phone' ? 'form' : (stored?.driverSetupStep ?? 'offer'),
      );
      setPhoneChallenge(null);
      setConfirmedPhone(null);
      setPhoneCode('');

      if (!stored?.registrationId && hasBothAccountIds(session) && stored?.stage !== 'Registered') {
        // Leaving with the pending mark set would bring the guards straight back here.
        if (session.registrationPending) {
          await updateOidcSession(session.sessionId, { registrationPending: undefined });
          if (!run.active) return;
        }
        leaveTo('/waybills');
        return;
      }
      if (stored?.stage === 'Registered' && hasBothAccountIds(session)) {
        setDraft(stored);
        return;
      }

      const context = await mobileRegistrationApi.getContext(session.accessToken);
      if (!run.active) return;
      requireOidcSession(session.sessionId);
      const contextCard = context.card ?? { snils: '' };
      setAbonents(Array.isArray(context.abonents) ? context.abonents : []);
      setContextSnils(contextCard.snils ?? '');
      setSignerModeState(stored?.signer?.mode ?? 'self');
      setSignerSnils(stored?.signer?.snils ?? contextCard.snils ?? '');

      let next: MobileRegistrationDraft;
      if (stored?.registrationId) {
        const registrationId = stored.registrationId;
        const form = await mobileRegistrationApi.getApplicationForm(
          registrationId,
          session.accessToken,
        );
        if (!run.active) return;
        setCard(formToCard(form));
        setOgrnip(form.organizationViewModel.ogrn);
        setApplicationOgrn(form.organizationViewModel.ogrn);
        const status = await mobileRegistrationApi.getCurrentApplicationStatus(
          registrationId,
          session.accessToken,
        );
        if (!run.active) return;
        if (status) {
          const choice =
            status.stage === 'Failed' && stored.stage === 'Failed'
              ? (stored.canApproveOrderRequestsInMobile ??
                status.canApproveOrderRequestsInMobile ??
                false)
              : (status.canApproveOrderRequestsInMobile ??
                stored.canApproveOrderRequestsInMobile ??
                false);
          setCanApproveOrderRequestsInMobile(choice);
          next = applyPatch(
            { ...stored, form, canApproveOrderRequestsInMobile: choice },
            {
              stage: status.stage,
              signingRequestId: status.signingRequestId,
              errorMessage: status.errorMessage,
              errorCode: status.errorCode,
            },
          );
          if (status.stage === 'Registered') {
            if (hasBothAccountIds(status)) {
              await updateOidcSession(session.sessionId, {
                edmsAbonentId: status.edmsAbonentId,
                edmsAbonentUserId: status.edmsAbonentUserId,
                userId: status.edmsAbonentUserId,
                registrationPending: true,
              });
              if (!run.active) return;
            } else {
              next = { ...next, stage: 'AccessRecoveryRequired' };
            }
          }
        } else {
          next = applyPatch(
            { ...stored, form, stage: 'ApplicationCreated' },
            { signingRequestId: undefined },
          );
        }
        await saveMobileRegistrationDraft(next, session);
        if (!run.active) return;
      } else {
        const stage = resolveRegistrationStage(context);
        const contextOgrnip = contextCard.ogrnip ?? '';
        let personalName =
          contextOgrnip === '' ? normalizePersonalName(contextCard.name, identifiers) : '';
        if (personalName === '') {
          personalName = normalizePersonalName(session.fullName, identifiers);
        }
        const inn = contextCard.inn ?? '';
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
        setCard(formToCard(form));
        setOgrnip(form.organizationViewModel.ogrn);
        next = {
          ...(stored ?? {}),
          stage,
          form,
          signer: stored?.signer ?? { mode: 'self', snils: contextCard.snils ?? '' },
        };
        await saveMobileRegistrationDraft(next, session);
        if (!run.active) return;
        const only = context.abonents?.length === 1 ? context.abonents[0] : undefined;
        if (stage === 'ExistingAbonentResolved' && only) {
          await selectRegistrationAbonent(session, only);
          return;
        }
      }

      const current = requireOidcSession(session.sessionId);
      if (
        next.stage !== 'ExistingAbonentResolved' &&
        next.stage !== 'Registered' &&
        !current.registrationPending
      ) {
        await updateOidcSession(session.sessionId, { registrationPending: true });
        if (!run.active) return;
      }
      setDraft(next);
      if (next.stage === 'Failed') {
        setError(new Error(next.errorMessage ?? 'Подписание заявления не завершено.'));
      }
    };

    initialize()
      .catch((failure: unknown) => {
        if (!run.active) return;
        const store = useSessionStore.getState().session;
        if (isAuthSessionTerminalError(failure) || store?.kind !== 'oidc') {
          setSessionLost(true);
        }
        setError(asError(failure, 'Не удалось загрузить регистрацию.'));
      })
      .finally(finish);
    return () => {
      run.active = false;
    };
    // The run restarts for another session, another kind or a requested reload only.
  }, [sessionId, sessionKind, initGeneration, leaveTo, selectRegistrationAbonent, setDraft]);

  // Every change of an editable value reaches the draft.
  useEffect(() => {
    if (isInitializing || sessionLost || !draftRef.current) return;
    persistRegistrationDraft().catch((failure: unknown) =>
      setError(asError(failure, 'Не удалось сохранить черновик.')),
    );
  }, [
    card,
    ogrnip,
    signerMode,
    signerSnils,
    driver,
    driverSetupStep,
    canApproveOrderRequestsInMobile,
    isInitializing,
    sessionLost,
    persistRegistrationDraft,
  ]);

  const reloadInitialization = useCallback(
    () =>
      new Promise<void>((resolve) => {
        reloadRequested.current = true;
        setReloadPending(true);
        reloadResolvers.current.push(resolve);
        setInitGeneration((generation) => generation + 1);
      }),
    [],
  );

  const run = useCallback(async (slot: string, action: () => Promise<unknown>) => {
    if (runFlag.current) return;
    runFlag.current = true;
    setBusyAction(slot);
    setError(null);
    try {
      await action();
    } catch (failure) {
      setError(asError(failure, 'Не удалось выполнить действие.'));
      if (isAuthSessionTerminalError(failure)) setSessionLost(true);
    } finally {
      runFlag.current = false;
      setBusyAction(null);
    }
  }, []);

  // Status follow-up.
  const applyApplicationStatus = useCallback(
    async (status: RegistrationApplicationStatus, force = false) => {
      const session = requireOidcSession(renderedSessionId.current);
      const current = draftRef.current;
      if (!current || !shouldApplyApplicationStatus(current, status, force)) return;
      if (
        status.canApproveOrderRequestsInMobile !== undefined &&
        !(status.stage === 'Failed' && current.stage === 'Failed')
      ) {
        const choice = status.canApproveOrderRequestsInMobile;
        editableRef.current = { ...editableRef.current, canApproveOrderRequestsInMobile: choice };
        setCanApproveOrderRequestsInMobile(choice);
      }
      let stage = status.stage;
      if (stage === 'Registered') {
        if (hasBothAccountIds(status)) {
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
      await persistRegistrationDraft({
        stage,
        signingRequestId: status.signingRequestId,
        errorMessage: status.errorMessage,
        errorCode: status.errorCode,
      });
      setError(
        stage === 'Failed'
          ? new Error(
              status.errorMessage ??
                'Подписание завершилось ошибкой. Повторите отправку заявления.',
            )
          : null,
      );
    },
    [persistRegistrationDraft],
  );

  const checkCurrentStatus = useCallback(async () => {
    const session = requireOidcSession();
    const current = requireDraft();
    if (!current.registrationId) {
      await reloadInitialization();
      return;
    }
    const status = await mobileRegistrationApi.getCurrentApplicationStatus(
      current.registrationId,
      session.accessToken,
    );
    requireOidcSession(session.sessionId);
    if (status) await applyApplicationStatus(status, true);
    setPollGeneration((generation) => generation + 1);
  }, [applyApplicationStatus, reloadInitialization, requireDraft]);

  const pollStage = draft?.stage ?? null;
  const pollRegistrationId = draft?.registrationId ?? null;
  const pollSigningRequestId = draft?.signingRequestId ?? null;
  useEffect(() => {
    if (
      isInitializing ||
      sessionLost ||
      sessionKind !== 'oidc' ||
      !pollStage ||
      !POLLED_STAGES.has(pollStage) ||
      !pollRegistrationId ||
      !pollSigningRequestId
    ) {
      return;
    }
    const registrationId = pollRegistrationId;
    const signingRequestId = pollSigningRequestId;
    const poll: Run = { active: true };
    const appState = getApplicationState();
    let foreground = appState !== 'background' && appState !== 'inactive';
    let checks = 0;
    let failures = 0;
    let inFlight = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a fresh run starts unpaused
    setPollingPaused(false);

    const clearTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const arm = (delay: number) => {
      clearTimer();
      if (poll.active && foreground) timer = setTimeout(check, delay);
    };
    async function check() {
      timer = null;
      if (!poll.active || !foreground || inFlight) return;
      inFlight = true;
      try {
        const session = requireOidcSession(renderedSessionId.current);
        const status = await mobileRegistrationApi.getApplicationStatus(
          registrationId,
          signingRequestId,
          session.accessToken,
        );
        if (!poll.active) return;
        requireOidcSession(session.sessionId);
        await applyApplicationStatus(status);
        if (!poll.active) return;
        failures = 0;
        checks += 1;
        if (FINAL_STATUS_STAGES.has(status.stage)) return;
        if (checks >= MAX_STATUS_CHECKS) {
          setPollingPaused(true);
          return;
        }
        inFlight = false;
        arm(delayAfterCheck(checks));
      } catch (failure) {
        if (!poll.active) return;
        setError(asError(failure, 'Не удалось проверить подпись.'));
        if (isAuthSessionTerminalError(failure)) {
          setSessionLost(true);
          return;
        }
        failures += 1;
        if (failures >= MAX_STATUS_FAILURES) {
          setPollingPaused(true);
          return;
        }
        inFlight = false;
        arm(delayAfterFailure(failures));
      } finally {
        inFlight = false;
      }
    }

    const unsubscribe = addApplicationStateListener((state) => {
      if (state === 'active') {
        foreground = true;
        checks = 0;
        failures = 0;
        setPollingPaused(false);
        arm(0);
      } else {
        foreground = false;
        clearTimer();
      }
    });
    arm(0);
    return () => {
      poll.active = false;
      clearTimer();
      unsubscribe();
    };
  }, [
    isInitializing,
    sessionLost,
    sessionKind,
    sessionId,
    pollStage,
    pollRegistrationId,
    pollSigningRequestId,
    pollGeneration,
    applyApplicationStatus,
  ]);

  // The preview file does not outlive the screen.
  useEffect(
    () => () => {
      const file = previewFileRef.current;
      previewFileRef.current = null;
      if (file) void deletePath(file).catch(() => undefined);
    },
    [],
  );

  // Actions.
  const createApplication = useCallback(async () => {
    const current = requireDraft();
    if (current.registrationId) {
      await reloadInitialization();
      return;
    }
    if (current.creationUncertain) {
      throw new Error('Сначала уточните результат создания заявления.');
    }
    const values = editableRef.current;
    const parsed = registrationCardSchema.safeParse({
      ...values.card,
      inn: digitsOf(values.card.inn),
      ogrnip: values.card.type === 'Fl' ? '' : digitsOf(values.ogrnip),
      kpp: values.card.kpp.replace(/-/g, '').toUpperCase(),
    });
    if (!parsed.success) {
      const messages: Record<string, string> = {};
      for (const issue of parsed.issues) {
        const field = issue.path.split('.')[0] ?? '';
        if (isCardField(field) && !(field in messages)) messages[field] = issue.message;
      }
      setFieldErrors(messages);
      return;
    }
    setFieldErrors({});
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
    if (!isMockMode) {
      const types = await mobileRegistrationApi.getFnsDocumentTypes(session.accessToken);
      const type = (Array.isArray(types) ? types : []).find(
        (candidate) => candidate?.code === '2000' && !!candidate.id,
      );
      if (!type) throw new Error('Тип документа ФНС 2000 недоступен. Заявление не создано.');
      form.fnsSettings = { ...form.fnsSettings, allowedFnsDocTypes: [type.id] };
      requireOidcSession(session.sessionId);
    }
    let registrationId: string;
    try {
      registrationId = await mobileRegistrationApi.createApplication(session.accessToken, form);
    } catch (failure) {
      if (isUncertainCreationFailure(failure)) {
        await persistRegistrationDraft({ creationUncertain: true });
      }
      throw failure;
    }
    requireOidcSession(session.sessionId);
    setApplicationOgrn(form.organizationViewModel.ogrn);
    await persistRegistrationDraft({
      registrationId,
      form,
      stage: 'ApplicationCreated',
      errorMessage: undefined,
      creationUncertain: undefined,
    });
  }, [isMockMode, persistRegistrationDraft, reloadInitialization, requireDraft]);

  const previewApplication = useCallback(async () => {
    const current = requireDraft();
    const session = requireOidcSession();
    const registrationId = current.registrationId;
    if (!registrationId) throw new Error(NO_APPLICATION);
    if (isMockMode) {
      setMockApplication(await mockOidcApi.getApplication(registrationId));
      return;
    }
    const target = registrationPreviewFileUri(registrationId);
    const bytes = await mobileRegistrationApi.downloadApplication(
      registrationId,
      session.accessToken,
    );
    requireOidcSession(session.sessionId);
    await writeFileBytes(target, bytes);
    previewFileRef.current = target;
    setFileUri(target);
  }, [isMockMode, requireDraft]);

  const closePreview = useCallback(() => {
    if (runFlag.current) return;
    setFileUri(null);
    const file = previewFileRef.current;
    previewFileRef.current = null;
    if (file) {
      void getPathInfo(file)
        .then((info) => (info.exists ? deletePath(file) : undefined))
        .catch(() => undefined);
    }
  }, []);

  const shareApplication = useCallback(async () => {
    const file = previewFileRef.current;
    if (file) await shareFile(file, 'application/pdf');
  }, []);

  const openGoskey = useCallback(async () => {
    setGoskeyError(null);
    if (isMockMode) return;
    try {
      await openGoskeyApp();
    } catch (failure) {
      setGoskeyError(asError(failure, 'Не удалось открыть Госключ.'));
    }
  }, [isMockMode]);

  const signApplication = useCallback(async () => {
    const current = requireDraft();
    const session = requireOidcSession();
    const registrationId = current.registrationId;
    if (!registrationId) throw new Error(NO_APPLICATION);
    const status = await mobileRegistrationApi.getCurrentApplicationStatus(
      registrationId,
      session.accessToken,
    );
    requireOidcSession(session.sessionId);
    if (status && (status.stage !== 'Failed' || status.errorCode === REGISTRATION_FAILED_CODE)) {
      // A signing under way, finished or beyond repair is taken over: no second request.
      await applyApplicationStatus(status, true);
      return;
    }
    const values = editableRef.current;
    if (!isMockMode && !registrationSignerSnilsSchema.safeParse(values.signerSnils).success) {
      throw new Error('Укажите СНИЛС подписанта — 11 цифр.');
    }
    const reply = await mobileRegistrationApi.signApplication(registrationId, session.accessToken, {
      snils: digitsOf(values.signerSnils),
      ...(applicationOgrn !== '' ? { ogrn: applicationOgrn } : {}),
      canApproveOrderRequestsInMobile: values.canApproveOrderRequestsInMobile,
    });
    requireOidcSession(session.sessionId);
    await persistRegistrationDraft({
      signingRequestId: reply.signingRequestId,
      stage: 'AwaitingApplicationSignature',
      errorMessage: undefined,
      errorCode: undefined,
    });
    if (values.signerMode === 'self') await openGoskey();
  }, [
    applicationOgrn,
    applyApplicationStatus,
    isMockMode,
    openGoskey,
    persistRegistrationDraft,
    requireDraft,
  ]);

  const confirmMockSignature = useCallback(async () => {
    const current = requireDraft();
    if (!current.registrationId || !current.signingRequestId) {
      throw new Error('Заявление ещё не отправлено на подпись.');
    }
    await mockOidcApi.confirmSignature(current.registrationId, current.signingRequestId);
  }, [requireDraft]);

  const chooseAbonent = useCallback(
    (abonent: RegistrationAbonent) => selectRegistrationAbonent(requireOidcSession(), abonent),
    [selectRegistrationAbonent],
  );

  const loginAgain = useCallback(async () => {
    await logoutDriver();
    leaveTo('/login');
  }, [leaveTo]);

  const retryInitialization = useCallback(
    (slot: string) => run(slot, reloadInitialization),
    [reloadInitialization, run],
  );

  // The driver profile and the phone that signs him in.
  const sendCodeMutation = useSendDriverPhoneCodeMutation();
  const cooldown = useSmsResendCooldown(driver.phone, isFocused && driverSetupStep === 'phone');
  const cooldownRef = useRef(cooldown);
  useLayoutEffect(() => {
    cooldownRef.current = cooldown;
  });
  const challengeRef = useRef<PhoneChallenge | null>(null);
  const confirmedPhoneRef = useRef<string | null>(null);
  const phoneCodeRef = useRef('');
  useLayoutEffect(() => {
    challengeRef.current = phoneChallenge;
    confirmedPhoneRef.current = confirmedPhone;
    phoneCodeRef.current = phoneCode;
  });
  const dropChallenge = useCallback(() => {
    challengeRef.current = null;
    confirmedPhoneRef.current = null;
    setPhoneChallenge(null);
    setConfirmedPhone(null);
    setPhoneCode('');
  }, []);

  const validDriver = useCallback((values: DriverProfile): DriverProfile => {
    const parsed = driverProfileSchema.safeParse(values);
    if (!parsed.success) {
      throw new Error(parsed.issues[0]?.message ?? 'Проверьте данные водителя.');
    }
    return parsed.data;
  }, []);

  const prepareDriverPhone = useCallback(async () => {
    const valid = validDriver(editableRef.current.driver);
    editableRef.current = { ...editableRef.current, driver: valid, driverSetupStep: 'phone' };
    setDriver(valid);
    setDriverSetupStep('phone');
    setError(null);
    await persistRegistrationDraft({ driverProfile: valid, driverSetupStep: 'phone' });
  }, [persistRegistrationDraft, validDriver]);

  const sendPhoneCode = useCallback(async () => {
    if (!cooldownRef.current.canRequest) return;
    const digits = digitsOf(editableRef.current.driver.phone);
    if (!/^(?:[78]?)\d{10}$/.test(digits)) {
      throw new Error('Укажите корректный российский номер телефона.');
    }
    const phone = `+7${digits.slice(-10)}`;
    const session = requireOidcSession();
    if (!hasBothAccountIds(session)) throw new Error('Не выбран абонент.');
    const reply = await sendCodeMutation.mutateAsync({
      phone,
      accessToken: session.accessToken,
      edmsAbonentId: session.edmsAbonentId,
      edmsAbonentUserId: session.edmsAbonentUserId,
    });
    requireOidcSession(session.sessionId);
    setDriver((previous) => ({ ...previous, phone }));
    if (!Number.isFinite(Date.parse(reply?.expiresAt))) {
      throw new Error('Сервер не вернул срок действия кода.');
    }
    const challenge = { verificationId: reply.verificationId, expiresAt: reply.expiresAt };
    challengeRef.current = challenge;
    confirmedPhoneRef.current = null;
    setPhoneChallenge(challenge);
    setClock(Date.now());
    setPhoneCode('');
    setConfirmedPhone(null);
  }, [sendCodeMutation]);

  const saveDriver = useCallback(
    async (phoneOverride?: string) => {
      const confirmed = phoneOverride ?? confirmedPhoneRef.current;
      const values = editableRef.current.driver;
      const valid = validDriver({ ...values, inn: digitsOf(values.inn) });
      const session = requireOidcSession();
      if (!hasBothAccountIds(session)) throw new Error('Не выбран абонент для профиля водителя.');
      const challenge = challengeRef.current;
      if (!challenge || !confirmed || valid.phone !== confirmed) {
        setDriverSetupStep('phone');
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
        if (isApiError(failure) && failure.backendCode === 'phone_confirmation_required') {
          dropChallenge();
        }
        throw failure;
      }
      const canonicalPhone = normalizePhoneInput(valid.phone);
      const fullName = [valid.lastName, valid.firstName, valid.patronymic]
        .filter((part) => part !== '')
        .join(' ');
      const updated = await updateOidcSession(session.sessionId, {
        phone: canonicalPhone === '' ? undefined : canonicalPhone,
        fullName,
        registrationPending: undefined,
      });
      await clearMobileRegistrationDraft(updated);
      setDraft(null);
      leaveTo('/waybills');
    },
    [dropChallenge, leaveTo, setDraft, validDriver],
  );

  const confirmPhone = useCallback(async () => {
    const challenge = challengeRef.current;
    if (!challenge) throw new Error('Сначала запросите SMS-код.');
    if (Date.parse(challenge.expiresAt) <= Date.now()) {
      throw new Error('Срок действия кода истёк. Запросите новый код.');
    }
    const code = phoneCodeRef.current;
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
    confirmedPhoneRef.current = reply.phone;
    setConfirmedPhone(reply.phone);
    editableRef.current = {
      ...editableRef.current,
      driver: { ...editableRef.current.driver, phone: reply.phone },
    };
    setDriver((previous) => ({ ...previous, phone: reply.phone }));
    await saveDriver(reply.phone);
  }, [saveDriver]);

  const finishRegistration = useCallback(async () => {
    const session = requireOidcSession();
    if (!hasBothAccountIds(session)) {
      throw new Error('Сначала необходимо получить доступ к абоненту.');
    }
    const updated = await updateOidcSession(session.sessionId, { registrationPending: undefined });
    await clearMobileRegistrationDraft(updated);
    setDraft(null);
    leaveTo('/waybills');
  }, [leaveTo, setDraft]);

  // The code's clock ticks each second while the code is valid.
  const expiresAt = phoneChallenge ? Date.parse(phoneChallenge.expiresAt) : Number.NaN;
  useEffect(() => {
    if (!Number.isFinite(expiresAt) || clock >= expiresAt) return;
    const timer = setTimeout(() => setClock(Date.now()), Math.min(1000, expiresAt - clock));
    return () => clearTimeout(timer);
  }, [clock, expiresAt]);
  const codeSecondsLeft = Number.isFinite(expiresAt)
    ? Math.max(0, Math.ceil((expiresAt - clock) / 1000))
    : 0;

  // A phone that arrives with the session fills a blank driver phone.
  useEffect(() => {
    if (sessionPhone === '') return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- follows the session store
    setDriver((previous) =>
      previous.phone.trim() === '' ? { ...previous, phone: sessionPhone } : previous,
    );
  }, [sessionPhone]);

  const becomeDriver = useCallback(() => setDriverSetupStep('form'), []);
  const editDriverData = useCallback(() => {
    setDriverSetupStep('form');
    dropChallenge();
  }, [dropChallenge]);

  // Direct changes of the views.
  const setCardType = useCallback((type: RegistrationCard['type']) => {
    setCard((previous) => ({ ...previous, type }));
    setFieldErrors({});
  }, []);
  const setCardField = useCallback(
    <K extends keyof RegistrationCard>(field: K, value: RegistrationCard[K]) => {
      setCard((previous) => {
        const next = { ...previous, [field]: value };
        if (field === 'inn' && typeof value === 'string') {
          next.taxAuthorityCode = digitsOf(value).slice(0, 4);
        }
        return next;
      });
    },
    [],
  );
  const setSignerMode = useCallback(
    (mode: SignerMode) => {
      if (mode === 'self') {
        setSignerSnils(contextSnils);
      } else if (editableRef.current.signerMode === 'self') {
        setSignerSnils('');
      }
      setSignerModeState(mode);
    },
    [contextSnils],
  );
  const setDriverField = useCallback(
    <K extends keyof DriverProfile>(field: K, value: DriverProfile[K]) => {
      setDriver((previous) => ({ ...previous, [field]: value }));
    },
    [],
  );
  const closeMockApplication = useCallback(() => setMockApplication(null), []);

  const displayedStage: RegistrationStage | null = sessionLost
    ? null
    : isInitializing && !(busyAction !== null && reloadPending)
      ? null
      : (draft?.stage ?? null);
  const isApplicationStage =
    displayedStage === 'ApplicationCreated' ||
    (displayedStage === 'Failed' && draft?.errorCode !== REGISTRATION_FAILED_CODE);
  const isCardStage = displayedStage === 'EntrepreneurCardReady';

  return {
    isMockMode,
    draft,
    card,
    ogrnip,
    fieldErrors,
    signerMode,
    signerSnils,
    contextSnils,
    applicationOgrn,
    canApproveOrderRequestsInMobile,
    abonents,
    mockApplication,
    fileUri,
    driver,
    driverSetupStep,
    phoneChallenge,
    phoneCode,
    confirmedPhone,
    busyAction,
    isBusy: busyAction !== null,
    isInitializing,
    sessionLost,
    error,
    goskeyError,
    pollingPaused,
    codeSecondsLeft,
    cooldown,
    isSendingCode: sendCodeMutation.isPending,
    sessionHasAccount,
    displayedStage,
    isApplicationStage,
    isCardStage,
    // Operations.
    run,
    requireDraft,
    persistRegistrationDraft,
    reloadInitialization,
    retryInitialization,
    applyApplicationStatus,
    checkCurrentStatus,
    createApplication,
    previewApplication,
    closePreview,
    shareApplication,
    signApplication,
    openGoskey,
    confirmMockSignature,
    chooseAbonent,
    loginAgain,
    prepareDriverPhone,
    sendPhoneCode,
    confirmPhone,
    saveDriver,
    finishRegistration,
    becomeDriver,
    editDriverData,
    // Direct changes.
    setCardType,
    setCardField,
    setOgrnip,
    setSignerMode,
    setSignerSnils,
    setCanApproveOrderRequestsInMobile,
    setDriverField,
    setDriver,
    setDriverSetupStep,
    setPhoneChallenge,
    setPhoneCode,
    setConfirmedPhone,
    setError,
    closeMockApplication,
  };
}

export type MobileRegistrationController = ReturnType<typeof useMobileRegistration>;
export type { OidcSessionPatch };
