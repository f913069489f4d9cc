export {
  isSecureValueStoreAvailable,
  readPlainCopy,
  readSecureCopy,
  readSecureValue,
  writeSecureCopy,
  writeSecureValue,
} from './secureValue';
