/*
 * Shows a short notice while the QR is not ready, using the state's own warning when there is one.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { WaybillQrState } from '@/entities/waybill';
import { colors, fontSizes, spacing } from '@/ui';

import { isQrReady } from './useWaybillQr';

/** Why the QR is not there yet; nothing once it is ready. */
export function WaybillQrWarning({ qr }: { qr: WaybillQrState }) {
  if (isQrReady(qr)) return null;
  // The fallback uses || so that an empty warning, not just an absent one, gives the default text.
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{qr.warning || 'QR-код пока недоступен.'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.warningBorder,
    backgroundColor: colors.warningGround,
    padding: spacing.md,
  },
  text: { color: colors.warningText, fontSize: fontSizes.body },
});
