/*
 * Holds the state of the registration screen and the pure rules that change it. Events go through
 * one reducer, which copies the state and keeps related fields in step, such as the phone
 * challenge with its code and confirmation. Two further functions read that state: one builds the
 * draft to save from the held draft, the typed fields and an optional patch, the other decides
 * which stage may be shown. Nothing here does I/O or reads the time; callers pass the current time
 * in.
 */
import {
  cardToForm,
  EMPTY_CARD,
  EMPTY_DRIVER,
  type DriverProfile,
  type MobileRegistrationDraft,
  type RegistrationAbonent,
  type RegistrationApplicationForm,
  type RegistrationCard,
  type RegistrationStage,
} from '@/entities/registration';

export type SignerMode = 'self' | 'other';
export type DriverSetupStep = 'offer' | 'form' | 'phone';
export type PhoneChallenge = { verificationId: string; expiresAt: string };

/** A draft patch; a member given as undefined removes it. */
export type DraftPatch = { [K in keyof MobileRegistrationDraft]?: MobileRegistrationDraft[K] };

/** Everything the registration screen holds between renders, apart from the running action. */
export type RegistrationState = {
  /**
   * Null until a draft is put in by draftChanged, and again after a load that does not keep it.
   */
  draft: MobileRegistrationDraft | null;
  card: RegistrationCard;
  /**
   * Typed beside the card and joined to it by cardToForm when the draft is saved.
   */
  ogrnip: string;
  fieldErrors: Record<string, string>;
  signerMode: SignerMode;
  /**
   * The SNILS that is saved with the draft. In 'self' mode it is a copy of contextSnils; in
   * 'other' mode it is what was typed.
   */
  signerSnils: string;
  /**
   * Kept apart from signerSnils so that switching back to 'self' can restore it after another
   * signer's number was typed.
   */
  contextSnils: string;
  applicationOgrn: string;
  canApproveOrderRequestsInMobile: boolean;
  abonents: RegistrationAbonent[];
  mockApplication: RegistrationApplicationForm | null;
  fileUri: string | null;
  driver: DriverProfile;
  driverSetupStep: DriverSetupStep;
  phoneChallenge: PhoneChallenge | null;
  phoneCode: string;
  /**
   * Set once the code is accepted. A new code, an edit of the driver data or a restored driver
   * clears it.
   */
  confirmedPhone: string | null;
  /** The code's clock: the time of the last tick while a code is valid. */
  clock: number;
  /**
   * True from the start, so no stage is shown before the first load has finished.
   */
  isInitializing: boolean;
  /**
   * Once true it stays true through later failures; only the start of another load clears it.
   */
  sessionLost: boolean;
  error: Error | null;
  goskeyError: Error | null;
  /** Bumped to load the registration again. */
  loadGeneration: number;
  /**
   * Set together with the loadGeneration bump and cleared by loadFinished, so an action can wait
   * for the load it asked for.
   */
  reloadPending: boolean;
  /** Bumped by a check by hand: the automatic checks start a fresh round. */
  checksGeneration: number;
  pollingPaused: boolean;
};

/**
 * Events carry everything the reducer needs, including the time, so the same state and event give
 * the same result.
 */
export type RegistrationEvent =
  | { type: 'loadStarted'; keepDraft: boolean }
  | {
      type: 'driverRestored';
      driver: DriverProfile;
      driverSetupStep: DriverSetupStep;
      canApproveOrderRequestsInMobile: boolean;
    }
  | {
      type: 'contextLoaded';
      abonents: RegistrationAbonent[];
      contextSnils: string;
      signerMode: SignerMode;
      signerSnils: string;
    }
  | { type: 'formLoaded'; card: RegistrationCard; ogrnip: string; applicationOgrn?: string }
  | { type: 'loadFailed'; error: Error; sessionLost: boolean }
  | { type: 'loadFinished' }
  | { type: 'reloadRequested' }
  | { type: 'draftChanged'; draft: MobileRegistrationDraft | null }
  | { type: 'errorShown'; error: Error | null }
  | { type: 'actionFailed'; error: Error; sessionLost: boolean }
  | { type: 'cardTypeChosen'; cardType: RegistrationCard['type'] }
  | { type: 'cardFieldChanged'; field: keyof RegistrationCard; value: string | boolean }
  | { type: 'ogrnipChanged'; value: string }
  | { type: 'fieldErrorsShown'; fieldErrors: Record<string, string> }
  | { type: 'applicationOgrnKnown'; ogrn: string }
  | { type: 'signerModeChosen'; mode: SignerMode }
  | { type: 'signerSnilsChanged'; value: string }
  | { type: 'mobileAccessChanged'; value: boolean }
  | { type: 'mockApplicationShown'; form: RegistrationApplicationForm | null }
  | { type: 'previewShown'; fileUri: string | null }
  | { type: 'goskeyOpened'; error: Error | null }
  | { type: 'driverFieldChanged'; field: keyof DriverProfile; value: string }
  | { type: 'sessionPhoneArrived'; phone: string }
  | { type: 'driverChecked'; driver: DriverProfile }
  | { type: 'driverStepChosen'; step: DriverSetupStep }
  | { type: 'driverEditRequested' }
  | { type: 'codeSent'; challenge: PhoneChallenge; now: number }
  | { type: 'clockTicked'; now: number }
  | { type: 'phoneCodeChanged'; value: string }
  | { type: 'phoneConfirmed'; phone: string }
  | { type: 'challengeDropped' }
  | { type: 'checksRestarted' }
  | { type: 'checksResumed' }
  | { type: 'checksPaused' };

