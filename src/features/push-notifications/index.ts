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

// Stand-in until push handling lands.
export function PushNotificationsProvider() {
  return null;
}
