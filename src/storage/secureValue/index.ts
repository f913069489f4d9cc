export {
  isSecureValueStoreAvailable,
  readPlainCopy,
  readSecureCopy,
  readSecureValue,
  resetSecureValueAvailability,
  writeSecureCopy,
  writeSecureValue,
} from './secureValue';
