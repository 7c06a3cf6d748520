// The one place the seven tab pages are taken from. When a subsystem brings its real page,
// its line here changes and nothing else does.
export { Billing } from '../billing';
export { User } from '../management';
export { OnDutyStatistics } from '../workbench';
export { WayBill, RecordWaybill } from '../lots';
export { CerditMangerPlaceholder as CerditManger, OrderPlaceholder as Order } from './placeholders';
