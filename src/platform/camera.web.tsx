import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

// The web build has no camera scanning: the scanner takes its QR text from an injected source
// (`injectScannedQrCode`), which mock-mode builds hand to end-to-end runs.

export type CameraPermission = {
  granted: boolean;
  canAskAgain: boolean;
};

export async function getCameraPermission(): Promise<CameraPermission> {
  return { granted: true, canAskAgain: true };
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  return { granted: true, canAskAgain: true };
}

export type QrScannerViewProps = {
  onScanned: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

type ScanSource = (text: string) => void;
const listeners = new Set<ScanSource>();

/** Hands a QR text to every mounted scanner view, as if the camera had read it. */
export function injectScannedQrCode(text: string): void {
  for (const listener of [...listeners]) listener(text);
}

export function QrScannerView({ onScanned, style }: QrScannerViewProps) {
  useEffect(() => {
    listeners.add(onScanned);
    return () => {
      listeners.delete(onScanned);
    };
  }, [onScanned]);

  return (
    <View style={[styles.placeholder, style]}>
      <Text style={styles.text}>Сканирование камерой недоступно в веб-версии.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#111' },
  text: { color: '#fff', padding: 24, textAlign: 'center' },
});
