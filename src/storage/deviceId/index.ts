export {
  getOrCreateMobileDeviceId,
  MOBILE_DEVICE_ID_STORAGE_KEY,
} from './getOrCreateMobileDeviceId';
