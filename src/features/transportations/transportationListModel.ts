import type { OrderRequestSummary } from '@/entities/orderRequest';
import type { WaybillListItem, WaybillStatus } from '@/entities/waybill';

export type TransportationKind = 'waybill' | 'orderRequest';

/** One row of the merged list; `key` ("waybill:<id>" or "orderRequest:<id>") names it. */
export type TransportationRow =
  | { kind: 'waybill'; key: string; item: WaybillListItem }
  | { kind: 'orderRequest'; key: string; item: OrderRequestSummary };

export type TransportationDocumentType = 'all' | TransportationKind;
export type TransportationDateField = 'tripDate' | 'createdAt' | 'updatedAt';
export type TransportationSortOrder = 'asc' | 'desc';

export type TransportationFilters = {
  documentType: TransportationDocumentType;
  /** Empty: every waybill status. */
  waybillStatuses: WaybillStatus[];
  /** Empty: every order-request status (server values, compared as they are). */
  orderRequestStatuses: string[];
  /** false: the current section, true: the archive. */
  isArchived: boolean;
  /** The date the day range tests. */
  dateField: TransportationDateField;
  /** First day (YYYY-MM-DD), inclusive; empty: no lower bound. */
  dateFrom: string;
  /** Last day (YYYY-MM-DD), inclusive; empty: no upper bound. */
  dateTo: string;
};

export type TransportationSort = {
  field: TransportationDateField;
  order: TransportationSortOrder;
};

export const DEFAULT_TRANSPORTATION_FILTERS: Readonly<TransportationFilters> = Object.freeze({
  documentType: 'all',
  waybillStatuses: [],
  orderRequestStatuses: [],
  isArchived: false,
  dateField: 'tripDate',
  dateFrom: '',
  dateTo: '',
}) as Readonly<TransportationFilters>;

export const DEFAULT_TRANSPORTATION_SORT: Readonly<TransportationSort> = Object.freeze({
  field: 'createdAt',
  order: 'desc',
});

export type TransportationOption<T> = { value: T; label: string };

export const TRANSPORTATION_DOCUMENT_OPTIONS: readonly TransportationOption<TransportationDocumentType>[] =
  [
    { value: 'all', label: 'Все' },
    { value: 'waybill', label: 'ЭТрН' },
    { value: 'orderRequest', label: 'ЭЗЗ' },
  ];

export const TRANSPORTATION_DATE_OPTIONS: readonly TransportationOption<TransportationDateField>[] =
  [
    { value: 'tripDate', label: 'Дата рейса' },
    { value: 'createdAt', label: 'Дата создания' },
    { value: 'updatedAt', label: 'Дата изменения' },
  ];

/** Typing pause before the list filters by the search text. */
export const TRANSPORTATION_SEARCH_DEBOUNCE_MS = 350;

export const transportationRowKey = (kind: TransportationKind, id: string): string =>
  `${kind}:${id}`;

/** A fresh copy of the default filters (their lists are never shared). */
export const defaultTransportationFilters = (): TransportationFilters => ({
  ...DEFAULT_TRANSPORTATION_FILTERS,
  waybillStatuses: [],
  orderRequestStatuses: [],
});

/** How many filters differ from the defaults (the date field alone does not count). */
export function countActiveTransportationFilters(filters: TransportationFilters): number {
  let count = 0;
  if (filters.documentType !== 'all') count += 1;
  if (filters.isArchived) count += 1;
  if (filters.waybillStatuses.length > 0) count += 1;
  if (filters.orderRequestStatuses.length > 0) count += 1;
  if (filters.dateFrom !== '' || filters.dateTo !== '') count += 1;
  return count;
}