/**
 * The time is passed in to keep the function pure; it becomes the first clock value.
 */
export function initialRegistrationState(now: number): RegistrationState {
  return {
    draft: null,
    card: EMPTY_CARD,
    ogrnip: '',
    fieldErrors: {},
    signerMode: 'self',
    signerSnils: '',
    contextSnils: '',
    applicationOgrn: '',
    canApproveOrderRequestsInMobile: false,
    abonents: [],
    mockApplication: null,
    fileUri: null,
    driver: EMPTY_DRIVER,
    driverSetupStep: 'offer',
    phoneChallenge: null,
    phoneCode: '',
    confirmedPhone: null,
    clock: now,
    isInitializing: true,
    sessionLost: false,
    error: null,
    goskeyError: null,
    loadGeneration: 0,
    reloadPending: false,
    checksGeneration: 0,
    pollingPaused: false,
  };
}

/**
 * Drops everything but the digits, so '50-01 23' becomes '500123'.
 */
function digitsOf(value: string): string {
  return value.replace(/\D/g, '');
}

/**
 * The three phone-check fields are cleared together: a code or a confirmation left over from an
 * earlier challenge would otherwise be taken as belonging to the next one.
 */
const NO_CHALLENGE = { phoneChallenge: null, confirmedPhone: null, phoneCode: '' } as const;

/**
 * Returns a new state without touching the old one. sessionPhoneArrived and checksResumed return
 * the same object when they have nothing to change.
 */
export function registrationReducer(
  state: RegistrationState,
  event: RegistrationEvent,
): RegistrationState {
  switch (event.type) {
    // keepDraft separates a reload behind a visible screen from a fresh load, which must not show
    // the old draft.
    case 'loadStarted':
      return {
        ...state,
        isInitializing: true,
        draft: event.keepDraft ? state.draft : null,
        sessionLost: false,
        error: null,
      };
    // A challenge is not restored with the driver, so a driver restored at the phone step needs a
    // new code.
    case 'driverRestored':
      return {
        ...state,
        ...NO_CHALLENGE,
        driver: event.driver,
        driverSetupStep: event.driverSetupStep,
        canApproveOrderRequestsInMobile: event.canApproveOrderRequestsInMobile,
      };
    case 'contextLoaded':
      return {
        ...state,
        abonents: event.abonents,
        contextSnils: event.contextSnils,
        signerMode: event.signerMode,
        signerSnils: event.signerSnils,
      };
    // A form without an applicationOgrn leaves the known one in place.
    case 'formLoaded':
      return {
        ...state,
        card: event.card,
        ogrnip: event.ogrnip,
        applicationOgrn: event.applicationOgrn ?? state.applicationOgrn,
      };
    // Leaves isInitializing alone; loadFinished has to follow a failed load too, or the screen
    // stays in its loading state.
    case 'loadFailed':
      return {
        ...state,
        error: event.error,
        sessionLost: state.sessionLost || event.sessionLost,
      };
    case 'loadFinished':
      return { ...state, isInitializing: false, reloadPending: false };
    // The counter grows even if a reload is already pending, so each request is seen as a change.
    case 'reloadRequested':
      return { ...state, reloadPending: true, loadGeneration: state.loadGeneration + 1 };
    case 'draftChanged':
      return { ...state, draft: event.draft };
    case 'errorShown':
      return { ...state, error: event.error };
    // A later error that does not itself end the session must not bring a lost one back, hence the
    // "or" with the held flag.
    case 'actionFailed':
      return {
        ...state,
        error: event.error,
        sessionLost: state.sessionLost || event.sessionLost,
      };
    // Errors found for one applicant kind need not apply to another, so they go; the typed fields
    // stay.
    case 'cardTypeChosen':
      return { ...state, card: { ...state.card, type: event.cardType }, fieldErrors: {} };
    case 'cardFieldChanged': {
      const card = { ...state.card, [event.field]: event.value };
      // The tax office follows the first four digits of the INN.
      if (event.field === 'inn' && typeof event.value === 'string') {
        // The INN is kept as typed and only the derived code is cleaned: '50-01 23' gives '5001'.
        // With fewer than four digits the code is just as short, and an empty INN empties it.
        card.taxAuthorityCode = digitsOf(event.value).slice(0, 4);
      }
      return { ...state, card };
    }
    case 'ogrnipChanged':
      return { ...state, ogrnip: event.value };
    case 'fieldErrorsShown':
      return { ...state, fieldErrors: event.fieldErrors };
    case 'applicationOgrnKnown':
      return { ...state, applicationOgrn: event.ogrn };
    case 'signerModeChosen': {
      // "Self" signs with the SNILS of the login; another signer starts from a blank field.
      const signerSnils =
        event.mode === 'self'
          ? state.contextSnils
          : state.signerMode === 'self'
            ? ''
            : state.signerSnils;
      return { ...state, signerMode: event.mode, signerSnils };
    }
    case 'signerSnilsChanged':
      return { ...state, signerSnils: event.value };
    case 'mobileAccessChanged':
      return { ...state, canApproveOrderRequestsInMobile: event.value };
    case 'mockApplicationShown':
      return { ...state, mockApplication: event.form };
    case 'previewShown':
      return { ...state, fileUri: event.fileUri };
    case 'goskeyOpened':
      return { ...state, goskeyError: event.error };
    case 'driverFieldChanged':
      return { ...state, driver: { ...state.driver, [event.field]: event.value } };
    // Fills the phone only while it is blank or spaces, so a number already typed is not
    // overwritten by a late session phone.
    case 'sessionPhoneArrived':
      return state.driver.phone.trim() === ''
        ? { ...state, driver: { ...state.driver, phone: event.phone } }
        : state;
    case 'driverChecked':
      return { ...state, driver: event.driver, driverSetupStep: 'phone', error: null };
    case 'driverStepChosen':
      return { ...state, driverSetupStep: event.step };
    case 'driverEditRequested':
      return { ...state, ...NO_CHALLENGE, driverSetupStep: 'form' };
    // The cleared fields are spread before the new challenge is set; the other way round they
    // would wipe it. The clock starts at the sending time, not at the last tick of an earlier
    // code.
    case 'codeSent':
      return {
        ...state,
        ...NO_CHALLENGE,
        phoneChallenge: event.challenge,
        clock: event.now,
      };
    case 'clockTicked':
      return { ...state, clock: event.now };
    case 'phoneCodeChanged':
      return { ...state, phoneCode: event.value };
    // The confirmed spelling replaces the typed one, for example '8 916 123-45-67' becomes
    // '+79161234567', so the saved driver has the number that was confirmed.
    case 'phoneConfirmed':
      return {
        ...state,
        confirmedPhone: event.phone,
        driver: { ...state.driver, phone: event.phone },
      };
    case 'challengeDropped':
      return { ...state, ...NO_CHALLENGE };
    case 'checksRestarted':
      return { ...state, checksGeneration: state.checksGeneration + 1, pollingPaused: false };
    case 'checksResumed':
      return state.pollingPaused ? { ...state, pollingPaused: false } : state;
    case 'checksPaused':
      return { ...state, pollingPaused: true };
  }
}

