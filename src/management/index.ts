// The management subsystem's public face: the user tab, its sub-pages and the camera scanner.
export { User } from './user/User';
export { AppSettings } from './user/AppSettings';
export { BillingConfig } from './settings/BillingConfig';
export { SupplierManage } from './suppliers/SupplierManage';
export { EditSupplierInfoDialog, EDIT_SUPPLIER_TAG } from './suppliers/EditSupplierInfoDialog';
export { ScanQRCode, ScanQRCodeScreen, SCAN_QR_TAG } from './printers/ScanQRCode';
export { ProductManage } from './catalogue/ProductManage';
export { AddGoodDialog, ADD_GOOD_TAG } from './catalogue/AddGoodDialog';
export {
  UNCATEGORISED_ID,
  UNCATEGORISED_NAME,
  packTagText,
  unitLine,
  cardPriceText,
  type Commodity,
  type CommodityCategoryType,
} from './catalogue/goodsRules';
