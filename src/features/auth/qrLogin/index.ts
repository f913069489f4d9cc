export type { QrAuthScannerProps } from './QrAuthScanner';
