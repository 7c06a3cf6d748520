// The one place the seven tab pages are taken from. When a subsystem brings its real page,
// its line here changes and nothing else does.
export { Billing } from '../billing/tab/Billing';
export { WayBill, RecordWaybill } from '../lots';
export {
  CerditMangerPlaceholder as CerditManger,
  OrderPlaceholder as Order,
  OnDutyStatisticsPlaceholder as OnDutyStatistics,
  UserPlaceholder as User,
} from './placeholders';
