/*
 * Creates one request function per line at module load and records the lines under 'ShopGoodsApi',
 * where the table test reads them back. Which member is called fixes the verb, the path and the
 * place of the single argument; nothing checks the argument's fields at run time. Most lines rely
 * on the default, query for GET and body for POST. The exceptions are the "none" lines, which
 * ignore what they are given, and deleteCost, which takes a plain value instead of a record.
 */
import { defineTable } from './declare';

// Lots and their goods, suppliers, expense items, the catalogue, buyers, shifts and the store's
// order settings and cloud printer.

// prettier-ignore
export const ShopGoodsApi = defineTable('ShopGoodsApi', {
  // Lots and their goods
  listBatch: ['POST', 'sales-shop-pad/goods/supplierBatch/listBatch'],
  pageReceipt: ['POST', 'sales-shop-pad/goods/supplierBatch/pageReceipt'],
  receiptDetail: ['GET', 'sales-shop-pad/goods/supplierBatch/receiptDetail'],
  queryReceiptDetailByProductId: ['GET', 'sales-shop-pad/goods/supplierBatch/queryReceiptDetailByProductId'],
  listSupplierBatchBySupplierName: ['GET', 'sales-shop-pad/goods/supplierBatch/listSupplierBatchBySupplierName'],
  batchDetail: ['GET', 'sales-shop-pad/goods/supplierBatch/batchDetail'],
  queryBatchDetail: ['GET', 'sales-shop-pad/goods/supplierBatch/queryBatchDetail'],
  createSupplierBatch: ['POST', 'sales-shop-pad/goods/supplierBatch/createSupplierBatch'],
  updateSupplierBatch: ['POST', 'sales-shop-pad/goods/supplierBatch/updateSupplierBatch'],
  updateBatchCarNo: ['POST', 'sales-shop-pad/goods/supplierBatch/updateBatchCarNo'],
  updateBatchRemark: ['POST', 'sales-shop-pad/goods/supplierBatch/updateBatchRemark'],
  deleteSupplierBatchProduct: ['GET', 'sales-shop-pad/goods/supplierBatch/deleteSupplierBatchProduct'],
  deleteBatchState: ['GET', 'sales-shop-pad/goods/supplierBatch/deleteBatchState'],
  queryBatchNoRepetition: ['GET', 'sales-shop-pad/goods/supplierBatch/queryBatchNoRepetition'],
  recheckingBatchNo: ['POST', 'sales-shop-pad/goods/supplierBatch/recheckingBatchNo'],
  productSoldOut: ['GET', 'sales-shop-pad/goods/supplierBatch/productSoldOut'],
  updateBatchState: ['GET', 'sales-shop-pad/goods/supplierBatch/updateBatchState'],
  billingDetails: ['GET', 'sales-shop-pad/goods/supplierBatch/billingDetails'],
  settlement: ['GET', 'sales-shop-pad/goods/supplierBatch/settlement'],
  // Suppliers
  listSupplierSort: ['GET', 'sales-shop-pad/goods/supplierCustomer/listSupplierSort'],
  replenishmentSupplierList: ['GET', 'sales-shop-api/goods/supplierBatch/replenishmentSupplierList', 'none'],
  updateSupplier: ['POST', 'sales-shop-pad/goods/supplierCustomer/updateSupplier'],
  deleteSupplier: ['GET', 'sales-shop-pad/goods/supplierCustomer/deleteSupplier'],
  restBatchNo: ['GET', 'sales-shop-pad/goods/supplierCustomer/restBatchNo'],
  // Expense items
  listOrderCost: ['GET', 'sales-shop-pad/goods/supplierCost/listOrderCost', 'none'],
  listCost: ['GET', 'sales-shop-pad/goods/supplierCost/listCost', 'none'],
  updateCost: ['POST', 'sales-shop-pad/goods/supplierCost/updateCost'],
  deleteCost: ['GET', 'sales-shop-pad/goods/supplierCost/deleteCost?id=', 'path'],
  // Catalogue
  getDictByClassNameEUnit: ['GET', 'sales-shop-pad/api/v1/merchant/dict/getDictByClassName/EComUnit', 'none'],
  categoryTypeList: ['GET', 'sales-shop-pad/api/v2/Commodity/categoryTypeList', 'none'],
  pageProduct: ['POST', 'sales-shop-pad/api/v2/Commodity/pageProduct'],
  createProduct: ['POST', 'sales-shop-pad/api/v2/Commodity/createProduct'],
  updateProduct: ['POST', 'sales-shop-pad/api/v2/Commodity/updateProduct'],
  deleteProduct: ['GET', 'sales-shop-pad/api/v2/Commodity/deleteProduct'],
  updateSellingState: ['GET', 'sales-shop-pad/api/v2/Commodity/updateSellingState'],
  updateIsOversold: ['GET', 'sales-shop-pad/api/v2/Commodity/updateIsOversold'],
  createCommodityCategoryType: ['GET', 'sales-shop-pad/api/v2/Commodity/createCommodityCategoryType'],
  updateCommodityCategoryType: ['GET', 'sales-shop-pad/api/v2/Commodity/updateCommodityCategoryType'],
  deleteCategoryType: ['GET', 'sales-shop-pad/api/v2/Commodity/deleteCategoryType'],
  // Buyers
  customerDetail: ['GET', 'sales-order-pad/api/v1/temporaryCustomer/customerDetail'],
  createTemporaryCustomer: ['POST', 'sales-order-pad/api/v1/temporaryCustomer/createTemporaryCustomer'],
  updateTemporaryCustomer: ['POST', 'sales-order-pad/api/v1/temporaryCustomer/updateTemporaryCustomer'],
  deleteTemporaryCustomer: ['GET', 'sales-order-pad/api/v1/temporaryCustomer/deleteTemporaryCustomer'],
  disassociate: ['GET', 'sales-order-pad/api/v1/temporaryCustomer/disassociate'],
  getAppletUserDetail: ['GET', 'sales-order-api/api/v1/temporaryCustomer/getAppletUserDetail'],
  getAppletUserUpdateList: ['GET', 'sales-order-api/api/v1/temporaryCustomer/getAppletUserUpdateList'],
  setSupplierDisplay: ['GET', 'sales-order-pad/api/v2/reimbursement/setSupplierDisplay'],
  // Shifts and repayment totals
  timeDay: ['GET', 'sales-order-pad/api/v1/temporaryCustomer/timeDay', 'none'],
  listCust: ['GET', 'sales-order-pad/api/v2/distributionClasses/listCust', 'none'],
  pageClasses: ['GET', 'sales-order-pad/api/v2/distributionClasses/pageClasses'],
  classesNotDetail: ['POST', 'sales-order-pad/api/v2/distributionClasses/classesNotDetail'],
  classesAllDetail: ['POST', 'sales-order-pad/api/v2/distributionClasses/classesAllDetail'],
  createAllOrderClass: ['POST', 'sales-order-pad/api/v2/distributionClasses/createAllOrderClass'],
  reimbursementAmount: ['POST', 'sales-order-pad/api/v2/reimbursement/reimbursementAmount'],
  reimbursementAumont: ['GET', 'sales-order-pad/api/v2/reimbursement/reimbursementAumont'],
  // Enterprise settings and cloud printers
  queryEnterpriseOrderSetting: ['GET', 'sales-shop-pad/api/v1/enterpriseOrderConfig/queryEnterpriseOrderSetting', 'none'],
  updateEnterpriseOrderSetting: ['POST', 'sales-shop-pad/api/v1/enterpriseOrderConfig/updateEnterpriseOrderSetting'],
  createStoreMachine: ['POST', 'sales-shop-pad/enterprise/v3/FreshMachine/createStoreMachine'],
  deleteStoreMachine: ['GET', 'sales-shop-pad/enterprise/v3/FreshMachine/deleteStoreMachine'],
  setFreshStoreVoice: ['GET', 'sales-shop-pad/enterprise/v3/FreshMachine/setFreshStoreVoice'],
} as const);

/**
 * The deleteCost line ends in "?id=" because its "path" mode writes the URI-encoded value directly
 * behind the path: '9' gives deleteCost?id=9, and null or undefined leaves the id empty. A record
 * passed there would be turned into the text of an object, not into query members. Several members
 * share a path with another table, such as classesNotDetail and createTemporaryCustomer in
 * SalesOrderApi, so a changed path has to be changed in both tables and in the test's list.
 * Prefixes differ inside one group too: replenishmentSupplierList uses sales-shop-api, and the two
 * getAppletUser operations use sales-order-api.
 */
export default ShopGoodsApi;
