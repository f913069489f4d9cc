export {
  WaybillDetailLayout as default,
  waybillDetailStackSettings as unstable_settings,
} from '@/screens';
