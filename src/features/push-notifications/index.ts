export {
  collectMobilePushTokens,
  createMobileFirebaseToken,
  createMobileHuaweiPushToken,
  createMobileRuStorePushToken,
  FIREBASE_TOKEN_STORAGE_KEY,
  readFcmTokenData,
  serializeMobilePushTokens,
} from './pushTokens';
export {
  addMessageListener,
  addNewTokenListener,
  checkAvailability,
  getToken,
  ruStorePush,
} from './ruStorePush';
export { readPushPayload } from './readPushPayload';
export type { PushPayload } from './readPushPayload';
export {
  PUSH_SYNC_FAILED_MESSAGE,
  PUSH_SYNC_OFFLINE_MESSAGE,
  shouldDeferPushPermissionForUpdate,
  syncPushTokens,
} from './pushTokenSync';
export { createPushEventHandler, handlePushEvent, isDuplicatePushEvent } from './handlePushEvent';
export {
  DEFAULT_NOTIFICATION_CHANNEL,
  PushNotificationsProvider,
} from './PushNotificationsProvider';
