/*
 * Builds the table of request functions once, at module load, and registers its lines under the
 * name 'SalesOrderApi' for declaredTables(). A caller passes at most one argument, and the line
 * decides where it goes: GET lines without a third member put a record into the query, POST lines
 * send it as the JSON body, and "none" lines drop it. So deleteCodeSingle({ a: '1' }) requests its
 * path with ?a=1, while homePage({ a: '1' }) requests the path alone. Each function returns the
 * promise of the HTTP client call.
 */
import { defineTable } from './declare';

// Stores and enterprises, code orders, sales orders, buyers and repayments, the open shift and
// the server's print services.

// prettier-ignore
export const SalesOrderApi = defineTable('SalesOrderApi', {
  // Stores and enterprises
  listFreshStore: ['GET', 'sales-shop-pad/api/v3/freshStore/listFreshStore'],
  listMachineFreshStore: ['GET', 'sales-shop-pad/api/v3/freshStore/listMachineFreshStore', 'none'],
  getEnterpriseAndStoreNum: ['GET', 'sales-shop-pad/alliance/v3/freshStore/getEnterpriseAndStoreNum', 'none'],
  getStorePrintDetail: ['GET', 'sales-shop-pad/alliance/v3/freshStore/getStorePrintDetail'],
  getFirstLoginStore: ['GET', 'sales-shop-pad/api/v1/pad/getFirstLoginStore', 'none'],
  // Code orders
  codeSingleDetails: ['GET', 'sales-order-pad/api/v3/codeSingle/codeSingleDetails'],
  codeSingleUpdateHistory: ['GET', 'sales-order-pad/api/v3/codeSingle/codeSingleUpdateHistory'],
  canItBeModified: ['GET', 'sales-order-pad/api/v3/codeSingle/canItBeModified'],
  updateCodeSingleCustomer: ['POST', 'sales-order-pad/api/v3/codeSingle/updateCodeSingleCustomer'],
  changeExpenseItem: ['POST', 'sales-order-pad/api/v3/codeSingle/changeExpenseItem'],
  deleteCodeSingle: ['GET', 'sales-order-pad/api/v3/codeSingle/deleteCodeSingle'],
  // Sales orders
  getOrderDetail: ['GET', 'sales-order-pad/api/v2/DistributionOrder/getOrderDetail'],
  viewOrderLog: ['GET', 'sales-order-pad/api/v2/DistributionOrder/viewOrderLog'],
  changeMsg: ['GET', 'sales-order-pad/api/v3/DistributionOrderUpdate/changeMsg'],
  updateOrderDetails: ['GET', 'sales-order-pad/api/v3/DistributionOrderUpdate/orderDetails'],
  changeOrder: ['POST', 'sales-order-pad/api/v3/DistributionOrderUpdate/changeOrder'],
  orderVoid: ['GET', 'sales-order-pad/api/v3/DistributionOrderUpdate/orderVoid'],
  // Buyers, credit and repayment
  listCustomerSort: ['GET', 'sales-order-pad/api/v1/temporaryCustomer/listCustomerSort'],
  createTemporaryCustomer: ['POST', 'sales-order-pad/api/v1/temporaryCustomer/createTemporaryCustomer'],
  getNewTotalArrearsMoney: ['POST', 'sales-order-pad/api/v1/temporaryCustomer/getNewTotalArrearsMoney'],
  pageArrears: ['GET', 'sales-order-pad/api/v2/reimbursement/pageArrears'],
  arrearsShareMarker: ['GET', 'sales-order-pad/api/v2/reimbursement/arrearsShareMarker'],
  orderReimbursement: ['POST', 'sales-order-pad/api/v2/reimbursement/orderReimbursement'],
  listCustomer: ['POST', 'sales-order-pad/api/v2/reimbursement/listCustomer'],
  cancellationOfRepayment: ['GET', 'sales-order-pad/api/v2/reimbursement/cancellationOfRepayment'],
  reimbursementAumont: ['POST', 'sales-order-pad/api/v2/reimbursement/reimbursementAumont'],
  historicalRepayment: ['GET', 'sales-order-pad/api/v2/reimbursement/historicalRepayment', 'none'],
  // Open shift, takings and expenses
  padOrderHead: ['GET', 'sales-order-pad/api/pad/order/padOrderHead'],
  homePage: ['GET', 'sales-order-pad/api/v2/reimbursement/homePage', 'none'],
  listClassesCust: ['GET', 'sales-order-pad/api/v2/distributionClasses/listClassesCust', 'none'],
  classesNotDetail: ['POST', 'sales-order-pad/api/v2/distributionClasses/classesNotDetail'],
  createBalancePayments: ['POST', 'sales-order-api/api/v2/reimbursement/createBalancePayments'],
  deleteBalancePayments: ['GET', 'sales-order-pad/api/v2/reimbursement/deleteBalancePayments'],
  pageAssociatedManifestExpenses: ['GET', 'sales-order-pad/api/v2/reimbursement/pageAssociatedManifestExpenses'],
  // Printing by the server and reports of local printing (all called by the print manager)
  printOrderDetails: ['GET', 'sales-order-pad/api/v1/PrintController/printOrderDetails'],
  printCodeOrderDetails: ['GET', 'sales-order-pad/api/v1/PrintController/printCodeOrderDetails'],
  localPrint: ['GET', 'sales-order-pad/api/v1/PrintController/localPrint'],
  printStatements: ['POST', 'sales-order-pad/api/v1/PrintController/printStatements'],
  printLocalStatements: ['POST', 'sales-order-pad/api/v1/PrintController/printLocalStatements'],
  printReimbursementDetail: ['GET', 'sales-order-pad/api/v1/PrintController/printReimbursementDetail'],
  printLocalReimbursementDetail: ['GET', 'sales-order-pad/api/v1/PrintController/printLocalReimbursementDetail'],
  printBillingDetails: ['GET', 'sales-shop-pad/api/v1/Print/printBillingDetails'],
} as const);

/**
 * The default export is the same frozen object as the named one, so members can't be replaced at
 * run time through either import. A member's name need not match the end of its path:
 * updateOrderDetails requests DistributionOrderUpdate/orderDetails. The service prefix belongs to
 * the line as well; createBalancePayments goes to sales-order-api while its neighbours go to
 * sales-order-pad. The reimbursementAumont line is a POST here and a GET on the same path in
 * ShopGoodsApi, so moving a caller between the tables also moves its argument from the body to the
 * query.
 */
export default SalesOrderApi;
