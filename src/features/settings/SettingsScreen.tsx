/*
 * Draws the settings cards and runs the update check that the driver starts by hand. A press
 * refetches the version query; its outcome is read from the shared version store, which also
 * supplies the error text and decides whether an update is offered. The success text is local to
 * the screen and removed by a timer. Refs guard the asynchronous part: one blocks overlapping
 * checks, one marks answers that come after the screen has gone, and one holds the timer.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LocationSettingsRow } from '@/features/location';
import { NotificationSettingsRow } from '@/features/notification-settings';
import {
  getCurrentAppVersion,
  useAppVersionCheckQuery,
  useAppVersionCheckStore,
} from '@/features/version-check';
import { Button, colors, fontSizes, radii, spacing } from '@/ui';

export const MANUAL_UPDATE_ROUTE = '/app-update?manual=true';
export const UP_TO_DATE_MESSAGE = 'Установлена последняя версия приложения.';
/**
 * Counted from the moment the text is set, not from the press.
 */
export const UP_TO_DATE_VISIBLE_MS = 3000;

/** The Settings tab: permissions, the running version and the update check by hand. */
export function SettingsScreen() {
  const router = useRouter();
  const { refetch } = useAppVersionCheckQuery();
  // Shared with checks started elsewhere, whereas busy below covers just the check started from
  // this screen.
  const isChecking = useAppVersionCheckStore((state) => state.isChecking);
  const checkError = useAppVersionCheckStore((state) => state.checkError);
  const difference = useAppVersionCheckStore((state) => state.difference);
  const downloadUrl = useAppVersionCheckStore((state) => state.info?.downloadUrl ?? '');
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState<string | null>(null);
  // Mirrors busy in a ref because state changes show up at the next render: a second press before
  // that would still see busy as false.
  const inFlight = useRef(false);
  // Raised when a check starts and when the screen unmounts. A check remembers its number and
  // shows success only if the number is unchanged.
  const generation = useRef(0);
  const successTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Nulling the ref along with the timer keeps it from holding the id of a timer that is no longer
  // pending.
  const clearSuccessTimer = () => {
    if (successTimer.current !== null) clearTimeout(successTimer.current);
    successTimer.current = null;
  };

  useEffect(
    () => () => {
      // Unmounting makes the number of a running check outdated, so its late answer cannot start a
      // new timer after this cleanup has run.
      generation.current += 1;
      if (successTimer.current !== null) clearTimeout(successTimer.current);
    },
    [],
  );

  const disabled = busy || isChecking;
  // A version difference alone is not enough: without a download address the button stays hidden.
  const offerUpdate = difference !== 'none' && downloadUrl !== '';

  const checkForUpdates = async () => {
    // The store is read directly, since the value from the last render may be older than a check
    // that has just begun elsewhere.
    if (inFlight.current || useAppVersionCheckStore.getState().isChecking) return;
    inFlight.current = true;
    setBusy(true);
    generation.current += 1;
    const started = generation.current;
    // A timer left from the previous success would cut the new text short: with a second check at
    // 2 seconds and its answer at 2.5, the text would vanish after half a second.
    clearSuccessTimer();
    setSuccess(null);
    try {
      // With cancelRefetch false the call joins a request already under way instead of cancelling
      // it. By default refetch resolves on failure too, which is why isError is tested below.
      const result = await refetch({ cancelRefetch: false });
      // The difference is read afresh from the store, because the variable of this render was
      // captured before the check. As inFlight bars a second check, a changed number here means
      // that the screen has unmounted.
      if (
        generation.current === started &&
        !result.isError &&
        useAppVersionCheckStore.getState().difference === 'none'
      ) {
        setSuccess(UP_TO_DATE_MESSAGE);
        successTimer.current = setTimeout(() => {
          successTimer.current = null;
          setSuccess(null);
        }, UP_TO_DATE_VISIBLE_MS);
      }
    } finally {
      // Placed in finally so that the buttons come back after a failure as well; otherwise the ref
      // would block later checks until the screen is mounted anew.
      inFlight.current = false;
      setBusy(false);
    }
  };

  const openUpdate = () => {
    // The ref covers the moment between a press on the check button and the render that disables
    // this one.
    if (inFlight.current || disabled) return;
    router.push(MANUAL_UPDATE_ROUTE);
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Разрешения</Text>
        <NotificationSettingsRow />
        <View style={styles.divider} />
        <LocationSettingsRow />
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>О приложении</Text>
        <View style={styles.versionRow}>
          <Text style={styles.label}>Текущая версия</Text>
          <Text style={styles.value}>{getCurrentAppVersion()}</Text>
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Проверка обновлений</Text>
        {checkError ? (
          <View style={styles.errorBanner}>
            <Text style={styles.errorText}>{checkError}</Text>
          </View>
        ) : null}
        <Button
          title="Проверить обновления"
          disabled={disabled}
          busy={busy}
          onPress={() => void checkForUpdates()}
        />
        {offerUpdate ? (
          <Button
            title="Обновить приложение"
            variant="secondary"
            disabled={disabled}
            onPress={openUpdate}
          />
        ) : null}
      </View>

      {success ? (
        <View style={styles.successBanner} accessibilityLiveRegion="polite">
          <Text style={styles.successText}>{success}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: spacing.lg, gap: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.borderMuted,
    padding: spacing.lg,
    gap: spacing.md,
  },
  cardTitle: { fontSize: fontSizes.subtitle, fontWeight: '600', color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  versionRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  label: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary },
  value: { fontSize: fontSizes.bodyLarge, color: colors.text, fontWeight: '600' },
  errorBanner: {
    backgroundColor: colors.dangerGround,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  errorText: { color: colors.danger, fontSize: fontSizes.body },
  successBanner: {
    backgroundColor: colors.accentTint,
    borderColor: colors.accentBorder,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  successText: { color: colors.successText, fontSize: fontSizes.body },
});
