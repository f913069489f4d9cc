/*
 * Picks one of four bodies for the screen while access is not on: no organisation chosen, a check
 * running, the check form with a retry button, or a missing right. The rights come in through
 * `access`; the component itself keeps only the guard's busy slot and the last error thrown by
 * `refetch`. Both of these feed the choice of body, so a retry started here stays in the form
 * where it was pressed.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OrderRequestAccess } from '../data/useOrderRequestAccess';
import { Button, colors, fontSizes, RequestErrors, spacing, useGuardedAction } from '@/ui';

export type OrderRequestAccessStateProps = {
  access: Pick<OrderRequestAccess, 'hasContext' | 'isChecking' | 'offline' | 'error' | 'refetch'>;
};

/** What the order-request screen shows while the driver's access to order requests is not on. */
export function OrderRequestAccessState({ access }: OrderRequestAccessStateProps) {
  const guard = useGuardedAction<'retry'>();
  const busy = guard.busySlot !== null;
  const [retryError, setRetryError] = useState<unknown>(null);

  const retry = async () => {
    if (access.offline) return;
    await guard.runGuarded('retry', async () => {
      // The old failure is dropped before the new try; otherwise `retryError` would hide
      // `access.error` and keep the form up after a retry that succeeded.
      setRetryError(null);
      try {
        await access.refetch();
      } catch (error) {
        // The rejection has to end up in state, because `onPress` discards the promise of `retry`.
        setRetryError(error);
      }
    });
  };

  // The order of the branches matters. A retry after an error sets `isChecking` too, so the
  // spinner branch leaves out `busy`; a check pending while offline falls through to the form,
  // whose button is then disabled.
  let body;
  if (!access.hasContext) {
    body = (
      <Text style={styles.text}>Для работы с ЭЗЗ необходимо выбрать организацию перевозчика.</Text>
    );
  } else if (access.isChecking && !access.offline && !busy) {
    body = (
      <>
        <ActivityIndicator
          size="large"
          color={colors.accent}
          accessibilityLabel="Проверка доступа к ЭЗЗ"
        />
        <Text style={styles.text}>Проверяем доступ к ЭЗЗ…</Text>
      </>
    );
  } else if (access.error || access.isChecking || busy || retryError) {
    const disabled = access.offline || busy;
    body = (
      <>
        <Text style={styles.title}>Доступ к ЭЗЗ</Text>
        <RequestErrors errors={[retryError ?? access.error]} offline={access.offline} />
        <Button
          title="Повторить проверку"
          disabled={disabled}
          busy={busy}
          onPress={() => void retry()}
        />
      </>
    );
  } else {
    body = (
      <Text style={styles.text}>
        Для работы с ЭЗЗ нужно право «Согласование ЭЗЗ». Администратор организации может включить
        его в веб-кабинете.
      </Text>
    );
  }

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.screen}>
      <View style={styles.column}>{body}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    padding: spacing.xxl,
    gap: spacing.lg,
  },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text, textAlign: 'center' },
  text: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary, textAlign: 'center' },
});
