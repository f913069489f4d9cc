export {
  buildDriverActionDetails,
  DATE_TIME_FORMAT_MESSAGE,
  driverActionFormFields,
  driverActionFormKindMap,
  driverActionFormSchemas,
  emptyDriverActionFormValues,
  isDriverActionDateTime,
  isIsoDateTime,
  validateDriverActionForm,
  type DriverActionFormField,
  type DriverActionFormKind,
  type DriverActionFormValues,
} from './driverActionForms';
