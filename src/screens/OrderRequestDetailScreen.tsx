import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import {
  OrderRequestDetails,
  useArchiveOrderRequestMutation,
  useOrderRequestAccess,
  useOrderRequestDetailQuery,
} from '@/features/order-requests';
import { colors, fontSizes, RequestErrors, spacing, TransportationArchiveAction } from '@/ui';

export const ORDER_REQUEST_NO_ACCESS_TEXT = 'Нет права работы с ЭЗЗ в этой организации.';

function OrderRequestContent({ id }: { id: string }) {
  const access = useOrderRequestAccess();
  const detail = useOrderRequestDetailQuery(id);
  const archive = useArchiveOrderRequestMutation(id);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await Promise.allSettled([access.refetch(), detail.refetch()]);
    } finally {
      setRefreshing(false);
    }
  };

  const data = detail.data;
  const errors = [access.error, detail.error];
  let body;
  if (data) {
    body = (
      <>
        <OrderRequestDetails detail={data} />
        <TransportationArchiveAction
          documentLabel="ЭЗЗ"
          isArchived={data.isArchived}
          onArchive={(isArchived) => archive.mutateAsync(isArchived)}
          pending={archive.isPending}
          disabled={!access.canModify || (data.isArchived ? !data.canRestore : !data.canArchive)}
          offline={access.offline}
        />
      </>
    );
  } else if (access.isChecking || (detail.isPending && detail.isFetching)) {
    body = <ActivityIndicator size="large" color={colors.accent} style={styles.loader} />;
  } else if (!access.enabled && !access.error) {
    body = <Text style={styles.notice}>{ORDER_REQUEST_NO_ACCESS_TEXT}</Text>;
  }

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <RequestErrors errors={errors} offline={access.offline} />
      {body}
    </ScrollView>
  );
}

/** An order request, read-only: header, full document, route, cargo, contacts and the archive. */
export function OrderRequestDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const { owner } = useOrderRequestAccess();
  // A change of session or organisation starts the screen afresh.
  return <OrderRequestContent key={`${owner}/${id}`} id={id} />;
}

const styles = StyleSheet.create({
  content: {
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.surfaceMuted,
    flexGrow: 1,
  },
  loader: { marginTop: spacing.xxxl },
  notice: {
    color: colors.textSecondary,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginTop: spacing.xxl,
  },
});
