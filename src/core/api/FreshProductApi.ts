import { defineTable } from './declare';

// Goods that carry a crate deposit and the store's mini-program settings.

// prettier-ignore
export const FreshProductApi = defineTable('FreshProductApi', {
  createFreshProduct: ['POST', 'sales-shop-pad/api/v2/FreshProduct/createFreshProduct'],
  updateFreshProduct: ['POST', 'sales-shop-pad/api/v2/FreshProduct/updateFreshProduct'],
  deleteFreshProduct: ['GET', 'sales-shop-pad/api/v2/FreshProduct/deleteFreshProduct'],
  freshAppletConfig: ['GET', 'sales-shop-pad/api/v2/freshStore/freshAppletConfig', 'none'],
  editFreshAppletConfig: ['POST', 'sales-shop-pad/api/v2/freshStore/editFreshAppletConfig'],
  // Buyers (also declared in the shop table)
  setSupplierDisplay: ['GET', 'sales-order-pad/api/v2/reimbursement/setSupplierDisplay'],
} as const);

export default FreshProductApi;
