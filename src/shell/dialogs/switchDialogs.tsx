// The store and enterprise switches, fetched once the start has settled or by the first press.
export { EnterpriseSelectDialog } from './EnterpriseSelectDialog';
export { SelectShoreDialog } from './SelectShoreDialog';
