/*
 * Turns nine lines of verb, path and optional travel mode into callable operations when the module
 * loads. POST lines name no mode, so their argument becomes the JSON body, with {} standing in for
 * null or undefined. The GET lines are marked "none": reimbursementHomePage({ a: 1 }) still
 * requests the bare path.
 */
import { defineTable } from './declare';

// The counter's writes (orders, code orders), the weight-unit dictionary, the home figures and the
// credit summaries of share cards.

// prettier-ignore
export const OpenOrderApi = defineTable('OpenOrderApi', {
  createDistributionOrderByOpen: ['POST', 'sales-order-pad/api/v2/DistributionOrder/createDistributionOrderByOpen'],
  openCode: ['POST', 'sales-order-pad/api/v3/codeSingle/openCode'],
  updateCodeSingle: ['POST', 'sales-order-pad/api/v3/codeSingle/updateCodeSingle'],
  codeSingleToOrder: ['POST', 'sales-order-pad/api/v3/codeSingle/codeSingleToOrder'],
  EWeightUnit: ['GET', 'sales-shop-pad/api/v1/merchant/dict/getDictByClassName/EWeightUnit', 'none'],
  reimbursementHomePage: ['GET', 'sales-order-pad/api/v2/reimbursement/homePage', 'none'],
  pageCustArrears: ['POST', 'sales-order-pad/api/v2/reimbursement/pageCustArrears'],
  pageArrearsCustomer: ['POST', 'sales-order-pad/api/v2/reimbursement/pageArrearsCustomer'],
  shareArrearMoney: ['POST', 'sales-order-pad/api/v1/temporaryCustomer/shareArrearMoney'],
} as const);

export default OpenOrderApi;
