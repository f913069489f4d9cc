// The parts of the login that the first screen does not draw: the later kit brings them.
export { SmsAuthScreen } from './login/SmsAuthScreen';
export { QrAuthScanner } from './qrLogin/QrAuthScanner';
