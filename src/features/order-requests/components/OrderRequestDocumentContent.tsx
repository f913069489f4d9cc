/*
 * Turns an order request into display sections and draws them around two special blocks, cargo and
 * route. The sections are built from the detail, split by kind into those before the cargo and
 * those after the route, and drawn as cards. Cargo sections are in neither list: the cargo block
 * gets the unsplit array instead.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import {
  buildOrderRequestSections,
  type OrderRequestDetail,
  type OrderRequestSection,
  type OrderRequestSectionKind,
} from '@/entities/orderRequest';
import { TransportationRoute } from '@/ui/transportation';

import { OrderRequestCargoSections } from './OrderRequestCargoSections';
import { orderRequestDetailStyles as styles } from './orderRequestDetailStyles';
import { OrderRequestSectionCard } from './OrderRequestSectionCard';

const BEFORE_CARGO: OrderRequestSectionKind[] = ['document', 'participant', 'authorizedPerson'];
/**
 * The closing `undefined` is a real entry: it matches sections without a kind, so they come last
 * instead of vanishing.
 */
const AFTER_ROUTE: (OrderRequestSectionKind | undefined)[] = [
  'route',
  'driver',
  'transport',
  'payment',
  undefined,
];
/**
 * Matched against the exact label text, so a label reworded where sections are built would show up
 * again beside the route card.
 */
const ROUTE_VIEW_LABELS = new Set(['Адрес', 'Дата и время']);

/** The sections to show, in the fixed order of kinds; route rows the route card shows are left out. */
export function orderDocumentSections(detail: {
  sections: readonly OrderRequestSection[];
  routePoints?: OrderRequestDetail['routePoints'];
}): { before: OrderRequestSection[]; after: OrderRequestSection[] } {
  const hasRoute = (detail.routePoints ?? []).length > 0;
  // The empty check runs after the label filter on purpose: a route section holding only "Адрес"
  // has no fields left and is dropped, title included. Without route points its address row stays.
  const ofKind = (kind: OrderRequestSectionKind | undefined) =>
    detail.sections
      .filter((section) => section.kind === kind)
      .map((section) =>
        kind === 'route' && hasRoute
          ? {
              ...section,
              fields: section.fields.filter((field) => !ROUTE_VIEW_LABELS.has(field.label)),
            }
          : section,
      )
      .filter((section) => section.fields.length > 0);
  return { before: BEFORE_CARGO.flatMap(ofKind), after: AFTER_ROUTE.flatMap(ofKind) };
}

/** Every display section of the order request. */
export function OrderRequestDocumentContent({ detail }: { detail: OrderRequestDetail }) {
  // Built here, once per detail: nothing else of the order request needs them.
  const sections = useMemo(() => buildOrderRequestSections(detail), [detail]);
  // `sections` keeps its identity while `detail` does, so re-rendering with the same detail
  // doesn't split again.
  const { before, after } = useMemo(
    () => orderDocumentSections({ sections, routePoints: detail.routePoints }),
    [sections, detail.routePoints],
  );
  const points = detail.routePoints ?? [];
  return (
    <View style={styles.stack}>
      {before.map((section, index) => (
        <OrderRequestSectionCard key={`b-${index}`} title={section.title} fields={section.fields} />
      ))}
      <OrderRequestCargoSections sections={sections} />
      {points.length > 0 ? (
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.heading}>
            Маршрут
          </Text>
          <TransportationRoute points={points} />
        </View>
      ) : null}
      {after.map((section, index) => (
        <OrderRequestSectionCard key={`a-${index}`} title={section.title} fields={section.fields} />
      ))}
    </View>
  );
}
