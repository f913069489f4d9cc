export { WaybillDetailContent } from './WaybillDetailContent';
