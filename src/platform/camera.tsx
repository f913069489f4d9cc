import { Camera, CameraView } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';

/** The camera permission as the system reports it. */
export type CameraPermission = {
  granted: boolean;
  /** Whether the system may still show its permission dialog. */
  canAskAgain: boolean;
};

export async function getCameraPermission(): Promise<CameraPermission> {
  const response = await Camera.getCameraPermissionsAsync();
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  const response = await Camera.requestCameraPermissionsAsync();
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

export type QrScannerViewProps = {
  /** Called with the text of every QR code the camera recognises. */
  onScanned: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The camera reads QR codes itself on a phone; only the web build takes injected ones. */
export function injectScannedQrCode(_text: string): void {}

/** The back camera's preview, recognising QR codes only. */
export function QrScannerView({ onScanned, style }: QrScannerViewProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onScanned(result.data)}
    />
  );
}
