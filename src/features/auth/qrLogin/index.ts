export { MockQrAuthCode, mockQrAuthPayloadText } from './MockQrAuthCode';
export { QrAuthScanner, type QrAuthScannerProps } from './QrAuthScanner';
