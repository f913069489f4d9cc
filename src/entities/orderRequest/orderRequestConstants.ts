/** Rows asked for per list page. */
export const ORDER_REQUEST_PAGE_SIZE = 30;

export type OrderRequestStatusOption = { value: string; label: string };

/** Status choices of the list filter: the server's status codes with their chip texts. */
export const orderRequestStatusOptions: readonly OrderRequestStatusOption[] = [
  { value: 'CarrierResponseWaiting', label: 'Ожидают ответа' },
  { value: 'Approved', label: 'Согласованы' },
  { value: 'Rejected', label: 'Не согласованы' },
  { value: 'ClarificationRequested', label: 'Уточнение условий' },
  { value: 'WaybillHandoffAcknowledged', label: 'Оформление ЭТрН' },
  { value: 'Error', label: 'Ошибка обработки' },
];

/** Genitive role names for the contact buttons, by lower-cased role code. */
export const ORDER_REQUEST_CONTACT_NAMES: Readonly<Record<string, string>> = {
  shipper: 'грузоотправителя',
  carrier: 'перевозчика',
  consignee: 'грузополучателя',
  customer: 'заказчика',
  freightforwarder: 'экспедитора',
  driver: 'водителя',
};
