export { MockQrAuthCode, mockQrAuthPayloadText } from './mock/MockQrAuthCode';
export type { QrAuthScannerProps } from './QrAuthScanner';
