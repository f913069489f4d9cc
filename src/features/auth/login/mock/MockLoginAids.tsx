import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MOCK_DRIVER_PHONE } from '@/api/driver/mock/mockConstants';
import { MOCK_SMS_CODE } from '@/config';
import { ButtonPendingContent, colors, fontSizes, MIN_TOUCH_TARGET, spacing } from '@/ui';

import { MockQrAuthCode } from '../../qrLogin/mock/MockQrAuthCode';
// The browser tests scan a QR code through this hook, a mock build's aid like the ones below.
import '../../qrLogin/mock/mockWebScanHook';
import type { CopyStatus } from '../usePhoneLogin';

const COPY_STATUS_TEXT: Record<CopyStatus, string> = {
  idle: 'Нажмите на строку с номером, чтобы скопировать.',
  success: 'Номер скопирован в буфер обмена.',
  error: 'Не удалось скопировать номер. Скопируйте вручную.',
};

export type MockLoginAidsProps = {
  locked: boolean;
  copying: boolean;
  copyStatus: CopyStatus;
  /** Puts the given phone number on the clipboard. */
  onCopy: (phone: string) => void;
};

/** What a mock-mode build shows for signing in: the test phone to copy, the test code, the QR. */
export function MockLoginAids({ locked, copying, copyStatus, onCopy }: MockLoginAidsProps) {
  return (
    <View style={styles.mockBlock}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Тестовый номер для mock-режима: ${MOCK_DRIVER_PHONE}`}
        accessibilityHint="Копирует тестовый номер в буфер обмена"
        accessibilityState={{ disabled: locked, busy: copying }}
        disabled={locked}
        onPress={() => onCopy(MOCK_DRIVER_PHONE)}
        style={styles.copyRow}
      >
        <ButtonPendingContent pending={copying} color={colors.primary}>
          <Text style={styles.mockText}>
            Тестовый номер для mock-режима:{' '}
            <Text style={styles.mockEmphasis}>{MOCK_DRIVER_PHONE}</Text>
          </Text>
        </ButtonPendingContent>
      </Pressable>
      <Text style={styles.mockText}>Тестовый код: {MOCK_SMS_CODE}</Text>
      <Text style={styles.hint}>{COPY_STATUS_TEXT[copyStatus]}</Text>
      <MockQrAuthCode />
    </View>
  );
}

const styles = StyleSheet.create({
  mockBlock: {
    gap: 6,
    padding: spacing.md,
    borderRadius: 10,
    backgroundColor: colors.surfaceInfo,
    alignItems: 'center',
  },
  copyRow: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  mockText: { fontSize: fontSizes.body, color: colors.text, textAlign: 'center' },
  mockEmphasis: { fontWeight: '700', color: colors.primary },
  hint: { fontSize: fontSizes.small, color: colors.textSecondary, textAlign: 'center' },
});
