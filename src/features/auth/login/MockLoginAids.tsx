import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MOCK_SMS_CODE } from '@/config';
import { ButtonPendingContent, colors, fontSizes, MIN_TOUCH_TARGET, spacing } from '@/ui';

import { mockDriverPhone } from '../loginScreenAids';
import { MockQrAuthCode } from '../qrLogin';

export type CopyStatus = 'idle' | 'success' | 'error';

const COPY_STATUS_TEXT: Record<CopyStatus, string> = {
  idle: 'Нажмите на строку с номером, чтобы скопировать.',
  success: 'Номер скопирован в буфер обмена.',
  error: 'Не удалось скопировать номер. Скопируйте вручную.',
};

type MockLoginAidsProps = {
  locked: boolean;
  copying: boolean;
  copyStatus: CopyStatus;
  onCopy: () => void;
};

/** What a mock-mode build shows for signing in: the test phone to copy, the test code, the QR. */
export function MockLoginAids({ locked, copying, copyStatus, onCopy }: MockLoginAidsProps) {
  return (
    <View style={styles.mockBlock}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Тестовый номер для mock-режима: ${mockDriverPhone}`}
        accessibilityHint="Копирует тестовый номер в буфер обмена"
        accessibilityState={{ disabled: locked, busy: copying }}
        disabled={locked}
        onPress={onCopy}
        style={styles.copyRow}
      >
        <ButtonPendingContent pending={copying} color={colors.primary}>
          <Text style={styles.mockText}>
            Тестовый номер для mock-режима:{' '}
            <Text style={styles.mockEmphasis}>{mockDriverPhone}</Text>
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
