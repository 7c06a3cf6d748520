// The one place the seven tab pages are taken from. When a subsystem brings its real page,
// its line here changes and nothing else does.
export { Billing } from '../billing';
export { CerditManger } from '../credit';
export { OnDutyStatistics } from '../workbench';
export {
  OrderPlaceholder as Order,
  WayBillPlaceholder as WayBill,
  RecordWaybillPlaceholder as RecordWaybill,
  UserPlaceholder as User,
} from './placeholders';
