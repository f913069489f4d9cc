import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { waybillIdError } from '@/features/waybills';
import { colors, ErrorMessage, fontSizes, spacing } from '@/ui';

export const MISSING_WAYBILL_ID_MESSAGE = 'Идентификатор накладной не указан.';

/**
 * The screens of one waybill draw their content only for a usable id: a missing one, "." and
 * ".." show why, and nothing is requested.
 */
export function WaybillIdGate({ id, children }: { id: string; children: ReactNode }) {
  if (id === '') {
    return (
      <View style={styles.centered}>
        <Text style={styles.missing}>{MISSING_WAYBILL_ID_MESSAGE}</Text>
      </View>
    );
  }
  const idError = waybillIdError(id);
  if (idError) {
    return (
      <View style={styles.centered}>
        <ErrorMessage error={idError} style={styles.stretched} />
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  stretched: { alignSelf: 'stretch' },
  missing: { color: colors.danger, fontSize: fontSizes.bodyLarge, textAlign: 'center' },
});
