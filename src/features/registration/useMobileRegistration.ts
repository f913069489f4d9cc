/*
 * Turns the registration controller into plain props for the screen, grouped by section. Values
 * are passed through or reduced to flags, and asynchronous actions are mostly wrapped so that a
 * press runs them through the controller's runner under a named slot. The same slot name shows up
 * as busyAction, which lets a section tell its own running action from another's. No state is held
 * here; the progress step and its completion are worked out anew on each render.
 */
import {
  getDriverProfileCompletion,
  getRegistrationCardCompletion,
  getRegistrationPhoneCodeCompletion,
  getRegistrationSignerCompletion,
  type DriverProfile,
  type RegistrationAbonent,
  type RegistrationCompletion,
} from '@/entities/registration';

import { REGISTRATION_FAILED_CODE, type SignerMode } from './state/registrationState';
import {
  useRegistrationController,
  type RegistrationController,
} from './useRegistrationController';

/**
 * Spread into every section, so each can block its controls while any action runs, not just its
 * own.
 */
type Busy = { busyAction: string | null; isBusy: boolean };

/**
 * The card and application flags are tested before the stage. Whatever matches none of the tests
 * counts as step 3, including a null stage when neither flag is set.
 */
function progressStep(c: RegistrationController): number {
  if (c.isCardStage) return 1;
  if (c.isApplicationStage) return 2;
  if (c.displayedStage === 'Registered') return 4;
  return 3;
}

/**
 * Tells how far the input of the current step is filled in; null means there is nothing to
 * measure.
 */
function progressCompletion(c: RegistrationController): RegistrationCompletion | null {
  if (c.isCardStage) {
    // Once a creation is uncertain or the mock application is open, the card is not what the user
    // is filling in, so no completion is given.
    return c.draft?.creationUncertain || c.mockApplication
      ? null
      : getRegistrationCardCompletion(c.card, c.ogrnip);
  }
  // At this step the signer's SNILS is the only input measured.
  if (c.isApplicationStage) {
    return c.isMockMode || c.mockApplication
      ? null
      : getRegistrationSignerCompletion(c.signerSnils);
  }
  if (c.displayedStage === 'Registered') {
    if (c.driverSetupStep === 'form') return getDriverProfileCompletion(c.driver);
    // The phone step is measured by the code, so it has no completion until a challenge exists.
    if (c.driverSetupStep === 'phone' && c.phoneChallenge) {
      return getRegistrationPhoneCodeCompletion(c.phoneCode);
    }
  }
  return null;
}

/**
 * The registration screen's view of the flow: each section gets what it shows and the actions
 * it may start; an action started while another runs is ignored.
 */
