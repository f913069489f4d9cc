/*
 * Draws display fields as label and value rows, either bare or inside a titled card that reuses
 * the same rows.
 */
import { Text, View } from 'react-native';

import type { OrderRequestField } from '@/entities/orderRequest';

import { orderRequestDetailStyles as styles } from './orderRequestDetailStyles';

/** Label-above-value rows, the values selectable. */
export function OrderRequestFields({ fields }: { fields: OrderRequestField[] }) {
  // A fragment, not a View: the rows become direct children of the caller's container, so the
  // card's own gap spaces them. The index in the key allows repeated labels.
  return (
    <>
      {fields.map((field, index) => (
        <View key={`${field.label}-${index}`} style={styles.field}>
          <Text style={styles.label}>{field.label}</Text>
          <Text selectable style={styles.value}>
            {field.value}
          </Text>
        </View>
      ))}
    </>
  );
}

/** One display section as a card with its title as a heading. */
export function OrderRequestSectionCard({
  title,
  fields,
}: {
  title: string;
  fields: OrderRequestField[];
}) {
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
      <OrderRequestFields fields={fields} />
    </View>
  );
}
