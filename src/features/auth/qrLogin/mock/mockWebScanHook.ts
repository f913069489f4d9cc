import { Platform } from 'react-native';

import { env } from '@/config';
import { injectScannedQrCode } from '@/platform/camera';

declare global {
  var __korvelScanQr: ((text: string) => void) | undefined;
}

// Browser builds in mock mode only: end-to-end runs "scan" a QR code with
// `window.__korvelScanQr(text)`. Builds for the server leave this module out (metro.config.js).
if (Platform.OS === 'web' && env.apiMode === 'mock') {
  globalThis.__korvelScanQr = injectScannedQrCode;
}
