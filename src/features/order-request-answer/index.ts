// The carrier's answer to an order request: its rules, inputs, sections and form.
export {
  ownershipOptions,
  vatRateOptions,
  partyTypeOptions,
  isLeasedOwnership,
} from './model/carrierAnswerOptions';
export type { DecisionOption } from './model/carrierAnswerOptions';
export {
  getOrderRequestDecisionSchema,
  collectCarrierAnswerIssues,
} from './model/getOrderRequestDecisionSchema';
export type { CarrierAnswerIssue } from './model/getOrderRequestDecisionSchema';
export { isValidCarrierDate } from './model/isValidCarrierDate';
export { startCarrierAnswer, type CarrierAnswer } from './model/carrierAnswer';
export { DecisionField } from './fields/DecisionField';
export type { DecisionFieldKind, DecisionFieldProps } from './fields/DecisionField';
export { DecisionChoiceInput } from './fields/DecisionChoiceInput';
export { DecisionDateInput } from './fields/DecisionDateInput';
export { DecisionCollection } from './fields/DecisionCollection';
export {
  DecisionFormDisplayContext,
  useDecisionFormDisplay,
} from './fields/DecisionFormDisplayContext';
export { DecisionValidationSuccess } from './fields/DecisionValidationSuccess';
export { decisionStyles } from './fields/decisionStyles';
export { CarrierResponseFields } from './sections/CarrierResponseFields';
export { CarrierVehicleFields } from './sections/CarrierVehicleFields';
export { SpecialConditionFields } from './sections/SpecialConditionFields';
export { DecisionReferenceFields } from './sections/DecisionReferenceFields';
export { DecisionPartyFields } from './sections/DecisionPartyFields';
export { OrderRequestDecisionForm } from './form/OrderRequestDecisionForm';
export { SAVED_FEEDBACK } from './form/useOrderRequestDecisionForm';
export type { OrderRequestDecisionFormProps } from './form/OrderRequestDecisionForm';
