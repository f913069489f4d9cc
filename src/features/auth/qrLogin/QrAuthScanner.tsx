import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { addForegroundListener } from '@/platform/appState';
import {
  getCameraPermission,
  QrScannerView,
  requestCameraPermission,
  type CameraPermission,
} from '@/platform/camera';
import { openAppSettings } from '@/platform/linking';
import {
  Button,
  useLatest,
  colors,
  spacing,
  fontSizes,
  MIN_TOUCH_TARGET,
  useBackPress,
  useMountedRef,
} from '@/ui';

export type QrAuthScannerProps = {
  /** The text of the first QR code seen; reported once per scanner. */
  onScanned: (text: string) => void;
  /** The driver gives up scanning. */
  onCancel: () => void;
};

const CHECK_FAILED = 'Не удалось проверить доступ к камере. Повторите попытку.';
const SETTINGS_FAILED =
  'Не удалось открыть настройки. Разрешите доступ к камере в настройках устройства.';
const REQUEST_FAILED = 'Не удалось запросить доступ к камере. Повторите попытку.';

function isBlocked(permission: CameraPermission): boolean {
  return !permission.granted && !permission.canAskAgain;
}

export function QrAuthScanner({ onScanned, onCancel }: QrAuthScannerProps) {
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  const [scanningAllowed, setScanningAllowed] = useState(true);
  const [buttonsDisabled, setButtonsDisabled] = useState(false);
  const [permissionError, setPermissionError] = useState<string | null>(null);
  const scannedRef = useRef(false);
  const requestingRef = useRef(false);
  const mountedRef = useMountedRef();
  const onScannedRef = useLatest(onScanned);
  // The back closes the camera as "Отмена" does, and the login screen stays.
  useBackPress(true, onCancel);

  useEffect(() => {
    const read = () => {
      getCameraPermission().then(
        (next) => {
          if (!mountedRef.current) return;
          setPermissionError(null);
          setPermission(next);
        },
        () => {
          if (!mountedRef.current) return;
          setPermissionError(CHECK_FAILED);
          // Without an answer, offer the request button instead of an endless spinner.
          setPermission((current) => current ?? { granted: false, canAskAgain: true });
        },
      );
    };
    read();
    // The driver may have changed the permission in the system settings meanwhile.
    const unsubscribe = addForegroundListener(read);
    return () => {
      unsubscribe();
    };
  }, [mountedRef]);

  const handleBarcodeScanned = useCallback(
    (text: string) => {
      if (!scanningAllowed || scannedRef.current) return;
      scannedRef.current = true;
      setScanningAllowed(false);
      onScannedRef.current(text);
    },
    [scanningAllowed, onScannedRef],
  );

  const handleRequestPermission = async () => {
    if (requestingRef.current || !permission) return;
    const blocked = isBlocked(permission);
    requestingRef.current = true;
    setButtonsDisabled(true);
    setPermissionError(null);
    try {
      if (blocked) {
        await openAppSettings();
      } else {
        const next = await requestCameraPermission();
        if (mountedRef.current) setPermission(next);
      }
    } catch {
      if (mountedRef.current) setPermissionError(blocked ? SETTINGS_FAILED : REQUEST_FAILED);
    } finally {
      requestingRef.current = false;
      if (mountedRef.current) setButtonsDisabled(false);
    }
  };

  if (!permission) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" />
      </View>
    );
  }

  if (permission.granted) {
    return (
      <View style={styles.fill}>
        <QrScannerView style={StyleSheet.absoluteFill} onScanned={handleBarcodeScanned} />
        <View style={styles.cancelBar} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Отмена"
            accessibilityHint="Закрыть камеру и отменить вход по QR-коду"
            onPress={onCancel}
            style={[styles.button, styles.cancelOnCamera]}
          >
            <Text style={styles.buttonText}>Отмена</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  const blocked = isBlocked(permission);
  const primaryTitle = blocked ? 'Открыть настройки' : 'Разрешить доступ к камере';
  return (
    <View style={styles.centered}>
      <Text style={styles.message}>
        {blocked
          ? 'Разрешите доступ к камере в настройках приложения, затем вернитесь к сканированию QR-кода.'
          : 'Для сканирования QR-кода нужен доступ к камере.'}
      </Text>
      {permissionError ? (
        <Text style={styles.error} accessibilityRole="alert">
          {permissionError}
        </Text>
      ) : null}
      <Button
        title={primaryTitle}
        tone="brand"
        accessibilityHint={
          blocked
            ? 'Открыть настройки приложения для разрешения доступа к камере'
            : 'Запросить разрешение на использование камеры для сканирования QR-кода'
        }
        busy={buttonsDisabled}
        onPress={() => void handleRequestPermission()}
        style={styles.wide}
      />
      <Button
        title="Отмена"
        variant="secondary"
        tone="brand"
        accessibilityHint="Отменить сканирование QR-кода и вернуться"
        disabled={buttonsDisabled}
        onPress={onCancel}
        style={styles.wide}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.lg,
  },
  message: { fontSize: fontSizes.subtitle, textAlign: 'center', color: colors.text },
  error: { fontSize: fontSizes.body, textAlign: 'center', color: colors.dangerDeep },
  cancelBar: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
  // Over the camera picture: its own ground and edge, seen on a dark picture and a bright one.
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: 200,
    paddingHorizontal: spacing.xl,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  cancelOnCamera: {
    backgroundColor: colors.cameraControlGround,
    borderWidth: 1.5,
    borderColor: colors.cameraControlBorder,
  },
  wide: { minWidth: 200 },
  buttonText: { color: colors.textOnAccent, fontSize: fontSizes.subtitle, fontWeight: '600' },
});
