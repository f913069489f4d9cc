/*
 * Turns waybill data and driver actions into the strings and button variants a card shows. The
 * exported functions are pure and independent of one another; they drop values that would tell the
 * driver nothing, such as a missing weight or a number that merely repeats the id.
 */
import type { DriverAction, WaybillCargoItem, WaybillDetail } from '@/entities/waybill';

export const driverActionSuccessMessages: Record<DriverAction, string> = {
  confirm_arrival_loading: 'Прибытие на погрузку подтверждено.',
  confirm_loading: 'Погрузка подтверждена.',
  accept_cargo_with_remarks: 'Груз принят с замечаниями.',
  refuse_loading: 'Отказ в погрузке зафиксирован.',
  confirm_arrival_unloading: 'Прибытие на выгрузку подтверждено.',
  hand_over_cargo: 'Груз выгружен.',
  hand_over_cargo_with_remarks: 'Груз выгружен с замечаниями.',
  refuse_unloading: 'Отказ в выгрузке зафиксирован.',
};

export type DriverActionVariant = 'primary' | 'destructive' | 'warning';

export function getActionVariant(action: DriverAction): DriverActionVariant {
  switch (action) {
    case 'refuse_loading':
    case 'refuse_unloading':
      return 'destructive';
    case 'accept_cargo_with_remarks':
    case 'hand_over_cargo_with_remarks':
      return 'warning';
    // A new action lands here without a compile error, so one that refuses or carries remarks
    // needs its own case above.
    default:
      return 'primary';
  }
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The meta line of a cargo item, its known values joined by " • ". */
export function formatCargoMeta(item: WaybillCargoItem): string {
  const parts: string[] = [];
  // Zero passes isNumber and is printed; null, undefined, NaN and infinities are skipped.
  if (isNumber(item.quantity)) parts.push(`Кол-во: ${String(item.quantity)}`);
  if (isNumber(item.grossWeight)) parts.push(`Брутто: ${String(item.grossWeight)} кг`);
  if (isNumber(item.netWeight)) parts.push(`Нетто: ${String(item.netWeight)} кг`);
  if (isNumber(item.volume)) parts.push(`Объём: ${String(item.volume)} м³`);
  if (item.packagingType) parts.push(`Упаковка: ${item.packagingType}`);
  return parts.join(' • ');
}

/** The document number for the header: the detail's own field, else a telling `number`. */
export function headerDocumentNumber(detail: WaybillDetail): string | null | undefined {
  // A null documentNumber is returned as null; an undefined or absent one goes on to the fallback.
  if ('documentNumber' in detail && detail.documentNumber !== undefined) {
    return detail.documentNumber;
  }
  const number = detail.number.trim();
  const short = detail.id.slice(0, 8);
  // For id 1234567890, the numbers 1234567890, 12345678 and Перевозка 12345678 all give undefined.
  if (number === detail.id || number === short || number === `Перевозка ${short}`) {
    return undefined;
  }
  return detail.number;
}

/** The trip date, else the planned time of the first loading point. */
export function detailTripDate(detail: WaybillDetail): string | null | undefined {
  if (detail.tripDate !== undefined && detail.tripDate !== null) return detail.tripDate;
  // Points are searched in list order, and a waybill with no loading point gives undefined.
  return detail.routePoints.find((point) => point.kind === 'loading')?.plannedAt;
}
