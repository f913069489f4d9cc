export * from './orderRequestSchemas';
export {
  ORDER_REQUEST_PROTOCOL_ERROR_MESSAGE,
  parseOrderRequestResponse,
} from './parseOrderRequestResponse';
export {
  ORDER_REQUEST_CONTACT_NAMES,
  ORDER_REQUEST_PAGE_SIZE,
  orderRequestStatusOptions,
  type OrderRequestStatusOption,
} from './orderRequestConstants';
export { groupCargoSections, type OrderRequestCargoGroup } from './groupCargoSections';
export {
  getAllowedDecisionKinds,
  getOrderRequestSigningEntry,
  ORDER_REQUEST_ALREADY_SIGNED_MESSAGE,
  ORDER_REQUEST_DRAFT_LOCKED_MESSAGE,
  ORDER_REQUEST_NO_ANSWER_MESSAGE,
  ORDER_REQUEST_PREPARE_UNAVAILABLE_MESSAGE,
  ORDER_REQUEST_SIGN_RIGHT_MESSAGE,
  type OrderRequestSigningAccess,
  type OrderRequestSigningEntry,
} from './getOrderRequestSigningEntry';
export {
  buildOrderRequestSections,
  mapOrderRequestDetail,
  mapOrderRequestSummary,
  type OrderRequestParticipantEntry,
} from './mapping/mapOrderRequestDetail';
export {
  address,
  date,
  documentDateRows,
  record,
  records,
  rows,
  text,
} from './mapping/orderRequestFormatters';
export {
  documentFields,
  informationSections,
  participantFields,
} from './mapping/orderRequestFieldBuilders';
export {
  authorizedPersonSections,
  cargoSections,
  driverSections,
  transportSections,
} from './mapping/orderRequestSectionBuilders';
