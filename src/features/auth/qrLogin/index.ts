export { MockQrAuthCode, mockQrAuthPayloadText } from './mock/MockQrAuthCode';
export { QrAuthScanner, type QrAuthScannerProps } from './QrAuthScanner';
