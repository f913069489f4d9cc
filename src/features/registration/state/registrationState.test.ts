/*
 * Checks the pure state functions of the registration without rendering anything: one event in,
 * one state out. Each reducer case lays a few fields over a shared initial state, sends a single
 * event and compares the fields it names. The remaining groups cover what goes into a saved draft
 * and which stage the screen may show while a load, a reload or a lost session is in play.
 */
import { EMPTY_CARD, EMPTY_DRIVER, type MobileRegistrationDraft } from '@/entities/registration';

import {
  displayedStageOf,
  draftToSave,
  initialRegistrationState,
  registrationReducer,
  type RegistrationEvent,
  type RegistrationState,
} from './registrationState';

/**
 * Built with clock 0, so the case that sends a code at 42 proves the clock was taken from the
 * event. The cases share this object, which works because the reducer copies instead of mutating.
 */
const base = initialRegistrationState(0);
const draft: MobileRegistrationDraft = { stage: 'ApplicationCreated', registrationId: 'r-1' };
const challenge = { verificationId: 'v-1', expiresAt: '2026-03-02T08:05:00Z' };
/**
 * All three phone-check fields are filled, so a case that starts from here shows whether an event
 * clears them together.
 */
const withCode: Partial<RegistrationState> = {
  phoneChallenge: challenge,
  phoneCode: '570813',
  confirmedPhone: '+79161234567',
};

describe('the registration reducer', () => {
  // Columns: the case name, the fields laid over the initial state, the event, and the fields
  // expected afterwards.
  it.each<[string, Partial<RegistrationState>, RegistrationEvent, Partial<RegistrationState>]>([
    [
      'a fresh load forgets the draft, the error and a lost session',
      { draft, error: new Error('x'), sessionLost: true, isInitializing: false },
      { type: 'loadStarted', keepDraft: false },
      { draft: null, error: null, sessionLost: false, isInitializing: true },
    ],
    [
      'a reload keeps the draft on the screen',
      { draft, isInitializing: false },
      { type: 'loadStarted', keepDraft: true },
      { draft, isInitializing: true },
    ],
    [
      'a reload asked for bumps the load and waits for it',
      {},
      { type: 'reloadRequested' },
      { loadGeneration: 1, reloadPending: true },
    ],
    [
      'the end of a load ends the wait',
      { reloadPending: true },
      { type: 'loadFinished' },
      { isInitializing: false, reloadPending: false },
    ],
    [
      'a failure that does not end the session leaves a lost session lost',
      { sessionLost: true },
      { type: 'actionFailed', error: new Error('Сбой.'), sessionLost: false },
      { sessionLost: true },
    ],
    [
      'the INN gives the tax office its first four digits',
      {},
      { type: 'cardFieldChanged', field: 'inn', value: '50-01 23' },
      { card: { ...EMPTY_CARD, inn: '50-01 23', taxAuthorityCode: '5001' } },
    ],
    [
      'another applicant kind drops the messages of the last check',
      { fieldErrors: { inn: 'Неверный ИНН.' } },
      { type: 'cardTypeChosen', cardType: 'Ul' },
      { fieldErrors: {}, card: { ...EMPTY_CARD, type: 'Ul' } },
    ],
    [
      'signing oneself takes the SNILS of the login',
      { signerMode: 'other', signerSnils: '111', contextSnils: '98765432109' },
      { type: 'signerModeChosen', mode: 'self' },
      { signerMode: 'self', signerSnils: '98765432109' },
    ],
    [
      'another signer starts from a blank SNILS',
      { signerMode: 'self', signerSnils: '98765432109' },
      { type: 'signerModeChosen', mode: 'other' },
      { signerMode: 'other', signerSnils: '' },
    ],
    [
      'choosing another signer again keeps what was typed',
      { signerMode: 'other', signerSnils: '123' },
      { type: 'signerModeChosen', mode: 'other' },
      { signerSnils: '123' },
    ],
    [
      'the session phone fills a blank driver phone',
      {},
      { type: 'sessionPhoneArrived', phone: '+79161234567' },
      { driver: { ...EMPTY_DRIVER, phone: '+79161234567' } },
    ],
    [
      'the session phone leaves a typed driver phone alone',
      { driver: { ...EMPTY_DRIVER, phone: '9160000000' } },
      { type: 'sessionPhoneArrived', phone: '+79161234567' },
      { driver: { ...EMPTY_DRIVER, phone: '9160000000' } },
    ],
    [
      'a restored driver never brings a code back',
      withCode,
      {
        type: 'driverRestored',
        driver: EMPTY_DRIVER,
        driverSetupStep: 'form',
        canApproveOrderRequestsInMobile: true,
      },
      {
        phoneChallenge: null,
        phoneCode: '',
        confirmedPhone: null,
        driverSetupStep: 'form',
        canApproveOrderRequestsInMobile: true,
      },
    ],
    [
      'a sent code replaces the last one and its confirmation and restarts the clock',
      withCode,
      { type: 'codeSent', challenge: { ...challenge, verificationId: 'v-2' }, now: 42 },
      {
        phoneChallenge: { ...challenge, verificationId: 'v-2' },
        phoneCode: '',
        confirmedPhone: null,
        clock: 42,
      },
    ],
    [
      'a confirmed phone becomes the driver phone',
      { driver: { ...EMPTY_DRIVER, phone: '8 916 123-45-67' } },
      { type: 'phoneConfirmed', phone: '+79161234567' },
      { confirmedPhone: '+79161234567', driver: { ...EMPTY_DRIVER, phone: '+79161234567' } },
    ],
    [
      'editing the driver data goes back to the form without the code',
      { ...withCode, driverSetupStep: 'phone' },
      { type: 'driverEditRequested' },
      { driverSetupStep: 'form', phoneChallenge: null, phoneCode: '', confirmedPhone: null },
    ],
    [
      'a checked driver moves on to the phone and clears the error',
      { error: new Error('Проверьте данные водителя.') },
      { type: 'driverChecked', driver: { ...EMPTY_DRIVER, lastName: 'Соколов' } },
      { driverSetupStep: 'phone', error: null, driver: { ...EMPTY_DRIVER, lastName: 'Соколов' } },
    ],
    [
      'a check by hand starts a fresh round of checks',
      { pollingPaused: true, checksGeneration: 2 },
      { type: 'checksRestarted' },
      { pollingPaused: false, checksGeneration: 3 },
    ],
  ])('%s', (_case, from, event, expected) => {
    // Fields a case leaves out keep their initial values: an empty card, signer mode 'self', an
    // empty driver and isInitializing true.
    const next = registrationReducer({ ...base, ...from }, event);
    // toMatchObject compares the listed fields alone, so a change to a field the case does not
    // name goes unnoticed. Name a field in the expected column to pin it.
    expect(next).toMatchObject(expected);
  });

  // toBe compares references. Returning the same object lets React skip an update for an event
  // without effect, which toMatchObject could not show.
  it('an event that changes nothing keeps the same state', () => {
    const typed = { ...base, driver: { ...EMPTY_DRIVER, phone: '9160000000' } };
    expect(registrationReducer(typed, { type: 'sessionPhoneArrived', phone: '+7916' })).toBe(typed);
    // The initial state is not paused, so resuming has nothing to change.
    expect(registrationReducer(base, { type: 'checksResumed' })).toBe(base);
  });
});

