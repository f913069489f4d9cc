export { removeDriverValues, type DriverValuesScope } from './removeDriverValues';
