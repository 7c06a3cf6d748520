/*
 * Passes defineTable one entry per endpoint, made of the verb, the path and sometimes a third
 * word, and exports the result by name and as the default. The entry marked 'path' has an address
 * ending in an open query parameter, `temporaryCustomerId=`. `as const` keeps verbs and paths as
 * literal types instead of widening them to string.
 */
import { defineTable } from './declare';

// A buyer's credit balance and crate deposits, crate returns, the journal's totals and a code
// order's delivery details.

// prettier-ignore
export const BoxMortgageApi = defineTable('BoxMortgageApi', {
  getCustRemainingMoney: ['GET', 'sales-order-pad/api/v1/temporaryCustomer/getCustRemainingMoney?temporaryCustomerId=', 'path'],
  boxMortgageAmountAndPage: ['GET', 'sales-order-pad/api/v1/boxmortgage/boxMortgageAmountAndPage'],
  saveBoxMortgage: ['POST', 'sales-order-pad/api/v1/boxmortgage/saveBoxMortgage'],
  boxMortgageAmount: ['GET', 'sales-order-pad/api/v1/boxmortgage/boxMortgageAmount'],
  deleteBoxMortgage: ['GET', 'sales-order-pad/api/v1/boxmortgage/deleteBoxMortgage'],
  EIncomeExpenditureSource: ['GET', 'sales-order-pad/api/v1/merchant/dict/getDictByClassName/EIncomeExpenditureSource', 'none'],
  incomeExpenditureAmount: ['POST', 'sales-order-pad/api/v1/merchant/order/incomeExpenditureAmount'],
  changeShippingRemarks: ['POST', 'sales-order-pad/api/v3/codeSingle/changeShippingRemarks'],
} as const);

export default BoxMortgageApi;
