export { isQrReady, QR_UNAVAILABLE_MESSAGE, useWaybillQr } from './useWaybillQr';
export { DynamicQrCode, type DynamicQrCodeProps } from './DynamicQrCode';
export { WaybillQrBadge } from './WaybillQrBadge';
export { WaybillQrWarning } from './WaybillQrWarning';
