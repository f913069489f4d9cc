import type { WaybillListItem } from '@/entities/waybill';

/** The number a card shows: the first 8 characters of the id when the number says nothing more. */
export function shownWaybillNumber(item: Pick<WaybillListItem, 'id' | 'number'>): string {
  const number = item.number.trim();
  const short = item.id.slice(0, 8);
  if (number === '' || number === item.id || number === `Перевозка ${short}`) return short;
  return number;
}

/** The trip date, else the planned time of the first loading point. */
export function waybillTripDate(
  item: Pick<WaybillListItem, 'tripDate' | 'routePoints'>,
): string | undefined {
  if (item.tripDate !== undefined && item.tripDate !== null) return item.tripDate;
  return item.routePoints.find((point) => point.kind === 'loading')?.plannedAt;
}

export function waybillCardAccessibilityLabel(item: WaybillListItem): string {
  return `ЭТрН ${shownWaybillNumber(item)}, ${item.statusLabel}${item.isArchived ? ', в архиве' : ''}`;
}
