export { WaybillDetailLayout as default } from '@/screens';
