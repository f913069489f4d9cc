export {
  getGoskeySigningDocumentName,
  hasGoskeySigningOpportunity,
  type SigningOpportunity,
} from '@/entities/signing';
export { SigningSessionBootstrap } from './SigningSessionBootstrap';
export { GOSKEY_SIGNING_ENABLED } from './goskeySigningEnabled';
export {
  useSigningSessionStore,
  type SigningSessionStoreState,
} from './session/useSigningSessionStore';
export type {
  SigningCompletionStatus,
  SigningSession,
  SigningSessionMap,
  SigningSessionState,
} from './session/signingSessionSchema';
export { hydrateSigningSessions } from './session/hydrateSigningSessions';
export { clearSigningSessions } from './session/clearSigningSessions';
export {
  getSigningSession,
  persistActiveSession,
  persistCompletedSession,
  persistStartingSession,
  persistStartResultUnknown,
  removePersistedSession,
} from './session/persistSigningSession';
export { SIGNING_MESSAGES, startSigningWithSession } from './session/startSigningWithSession';
export {
  getSigningDeadline,
  isSigningDeadlineExceeded,
  SIGNING_POLL_TIMEOUT_MS,
} from './session/signingDeadline';
export { useStartSigning, type StartSigningVariables } from './hooks/useStartSigning';
export {
  COMPLETION_NOT_SAVED_MESSAGE,
  useSigningStatus,
  type SigningStatus,
  type SigningStatusResult,
} from './hooks/useSigningStatus';
export {
  useSigningOpportunities,
  type SigningOpportunitiesOptions,
} from './hooks/useSigningOpportunities';
export {
  goskeyAutoOpenReducer,
  initialGoskeyAutoOpenState,
  type GoskeyAutoOpenAction,
  type GoskeyAutoOpenState,
} from './goskeyAutoOpenReducer';
export {
  GoskeySigningContent,
  type GoskeyPanelSignMethod,
  type GoskeyPendingAction,
  type GoskeySigningContentProps,
  type GoskeySigningStartBlock,
} from './GoskeySigningContent';
export { GOSKEY_APP_MESSAGES, openGoskeyApp } from './openGoskeyApp';
export {
  COMPLETION_NOT_STORED_NOTICE,
  fromPanelSignMethod,
  GoskeySigningSheet,
  goskeySigningLadder,
  toPanelSignMethod,
  type GoskeySigningSheetProps,
} from './GoskeySigningSheet';
