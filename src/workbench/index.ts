// The workbench's public face: the tab, its sub-pages and the two lot-sales tables other
// subsystems may show.
export { OnDutyStatistics } from './OnDutyStatistics';
