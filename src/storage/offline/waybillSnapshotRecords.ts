import type { WaybillDetail, WaybillListItem } from '@/entities/waybill';

/** Worth keeping offline: a signed title, or a QR code that can be shown. */
export function canCacheWaybill(detail: WaybillDetail): boolean {
  return (
    detail.titles.some((title) => title.status === 'signed') || detail.qr.status === 'available'
  );
}

/** The list-item part of a card. */
export function toListItem(detail: WaybillDetail): WaybillListItem {
  const item: WaybillListItem = {
    id: detail.id,
    number: detail.number,
    date: detail.date,
    statusLabel: detail.statusLabel,
    scheduledTime: detail.scheduledTime,
    consignorName: detail.consignorName,
    consigneeName: detail.consigneeName,
    address: detail.address,
    group: detail.group,
    status: detail.status,
    driverSigned: detail.driverSigned,
    routePoints: detail.routePoints.map((point) => ({ ...point })),
  };
  const optional: Partial<WaybillListItem> = {
    isArchived: detail.isArchived,
    transportationNumber: detail.transportationNumber,
    tripDate: detail.tripDate,
    routeProgress: detail.routeProgress,
    createdAt: detail.createdAt,
    updatedAt: detail.updatedAt,
  };
  for (const [field, value] of Object.entries(optional)) {
    if (value !== undefined) Object.assign(item, { [field]: value });
  }
  return item;
}

const collator = new Intl.Collator();

/** Newest day first; within a day by time, then by number. */
export function sortWaybillList(a: WaybillListItem, b: WaybillListItem): number {
  return (
    collator.compare(b.date, a.date) ||
    collator.compare(a.scheduledTime, b.scheduledTime) ||
    collator.compare(a.number, b.number)
  );
}
