// The order-request detail screen: access gate, state and actions, layout.
export { OrderRequestAccessState } from './OrderRequestAccessState';
export type { OrderRequestAccessStateProps } from './OrderRequestAccessState';
