// The order-request detail screen: access gate, state and actions, layout.
export { OrderRequestAccessState } from './OrderRequestAccessState';
export type { OrderRequestAccessStateProps } from './OrderRequestAccessState';
export { OrderRequestDetailContent, NO_ORDER_REQUEST_ID_TEXT } from './OrderRequestDetailContent';
export {
  INTENT_CHECK_FAILED_MESSAGE,
  STATUS_CHECKED_FEEDBACK,
  type BusyAction,
} from './orderRequestDetailRules';
