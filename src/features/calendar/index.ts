// The month overview of active waybills.
export { CalendarScreen } from './CalendarScreen';
