import {
  ORDER_REQUEST_CONTACT_NAMES,
  type OrderRequestCargoLine,
  type OrderRequestSummary,
} from '@/entities/orderRequest';

/** The number shown for an order request: its own, or the first 8 characters of the id. */
export function shownOrderRequestNumber(item: Pick<OrderRequestSummary, 'id' | 'number'>): string {
  const number = (item.number ?? '').trim();
  return number === '' ? item.id.slice(0, 8) : number;
}

export function orderRequestCardAccessibilityLabel(item: OrderRequestSummary): string {
  const label = `ЭЗЗ ${shownOrderRequestNumber(item)}, ${item.statusName ?? 'статус не указан'}`;
  return item.isArchived ? `${label}, в архиве` : label;
}

/** The genitive name of a participant's role for the contact button. */
export function contactRoleName(roleCode: string): string {
  const code = roleCode.toLowerCase();
  return Object.prototype.hasOwnProperty.call(ORDER_REQUEST_CONTACT_NAMES, code)
    ? (ORDER_REQUEST_CONTACT_NAMES[code] as string)
    : 'участника';
}

const joinPresent = (parts: (string | undefined)[]): string =>
  parts.filter((part): part is string => part !== undefined).join(' • ');

/** The value lines of one cargo line; a line without any value is left out. */
export function cargoLineTexts(item: OrderRequestCargoLine): string[] {
  const lines = [
    joinPresent([
      item.quantity === undefined ? undefined : `Кол-во: ${item.quantity}`,
      item.grossWeight === undefined ? undefined : `Брутто: ${item.grossWeight} кг`,
      item.packagingType === undefined ? undefined : `Упаковка: ${item.packagingType}`,
    ]),
    joinPresent([
      item.netWeight === undefined ? undefined : `Нетто: ${item.netWeight} кг`,
      item.volume === undefined ? undefined : `Объём: ${item.volume} м³`,
    ]),
    item.productCode === undefined ? '' : `Код продукции: ${item.productCode}`,
  ];
  return lines.filter((line) => line !== '');
}
