export {
  fetchAllOrderRequests,
  ORDER_REQUEST_LIST_CANCELLED_MESSAGE,
  ORDER_REQUEST_LIST_CHANGED_MESSAGE,
  ORDER_REQUEST_PAGE_MISMATCH_MESSAGE,
} from './fetchAllOrderRequests';
export {
  ORDER_REQUEST_DETAIL_POLL_MS,
  ORDER_REQUEST_SIGNING_POLL_MS,
  useAllOrderRequestsQuery,
  useOrderRequestDecisionDraftQuery,
  useOrderRequestDetailQuery,
  useOrderRequestSigningQuery,
  type OrderRequestDecisionDraftQueryOptions,
} from './orderRequestQueries';
export {
  isOrderRequestAccessLoss,
  useOrderRequestAccess,
  type OrderRequestAccess,
} from './useOrderRequestAccess';
export { ORDER_REQUEST_OFFLINE_MESSAGE, withOrderRequestSession } from './withOrderRequestSession';
export {
  invalidateOrderRequestsByPush,
  type OrderRequestPushEvent,
} from './invalidateOrderRequestsByPush';
export {
  useArchiveOrderRequestMutation,
  useOrderRequestDecisionPreviewMutation,
  useSaveOrderRequestDecisionMutation,
  useStartOrderRequestSigningMutation,
} from './orderRequestMutations';
export {
  useOrderRequestDecisionBuffers,
  type OrderRequestDecisionBuffers,
} from './useOrderRequestDecisionBuffers';
export {
  LEAVE_DISCARD_MESSAGE,
  LEAVE_DISCARD_TITLE,
  LEAVE_SAVE_MESSAGE,
  LEAVE_SAVE_TITLE,
  useOrderRequestDecisionNavigation,
  type OrderRequestDecisionNavigationOptions,
} from './useOrderRequestDecisionNavigation';
export { OrderRequestCard, type OrderRequestCardProps } from './components/OrderRequestCard';
export { OrderRequestDetails } from './components/OrderRequestDetails';
export { OrderRequestDocumentPreview } from './components/OrderRequestDocumentPreview';
export { OrderRequestDocumentContent } from './components/OrderRequestDocumentContent';
export { OrderRequestCargoSections } from './components/OrderRequestCargoSections';
export {
  OrderRequestSigningPanel,
  orderRequestSigningState,
  type OrderRequestSigningPanelProps,
} from './components/OrderRequestSigningPanel';