describe('the saved draft', () => {
  // An entrepreneur's card with every kind of typed input that a draft takes over: card fields,
  // the separately held ogrnip and another signer's SNILS.
  const typed: RegistrationState = {
    ...base,
    card: { ...EMPTY_CARD, type: 'Ip', name: 'ИП Соколов', inn: '500123456750' },
    ogrnip: '304500100000017',
    signerMode: 'other',
    signerSnils: '123',
  };

  // Saves the same typed state twice, at a stage where the card is editable and at a later one, to
  // show that the draft's stage decides whether the form is rebuilt.
  it('takes the card only while the card can be edited', () => {
    const atCard = draftToSave(typed, { stage: 'EntrepreneurCardReady' });
    // The ogrnip typed beside the card ends up as the form's ogrn.
    expect(atCard.form?.organizationViewModel).toMatchObject({
      name: 'ИП Соколов',
      ogrn: '304500100000017',
    });
    // The second draft is at ApplicationCreated and already carries a form, which has to come
    // through untouched.
    const created = draftToSave(typed, { ...draft, form: atCard.form });
    // The same reference proves the form was passed on, not rebuilt from the card with equal
    // values.
    expect(created.form).toBe(atCard.form);
    // The signer is taken from the screen at this stage too; only the card is frozen.
    expect(created.signer).toEqual({ mode: 'other', snils: '123' });
  });

  // Covers both halves of a patch in one call: errorMessage is removed and stage is replaced.
  it('a patch member given as undefined removes it', () => {
    const saved = draftToSave(
      typed,
      { ...draft, errorMessage: 'Отказ.' },
      {
        errorMessage: undefined,
        stage: 'AwaitingApplicationSignature',
      },
    );
    // The key itself has to be gone; a key left behind with the value undefined would fail here.
    expect(saved).not.toHaveProperty('errorMessage');
    expect(saved.stage).toBe('AwaitingApplicationSignature');
  });
});

describe('the shown stage', () => {
  // The boolean is the busy argument, meaning that an action is running. The last two rows differ
  // in reloadPending and busy, and both have to be true for the stage to stay visible during a
  // load.
  it.each<[string, Partial<RegistrationState>, boolean, string | null]>([
    ['a loaded draft', { draft, isInitializing: false }, false, 'ApplicationCreated'],
    ['a lost session', { draft, isInitializing: false, sessionLost: true }, false, null],
    ['a first load', { draft, isInitializing: true }, false, null],
    [
      'a reload an action waits for',
      { draft, isInitializing: true, reloadPending: true },
      true,
      'ApplicationCreated',
    ],
  ])('%s', (_case, from, busy, stage) => {
    expect(displayedStageOf({ ...base, ...from }, busy)).toBe(stage);
  });
});
