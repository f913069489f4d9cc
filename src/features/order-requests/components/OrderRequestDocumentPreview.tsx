/*
 * Shows a pressable row that opens and closes the full document beneath it. A single local flag
 * drives the hint, the chevron, the accessibility state and whether the content is mounted. The
 * sections are therefore built only once the row is opened, and built anew after each reopening.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderRequestDetail } from '@/entities/orderRequest';
import { colors, MIN_TOUCH_TARGET, spacing, Icon } from '@/ui';

import { orderRequestDetailStyles } from './orderRequestDetailStyles';
import { OrderRequestDocumentContent } from './OrderRequestDocumentContent';

/** The full document behind a pressable row, collapsed at first. */
export function OrderRequestDocumentPreview({ detail }: { detail: OrderRequestDetail }) {
  const [expanded, setExpanded] = useState(false);
  // The hint is also part of the button's accessible name, so that name changes with the state.
  const hint = expanded ? 'Свернуть сведения' : 'Участники, маршрут, груз и условия';
  return (
    <View style={orderRequestDetailStyles.stack}>
      <Pressable
        accessibilityRole="button"
        // Named by the words it shows, so voice control finds it by what the driver reads.
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((value) => !value)}
        style={[orderRequestDetailStyles.card, styles.row]}
      >
        <Icon name="document-text-outline" size={22} color={colors.accent} />
        <View style={styles.texts}>
          <Text style={orderRequestDetailStyles.subheading}>Полный документ</Text>
          <Text style={orderRequestDetailStyles.muted}>{hint}</Text>
        </View>
        <Icon
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={colors.secondaryGrey}
        />
      </Pressable>
      {expanded ? <OrderRequestDocumentContent detail={detail} /> : null}
    </View>
  );
}

/**
 * `flex: 1` on the texts takes the room between the two icons and keeps the chevron at the row's
 * end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET, gap: spacing.md },
  texts: { flex: 1, gap: spacing.xxs },
});
