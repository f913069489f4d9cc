export { DateTimeField, type DateTimeFieldProps } from './DateTimeField';
export { DriverActionFormSheet, type DriverActionFormSheetProps } from './DriverActionFormSheet';
