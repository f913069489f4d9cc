export {
  countActiveTransportationFilters,
  DEFAULT_TRANSPORTATION_FILTERS,
  DEFAULT_TRANSPORTATION_SORT,
  defaultTransportationFilters,
  TRANSPORTATION_DATE_OPTIONS,
  TRANSPORTATION_DOCUMENT_OPTIONS,
  TRANSPORTATION_SEARCH_DEBOUNCE_MS,
  transportationRowKey,
  type TransportationDateField,
  type TransportationDocumentType,
  type TransportationFilters,
  type TransportationKind,
  type TransportationOption,
  type TransportationRow,
  type TransportationSort,
  type TransportationSortOrder,
} from './transportationListModel';
export {
  localDayKey,
  readTransportationDate,
  selectTransportations,
  transportationDateText,
} from './selectTransportations';
export {
  useTransportationControls,
  type TransportationControls,
} from './useTransportationControls';
export {
  DATE_ORDER_MESSAGE,
  TransportationFilterSheet,
  type TransportationFilterSheetProps,
} from './sheets/TransportationFilterSheet';
export {
  TransportationSortSheet,
  type TransportationSortSheetProps,
} from './sheets/TransportationSortSheet';
export {
  DAY_FIELD_PLACEHOLDER,
  TransportationDayField,
  type TransportationDayFieldProps,
} from './sheets/TransportationDayField';
export {
  TransportationSelectionActions,
  type TransportationSelectionActionsProps,
} from './selection/TransportationSelectionActions';
export {
  CHECKING_ACTIONS_TEXT,
  SelectionActionsLayout,
  selectionTitle,
  type SelectionActionsLayoutProps,
} from './selection/SelectionActionsLayout';
export {
  SEARCH_PLACEHOLDER,
  WaybillListControls,
  type WaybillListControlsProps,
} from './WaybillListControls';
export {
  refreshTransportations,
  rightsOfRefetch,
  type TransportationsRefreshSteps,
} from './refreshTransportations';

// The Waybills tab's body.
export { TransportationsContent } from './TransportationsContent';
