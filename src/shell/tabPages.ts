// The one place the seven tab pages are taken from. When a subsystem brings its real page,
// its line here changes and nothing else does.
export { Billing } from '../billing';
export { Order } from '../orders';
export {
  CerditMangerPlaceholder as CerditManger,
  WayBillPlaceholder as WayBill,
  RecordWaybillPlaceholder as RecordWaybill,
  OnDutyStatisticsPlaceholder as OnDutyStatistics,
  UserPlaceholder as User,
} from './placeholders';
