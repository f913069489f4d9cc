export * from './waybillSchemas';
export {
  formatRequisites,
  getActionLabel,
  WAYBILL_STATUS_OPTIONS,
  WAYBILL_STATUS_ORDER,
} from './waybillLabels';
export {
  applyWaybillListQuery,
  extractLocalDayKey,
  getItemDateValue,
  normalizeWaybillListQuery,
  type WaybillDateField,
  type WaybillListQuery,
  type WaybillSortOrder,
} from './waybillListQuery';
