import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  getCurrentMonthKey,
  MonthActivityList,
  shiftMonthKey,
  useCalendarOverviewQuery,
  useNetworkStatus,
} from '@/features/waybills';
import { colors, ErrorMessage, fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '@/ui';

/** The month overview of active waybills; opens on the current UTC month. */
export function CalendarScreen() {
  const [openedMonth] = useState(getCurrentMonthKey);
  const [month, setMonth] = useState(openedMonth);
  const { isOnline } = useNetworkStatus();
  const { data, error, isPending, isFetching, refetch } = useCalendarOverviewQuery(month);

  if (error) {
    return (
      <View style={styles.centered}>
        <ErrorMessage error={error} style={styles.error} />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: isFetching, disabled: isFetching }}
          disabled={isFetching}
          onPress={() => void refetch()}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Повторить</Text>
        </Pressable>
      </View>
    );
  }

  if (isPending && data === undefined && isFetching) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        Календарь
      </Text>
      <Text style={styles.current}>Текущий месяц: {openedMonth}</Text>
      <View style={styles.switcher}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Предыдущий месяц"
          onPress={() => setMonth((shown) => shiftMonthKey(shown, -1))}
          style={styles.switchButton}
        >
          <Ionicons name="chevron-back" size={22} color={colors.accent} />
        </Pressable>
        <Text style={styles.shownMonth} accessibilityLiveRegion="polite">
          Месяц: {month}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Следующий месяц"
          onPress={() => setMonth((shown) => shiftMonthKey(shown, 1))}
          style={styles.switchButton}
        >
          <Ionicons name="chevron-forward" size={22} color={colors.accent} />
        </Pressable>
      </View>
      {!isOnline ? (
        <Text style={styles.offline}>Нет интернета. Используются данные офлайн-кэша.</Text>
      ) : null}
      <MonthActivityList days={data ?? []} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  error: { alignSelf: 'stretch' },
  retry: {
    marginTop: spacing.md,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.accent, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  content: { padding: spacing.lg, gap: spacing.md },
  title: { fontSize: fontSizes.heading, fontWeight: '700', color: colors.text },
  current: { fontSize: fontSizes.body, color: colors.textSecondary },
  switcher: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchButton: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shownMonth: { fontSize: fontSizes.subtitle, fontWeight: '600', color: colors.text },
  offline: {
    color: colors.warningText,
    backgroundColor: colors.warningGround,
    borderColor: colors.warningBorder,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    fontSize: fontSizes.body,
  },
});
