/*
 * Maps a waybill to the props of a selectable list card and draws the frame with them. The texts
 * come from the waybill text helpers and the route lines from the shared route drawing, while the
 * press and selection rules stay in `useSelectableCardFrame`.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { WaybillListItem } from '@/entities/waybill';
import { colors, fontSizes, spacing } from '../theme';
import { transportationRoutePoints } from './TransportationRoute';
import { SelectableCardFrame, useSelectableCardFrame } from './TransportationSelectableCard';

import {
  shownWaybillNumber,
  waybillCardAccessibilityLabel,
  waybillTripDate,
} from './waybillCardTexts';
import { waybillRouteProgress, waybillRoutePoints } from './WaybillRoute';

export type WaybillCardProps = {
  item: WaybillListItem;
  onPress?: () => void;
  onLongPress?: () => void;
  selected?: boolean;
  disabled?: boolean;
};

/** A waybill in the list: header with number, badges, status and trip date, then its route. */
export function WaybillCard({ item, onPress, onLongPress, selected, disabled }: WaybillCardProps) {
  // A waybill without route points shows its parties and address instead. A missing
  // `routeProgress` counts as 0, which draws a route that does not pulse.
  const frame = useSelectableCardFrame({
    accessibilityLabel: waybillCardAccessibilityLabel(item),
    onPress,
    onLongPress,
    selected,
    disabled,
    header: {
      number: shownWaybillNumber(item),
      documentType: 'waybill',
      statusLabel: item.statusLabel,
      tripDate: waybillTripDate(item),
      isArchived: item.isArchived,
    },
    // The route's points are the card's own lines: a list draws many cards.
    children:
      item.routePoints.length > 0 ? (
        transportationRoutePoints({
          ...waybillRouteProgress(item.routeProgress ?? 0),
          points: waybillRoutePoints(item),
        })
      ) : (
        <View style={styles.parties}>
          <Text style={styles.partiesLine}>{`${item.consignorName} → ${item.consigneeName}`}</Text>
          <Text style={styles.address}>{item.address}</Text>
        </View>
      ),
  });
  // The header, body and selection mark are already in `frame.children`, so nothing is nested
  // here. Drawing the frame directly saves each card in the list a component.
  return <SelectableCardFrame {...frame} />;
}

const styles = StyleSheet.create({
  parties: { gap: spacing.xxs },
  partiesLine: { color: colors.text, fontSize: fontSizes.body },
  address: { color: colors.secondaryGrey, fontSize: fontSizes.small },
});
