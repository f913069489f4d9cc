// Order requests (ЭЗЗ), one flow in three rooms: `data` holds the access, queries, mutations
// and their call guard; `components` the views of a request; `detail` the screen that answers
// and signs one; `answer` the carrier-answer form it opens, with the answer's rules.
export { useAllOrderRequestsQuery, useOrderRequestDetailQuery } from './data/orderRequestQueries';
export { useOrderRequestDecisionDraftQuery } from './data/orderRequestQueries';
export { useOrderRequestAccess, type OrderRequestAccess } from './data/useOrderRequestAccess';
export { invalidateOrderRequestsByPush } from './data/invalidateOrderRequestsByPush';
export { useArchiveOrderRequestMutation } from './data/orderRequestMutations';
export { OrderRequestCard } from './components/OrderRequestCard';
export { OrderRequestAccessState } from './detail/OrderRequestAccessState';
export { OrderRequestDetailContent } from './detail/OrderRequestDetailContent';
