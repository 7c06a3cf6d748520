// The billing workspace's public face: what other subsystems may use of it.
export {
  SelectSupplierDialog,
  SELECT_SUPPLIER_TAG,
  type SelectSupplierDialogProps,
} from './pickers/SelectSupplierDialog';
