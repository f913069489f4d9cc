/*
 * Binds the registration actions to one screen's deps, so that views call them without knowing
 * about state, session or navigation. Operations that do work delegate to the action modules and
 * return their promises, while the setters only dispatch an event. Apart from retryInitialization,
 * nothing here goes through run, so the caller must handle the failures of the promises it gets.
 */
import type { RefObject } from 'react';

import type {
  DriverProfile,
  RegistrationAbonent,
  RegistrationApplicationStatus,
  RegistrationCard,
} from '@/entities/registration';
import type { useSendDriverPhoneCodeMutation } from '@/features/auth';

import * as application from './actions/applicationActions';
import * as driverSteps from './actions/driverActions';
import { persistDraft, requireDraft, type RegistrationDeps } from './actions/registrationDeps';
import * as signature from './actions/signatureActions';
import type { DraftPatch, SignerMode } from './state/registrationState';

/**
 * The slot names the operation being run; the action's own result is not handed on, only a
 * boolean.
 */
export type RegistrationRun = (slot: string, action: () => Promise<unknown>) => Promise<boolean>;

/**
 * What the operations need from the screen beyond deps. The ref and the canRequestCode function
 * are read at the moment of the call, so they give current values even if the bound object is
 * older.
 */
type OperationWiring = {
  /** Held while an action runs: the preview is not closed under it. */
  guardRef: RefObject<boolean>;
  run: RegistrationRun;
  /** Whether the phone's cooldown lets a new code be sent, as last drawn. */
  canRequestCode: () => boolean;
  /**
   * Derived from the hook, so a change of the mutation's types shows up here at compile time.
   */
  sendCode: ReturnType<typeof useSendDriverPhoneCodeMutation>['mutateAsync'];
};

/** The actions of every stage bound to the screen's state, and the views' direct changes. */
export function bindRegistrationOperations(
  deps: RegistrationDeps,
  { guardRef, run, canRequestCode, sendCode }: OperationWiring,
) {
  const { dispatch, reload } = deps;
  return {
    requireDraft: () => requireDraft(deps),
    persistRegistrationDraft: (patch?: DraftPatch) => persistDraft(deps, patch),
    reloadInitialization: reload,
    // Takes the slot from the caller, so the same reload can be reported under different places of
    // the screen.
    retryInitialization: (slot: string) => run(slot, reload),
    applyApplicationStatus: (status: RegistrationApplicationStatus, force?: boolean) =>
      signature.applyApplicationStatus(deps, status, force),
    checkCurrentStatus: () => signature.checkCurrentStatus(deps),
    createApplication: () => application.createApplication(deps),
    previewApplication: () => application.previewApplication(deps),
    // Does nothing while an action holds the guard; the request to close is dropped, not
    // postponed.
    closePreview: () => {
      if (!guardRef.current) application.closePreview(deps);
    },
    shareApplication: () => application.shareApplication(deps),
    signApplication: () => signature.signApplication(deps),
    openGoskey: () => signature.openGoskey(deps),
    confirmMockSignature: () => signature.confirmMockSignature(deps),
    chooseAbonent: (abonent: RegistrationAbonent) => application.chooseAbonent(deps, abonent),
    loginAgain: () => driverSteps.loginAgain(deps),
    prepareDriverPhone: () => driverSteps.prepareDriverPhone(deps),
    // The cooldown is asked on each call. While it lasts, sendPhoneCode returns without an error
    // and sends nothing.
    sendPhoneCode: () => driverSteps.sendPhoneCode(deps, canRequestCode(), sendCode),
    confirmPhone: () => driverSteps.confirmPhone(deps),
    // Without an override the phone confirmed earlier is taken from the state, which allows
    // another try after a failed save without a new code.
    saveDriver: () => driverSteps.saveDriver(deps),
    finishRegistration: () => driverSteps.finishRegistration(deps),
    becomeDriver: () => dispatch({ type: 'driverStepChosen', step: 'form' }),
    editDriverData: () => dispatch({ type: 'driverEditRequested' }),
    // Direct changes of the views.
    setCardType: (cardType: RegistrationCard['type']) =>
      dispatch({ type: 'cardTypeChosen', cardType }),
    // The type parameter ties the value to its field, so a value of another field's type does not
    // compile.
    setCardField: <K extends keyof RegistrationCard>(field: K, value: RegistrationCard[K]) =>
      dispatch({ type: 'cardFieldChanged', field, value }),
    setOgrnip: (value: string) => dispatch({ type: 'ogrnipChanged', value }),
    setSignerMode: (mode: SignerMode) => dispatch({ type: 'signerModeChosen', mode }),
    setSignerSnils: (value: string) => dispatch({ type: 'signerSnilsChanged', value }),
    setCanApproveOrderRequestsInMobile: (value: boolean) =>
      dispatch({ type: 'mobileAccessChanged', value }),
    setDriverField: <K extends keyof DriverProfile>(field: K, value: DriverProfile[K]) =>
      dispatch({ type: 'driverFieldChanged', field, value }),
    setPhoneCode: (value: string) => dispatch({ type: 'phoneCodeChanged', value }),
    closeMockApplication: () => dispatch({ type: 'mockApplicationShown', form: null }),
  };
}
