// The lots subsystem's public face: its tab pages and sub-pages for the shell, and the pieces
// other subsystems may use.
export { AddNewWaybill } from './AddNewWaybill';
