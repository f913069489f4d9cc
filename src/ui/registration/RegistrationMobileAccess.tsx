/*
 * Draws a checkbox row with a heading and an explanatory note, and holds no state of its own: the
 * caller supplies `checked`, and a press hands the opposite value to `onChange`. The tick
 * therefore changes only when the caller passes the new value back in. The whole row is the
 * control, so pressing the text works as well as pressing the box.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';

export type RegistrationMobileAccessProps = {
  checked: boolean;
  /**
   * Receives the wanted value, not an event: with `checked` false, a press calls `onChange(true)`.
   */
  onChange: (next: boolean) => void;
  /**
   * Drops the press handler, fades the row to half opacity and is reported in the accessibility
   * state.
   */
  disabled?: boolean;
};

/** The applicant's choice of approving order requests in the mobile application. */
export function RegistrationMobileAccess({
  checked,
  onChange,
  disabled = false,
}: RegistrationMobileAccessProps) {
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>Доступы</Text>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked, disabled }}
        accessibilityLabel="Согласование ЭЗЗ"
        accessibilityHint="Просмотр и согласование электронных заказов-заявок в мобильном приложении"
        testID="registration-mobile-order-requests-access"
        disabled={disabled}
        onPress={disabled ? undefined : () => onChange(!checked)}
        style={[styles.row, disabled ? styles.disabled : null]}
      >
        <View style={[styles.box, checked ? styles.boxChecked : null]}>
          {checked ? <Text style={styles.mark}>✓</Text> : null}
        </View>
        <Text style={styles.label}>Согласование ЭЗЗ</Text>
      </Pressable>
      <Text style={styles.note}>
        Просмотр и согласование ЭЗЗ в мобильном приложении. Доступ появится после завершения
        регистрации. Для подписания также нужно право «С правом подписания». Позже изменить доступ
        можно в веб-кабинете.
      </Text>
    </View>
  );
}

/**
 * The box measures only 24 by 24; the row's minimum height of 48 is what gives the control its
 * touch height.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  heading: { fontSize: fontSizes.subtitle, fontWeight: '700', color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  disabled: { opacity: 0.5 },
  box: {
    width: 24,
    height: 24,
    borderRadius: radii.sm,
    borderWidth: 2,
    borderColor: colors.connectorTrack,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  boxChecked: { backgroundColor: colors.accent, borderColor: colors.accent },
  mark: { color: colors.textOnAccent, fontWeight: '700' },
  label: { fontSize: fontSizes.bodyLarge, color: colors.text },
  note: { fontSize: fontSizes.small, color: colors.textSecondary },
});
