// The billing tab alone, for the shell's tab table: what the counter draws first, without the
// screens and dialogs the other subsystems build on (those come with `index.ts`, a chunk of their
// own).
export { Billing } from './tab/Billing';
