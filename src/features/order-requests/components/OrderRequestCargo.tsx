/*
 * Lists the cargo lines of an order request in one card, taking each line's details from
 * cargoLineTexts.
 */
import { Text, View } from 'react-native';

import type { OrderRequestCargoLine } from '@/entities/orderRequest';

import { orderRequestDetailStyles as styles } from './orderRequestDetailStyles';
import { cargoLineTexts } from './orderRequestTexts';

/** The cargo summary card: one block per cargo line; nothing without cargo. */
export function OrderRequestCargo({ items }: { items: OrderRequestCargoLine[] }) {
  // Returns before the card is drawn, so an empty list leaves no heading behind.
  if (items.length === 0) return null;
  // The count appears only from two lines on: one gives "Груз", three give "Груз (3)". Detail
  // texts serve as their own keys, so they must differ within one cargo line.
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.heading}>
        {items.length > 1 ? `Груз (${items.length})` : 'Груз'}
      </Text>
      {items.map((item, index) => (
        <View key={index} style={[styles.rule, styles.ruled]}>
          <Text style={styles.value}>
            {item.name === '' ? 'Наименование не указано' : item.name}
          </Text>
          {cargoLineTexts(item).map((line) => (
            <Text key={line} style={styles.muted}>
              {line}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}
