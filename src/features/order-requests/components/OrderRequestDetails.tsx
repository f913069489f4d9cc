/*
 * Lays out one order request from the `detail` prop alone and keeps no state. The collapsible
 * document preview gets the whole object, while the header, route, cargo and contact blocks get
 * only the values they show. Opening the preview shows the same route points a second time, inside
 * the full document.
 */
import { Text, View } from 'react-native';

import type { OrderRequestDetail } from '@/entities/orderRequest';
import {
  TransportationArchiveBadge,
  TransportationDetailHeader,
  TransportationRoute,
} from '@/ui/transportation';

import { OrderRequestCargo } from './OrderRequestCargo';
import { OrderRequestContact } from './OrderRequestContact';
import { orderRequestDetailStyles as styles } from './orderRequestDetailStyles';
import { OrderRequestDocumentPreview } from './OrderRequestDocumentPreview';

/** Header, full document, route, cargo summary and contacts of one order request. */
export function OrderRequestDetails({ detail }: { detail: OrderRequestDetail }) {
  // A missing list and an empty one are treated alike: the route card is left out together with
  // its heading.
  const points = detail.routePoints ?? [];
  // Null, undefined and the empty string all read "Не указан"; `??` alone would let an empty name
  // through as a blank status.
  const status = (detail.statusName ?? '') === '' ? 'Не указан' : (detail.statusName as string);
  return (
    <View style={styles.stack}>
      <TransportationDetailHeader
        transportationId={detail.id}
        documentNumber={detail.number}
        roamingTransportationIds={detail.roamingTransportationIds}
        documentDate={detail.summary.documentDate}
        tripDate={detail.tripDate}
        statusLabel={status}
        accessory={detail.isArchived ? <TransportationArchiveBadge /> : undefined}
      />
      <OrderRequestDocumentPreview detail={detail} />
      {points.length > 0 ? (
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.heading}>
            Маршрут
          </Text>
          <TransportationRoute points={points} />
        </View>
      ) : null}
      <OrderRequestCargo items={detail.summary.cargoItems} />
      {detail.summary.participants.map((participant, index) => (
        <OrderRequestContact key={`${participant.roleCode}-${index}`} participant={participant} />
      ))}
    </View>
  );
}
