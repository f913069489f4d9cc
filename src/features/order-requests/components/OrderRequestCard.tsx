/*
 * Turns an order request summary into the props of a shared selectable card and draws that card.
 * The header gets the number, status and trip date, and the body is either the route or, without
 * route points, a block with the shipper's name. Missing names and statuses are replaced by
 * Russian texts, so the card doesn't show a blank line for them.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OrderRequestSummary } from '@/entities/orderRequest';
import { colors, fontSizes, spacing } from '@/ui';
import {
  SelectableCardFrame,
  transportationRoutePoints,
  useSelectableCardFrame,
} from '@/ui/transportation';

import { orderRequestCardAccessibilityLabel, shownOrderRequestNumber } from './orderRequestTexts';

export type OrderRequestCardProps = {
  item: OrderRequestSummary;
  onPress?: () => void;
  onLongPress?: () => void;
  selected?: boolean;
  disabled?: boolean;
};

/** An order request in the list: header with number, badges, status and trip date, then its route. */
export function OrderRequestCard({
  item,
  onPress,
  onLongPress,
  selected,
  disabled,
}: OrderRequestCardProps) {
  // A missing list is treated like an empty one, and both lead to the shipper block.
  const points = item.routePoints ?? [];
  // A point keeps its own party name unless that is missing or empty. A 'loading' point then takes
  // the shipper's name and a point of another kind the consignee's. For example, a loading point
  // with partyName '' and no shipperName shows "Грузоотправитель не указан". The hook must be
  // called on every render, so the choice between route and shipper is made inside its argument.
  const frame = useSelectableCardFrame({
    accessibilityLabel: orderRequestCardAccessibilityLabel(item),
    onPress,
    onLongPress,
    selected,
    disabled,
    header: {
      number: shownOrderRequestNumber(item),
      documentType: 'order_request',
      statusLabel: item.statusName ?? 'Статус не указан',
      tripDate: item.tripDate,
      isArchived: item.isArchived,
    },
    // The route's points are the card's own lines: a list draws many cards.
    children:
      points.length > 0 ? (
        transportationRoutePoints({
          points: points.map((point) => ({
            ...point,
            partyName:
              point.partyName !== undefined && point.partyName !== ''
                ? point.partyName
                : point.kind === 'loading'
                  ? (item.shipperName ?? 'Грузоотправитель не указан')
                  : (item.consigneeName ?? 'Грузополучатель не указан'),
          })),
        })
      ) : (
        <View style={styles.shipper}>
          <Text style={styles.label}>Грузоотправитель</Text>
          <Text style={styles.value}>{item.shipperName ?? 'Не указан'}</Text>
        </View>
      ),
  });
  return <SelectableCardFrame {...frame} />;
}

/**
 * Used only by the shipper block that stands in for a missing route.
 */
const styles = StyleSheet.create({
  shipper: { gap: spacing.xxs },
  label: { color: colors.secondaryGrey, fontSize: fontSizes.caption },
  value: { color: colors.text, fontSize: fontSizes.body },
});
