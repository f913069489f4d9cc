import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RegistrationAbonent } from '@/entities/registration';
import { ButtonPendingContent, ErrorMessage, Modal, colors, spacing, fontSizes } from '@/ui';

import { getOidcAbonentLabel } from '../oidc';
import { AuthButton } from './AuthButton';

export type OidcAbonentDialogProps = {
  /** The organisations to choose from; the dialog shows while this is not null. */
  abonents: readonly RegistrationAbonent[] | null;
  /** The screen is busy: every button is off. */
  disabled: boolean;
  /** The screen's busy slot, which names the button that shows its spinner. */
  busySlot: string | null;
  error: Error | null;
  onSelect: (abonent: RegistrationAbonent) => void;
  onCancel: () => void;
};

const BRAND = colors.primary;

/** The organisation choice after an OIDC login with several organisations. */
export function OidcAbonentDialog({
  abonents,
  disabled,
  busySlot,
  error,
  onSelect,
  onCancel,
}: OidcAbonentDialogProps) {
  return (
    <Modal
      visible={abonents !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onCancel}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityViewIsModal testID="oidc-abonent-dialog">
          <Text style={styles.title} accessibilityRole="header">
            Выберите организацию
          </Text>
          <Text style={styles.message}>
            Выберите организацию, с документами которой будете работать.
          </Text>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {(abonents ?? []).map((abonent) => {
              const label = getOidcAbonentLabel(abonent);
              const pending = busySlot === `abonent:${abonent.organizationId}`;
              return (
                <Pressable
                  key={abonent.organizationId}
                  accessibilityRole="button"
                  accessibilityLabel={label.accessibilityLabel}
                  accessibilityState={{ disabled, busy: pending }}
                  disabled={disabled}
                  onPress={() => onSelect(abonent)}
                  style={({ pressed }) => [
                    styles.option,
                    pressed && styles.optionPressed,
                    disabled && !pending && styles.inactive,
                  ]}
                >
                  <ButtonPendingContent
                    pending={pending}
                    color={BRAND}
                    style={styles.optionRow}
                    contentStyle={styles.optionContent}
                  >
                    <Text style={styles.optionTitle}>{label.title}</Text>
                    {label.innLine ? <Text style={styles.optionInn}>{label.innLine}</Text> : null}
                  </ButtonPendingContent>
                </Pressable>
              );
            })}
          </ScrollView>
          {error ? <ErrorMessage error={error} expandable /> : null}
          <AuthButton
            title="Отмена"
            variant="outlined"
            disabled={disabled}
            pending={busySlot === 'cancel'}
            onPress={onCancel}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.choiceBackdrop,
  },
  box: {
    maxHeight: '80%',
    borderRadius: 14,
    backgroundColor: colors.background,
    padding: spacing.xl,
    gap: spacing.md,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  message: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { gap: spacing.sm },
  option: {
    minHeight: 52,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    justifyContent: 'center',
  },
  optionPressed: { backgroundColor: colors.surfaceInfo },
  inactive: { opacity: 0.5 },
  optionRow: { justifyContent: 'flex-start' },
  optionContent: { flex: 1, alignItems: 'stretch', gap: spacing.xxs },
  optionTitle: { fontSize: fontSizes.subtitle, fontWeight: '600', color: colors.text },
  optionInn: { fontSize: fontSizes.small, color: colors.textSecondary },
});