/**
 * Works on a copy, so the draft passed in stays as it was. Only undefined removes a member; null,
 * false and an empty string are stored as values.
 */
export function applyDraftPatch(
  draft: MobileRegistrationDraft,
  patch: DraftPatch,
): MobileRegistrationDraft {
  const next: Record<string, unknown> = { ...draft };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as MobileRegistrationDraft;
}

/** The draft as it is saved: the held draft with what is typed on the screen, then the patch. */
export function draftToSave(
  state: RegistrationState,
  draft: MobileRegistrationDraft,
  patch?: DraftPatch,
): MobileRegistrationDraft {
  // Later spreads win: typed values replace those of the held draft, and the patch is applied
  // last. The draft's stage before the patch decides about the form, so a patch that moves the
  // stage past EntrepreneurCardReady still saves the card as typed.
  const built: MobileRegistrationDraft = {
    ...draft,
    // The card is editable only until the application exists.
    ...(draft.stage === 'EntrepreneurCardReady'
      ? { form: cardToForm(state.card, state.ogrnip) }
      : {}),
    signer: { mode: state.signerMode, snils: state.signerSnils },
    driverProfile: state.driver,
    driverSetupStep: state.driverSetupStep,
    canApproveOrderRequestsInMobile: state.canApproveOrderRequestsInMobile,
  };
  return patch ? applyDraftPatch(built, patch) : built;
}

/** The connection was refused after the signature: nothing on the phone can repair it. */
export const REGISTRATION_FAILED_CODE = 'application_registration_failed';

/** The stage the screen shows; none while loading, unless an action waits for a reload. */
export function displayedStageOf(
  state: RegistrationState,
  busy: boolean,
): RegistrationStage | null {
  // Comes first, so a lost session hides the stage even when a draft is loaded or an action waits
  // for a reload.
  if (state.sessionLost) return null;
  // Both conditions are needed: with isInitializing true, busy true and reloadPending true the
  // held stage stays on screen, while a first load or a reload without a running action gives
  // null.
  if (state.isInitializing && !(busy && state.reloadPending)) return null;
  return state.draft?.stage ?? null;
}
