// The workbench's public face: the tab, its sub-pages, and the lot goods summary table.
export { OnDutyStatistics } from './OnDutyStatistics';
export { SelectShift } from './SelectShift';
export { SoldBatchDetail } from './SoldBatchDetail';
export { TransactionLog } from './TransactionLog';
export { ExpendHistory } from './ExpendHistory';
export { CollectionDetails } from './CollectionDetails';
export { WaybillGoodsSummary, WaybillGoodsSummaryItem } from './WaybillGoodsSummary';
