import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  getCurrentMonthKey,
  shiftMonthKey,
  useCalendarOverviewQuery,
  useNetworkStatus,
} from '@/features/waybills';
import { MonthActivityList } from '@/ui/transportation';
import {
  Button,
  buttonLabelColor,
  colors,
  ErrorMessage,
  fontSizes,
  radii,
  spacing,
  Icon,
} from '@/ui';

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
        <Button
          title="Повторить"
          variant="secondary"
          busy={isFetching}
          onPress={() => void refetch()}
          style={styles.retry}
        />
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
        <Button
          variant="link"
          accessibilityLabel="Предыдущий месяц"
          icon={<Icon name="chevron-back" size={22} color={buttonLabelColor('link')} />}
          onPress={() => setMonth((shown) => shiftMonthKey(shown, -1))}
        />
        <Text style={styles.shownMonth} accessibilityLiveRegion="polite">
          Месяц: {month}
        </Text>
        <Button
          variant="link"
          accessibilityLabel="Следующий месяц"
          icon={<Icon name="chevron-forward" size={22} color={buttonLabelColor('link')} />}
          onPress={() => setMonth((shown) => shiftMonthKey(shown, 1))}
        />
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
  retry: { marginTop: spacing.md },
  content: { padding: spacing.lg, gap: spacing.md },
  title: { fontSize: fontSizes.heading, fontWeight: '700', color: colors.text },
  current: { fontSize: fontSizes.body, color: colors.textSecondary },
  switcher: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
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