export function useMobileRegistration({ isFocused = true }: { isFocused?: boolean } = {}) {
  const c = useRegistrationController({ isFocused });
  const busy: Busy = { busyAction: c.busyAction, isBusy: c.isBusy };
  // Builds a press handler and starts nothing itself. The promise is dropped with void, so callers
  // get no result and cannot wait for the end; they follow busyAction and error instead.
  const start = (slot: string, action: () => Promise<unknown>) => () => void c.run(slot, action);
  // Shared by the page, application and signature sections, so a check started from any of them
  // runs under the same slot.
  const checkStatus = start('check-status', c.checkCurrentStatus);
  const finish = start('finish', c.finishRegistration);

  // Carries what the screen needs to choose a section, along with the errors, progress and preview
  // that belong to no single one.
  const page = {
    ...busy,
    stage: c.displayedStage,
    isMockMode: c.isMockMode,
    isInitializing: c.isInitializing,
    sessionLost: c.sessionLost,
    error: c.error,
    goskeyError: c.goskeyError,
    isCardStage: c.isCardStage,
    isApplicationStage: c.isApplicationStage,
    creationUncertain: !!c.draft?.creationUncertain,
    connectionRefused:
      c.displayedStage === 'Failed' && c.draft?.errorCode === REGISTRATION_FAILED_CODE,
    showsMockApplication: c.mockApplication !== null,
    driverSetupStep: c.driverSetupStep,
    abonents: c.abonents,
    progress: { step: progressStep(c), completion: progressCompletion(c) },
    preview: {
      fileUri: c.fileUri,
      close: c.closePreview,
      share: start('share', c.shareApplication),
    },
    // The caller names the slot because the same login action sits behind two buttons, and each
    // can then show its own progress.
    loginAgain: (slot: 'login' | 'mock-logout') => void c.run(slot, c.loginAgain),
    // Goes to retryInitialization with its slot directly, not through the press wrapper used for
    // the other actions.
    retryLoad: (slot: 'reload' | 'check-connection') => void c.retryInitialization(slot),
    // The organization id is part of the slot, so in a list only the pressed entry matches
    // busyAction: id 'a-1' gives 'abonent:a-1'.
    chooseAbonent: (abonent: RegistrationAbonent) =>
      void c.run(`abonent:${abonent.organizationId}`, () => c.chooseAbonent(abonent)),
    checkStatus,
  };

  // Field edits go straight to the controller and work without the runner; only creating the
  // application takes a slot.
  const card = {
    ...busy,
    isMockMode: c.isMockMode,
    card: c.card,
    ogrnip: c.ogrnip,
    fieldErrors: c.fieldErrors,
    chooseType: c.setCardType,
    changeField: c.setCardField,
    changeOgrnip: c.setOgrnip,
    create: start('create', c.createApplication),
  };

  // Also covers a failed application: the failed flag lets the section tell that case from a first
  // signing.
  const application = {
    ...busy,
    isMockMode: c.isMockMode,
    failed: c.displayedStage === 'Failed',
    mockApplication: c.mockApplication,
    signerMode: c.signerMode,
    signerSnils: c.signerSnils,
    contextSnils: c.contextSnils,
    applicationOgrn: c.applicationOgrn,
    canApproveOrderRequestsInMobile: c.canApproveOrderRequestsInMobile,
    preview: start('preview', c.previewApplication),
    closeMockApplication: c.closeMockApplication,
    chooseSigner: (mode: SignerMode) => c.setSignerMode(mode),
    changeSignerSnils: c.setSignerSnils,
    changeMobileAccess: c.setCanApproveOrderRequestsInMobile,
    sign: start('sign', c.signApplication),
    checkStatus,
  };

  // The registration id falls back to an empty string when there is no draft or the draft has no
  // id yet. In mock mode the open button confirms the signature instead of opening Goskey, under
  // the same slot.
  const signature = {
    ...busy,
    isMockMode: c.isMockMode,
    registrationId: c.draft?.registrationId ?? '',
    dispatchUnknown: c.draft?.errorCode === 'application_dispatch_unknown',
    signerMode: c.signerMode,
    signerSnils: c.signerSnils,
    pollingPaused: c.pollingPaused,
    openGoskey: start('open', c.isMockMode ? c.confirmMockSignature : c.openGoskey),
    checkStatus,
  };

  // One save button serves two steps: without a confirmed phone the press runs confirmPhone, with
  // one it runs saveDriver. Both use the slot 'save-driver', so the button's busy state is the
  // same for either.
  const driver = {
    ...busy,
    isMockMode: c.isMockMode,
    sessionHasAccount: c.sessionHasAccount,
    driver: c.driver,
    phoneChallenge: c.phoneChallenge,
    phoneCode: c.phoneCode,
    confirmedPhone: c.confirmedPhone,
    codeSecondsLeft: c.codeSecondsLeft,
    cooldown: c.cooldown,
    error: c.error,
    becomeDriver: c.becomeDriver,
    editDriverData: c.editDriverData,
    // The type parameter ties the value to the chosen field, so a value of the wrong type for that
    // field does not compile.
    changeField: <K extends keyof DriverProfile>(field: K, value: DriverProfile[K]) =>
      c.setDriverField(field, value),
    changePhoneCode: c.setPhoneCode,
    preparePhone: start('prepare-phone', c.prepareDriverPhone),
    sendCode: start('send-code', c.sendPhoneCode),
    retryCooldown: start('reload', c.cooldown.retryHydration),
    save: start('save-driver', () => (c.confirmedPhone ? c.saveDriver() : c.confirmPhone())),
    finish,
  };

  return { page, card, application, signature, driver };
}

/**
 * The section types are derived from the hook's return value, so a member added to a section above
 * reaches its component's props without a second declaration.
 */
export type MobileRegistration = ReturnType<typeof useMobileRegistration>;
export type RegistrationPage = MobileRegistration['page'];
export type RegistrationCardSection = MobileRegistration['card'];
export type RegistrationApplicationSection = MobileRegistration['application'];
export type RegistrationSignatureSection = MobileRegistration['signature'];
export type RegistrationDriverSection = MobileRegistration['driver'];
