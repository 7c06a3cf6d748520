// The lots subsystem's public face: its tab pages and sub-pages for the shell.
export { AddNewWaybill } from './AddNewWaybill';
export { RecordWaybill } from './RecordWaybill';
export { WayBill } from './WayBill';
export { WaybillOpenOrderDetails } from './WaybillOpenOrderDetails';
export { RecordExpendDialog, RECORD_EXPEND_TAG, openRecordExpend } from './RecordExpendDialog';
