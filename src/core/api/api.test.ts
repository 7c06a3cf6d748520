/*
 * Checks the operation tables against a separately written list of names, verbs and paths, without
 * using the network. Importing the tables registers their lines, and the calls then run through
 * the real HTTP client up to a replacement axios adapter, which records each request and answers
 * with a fixed success reply. The tests share that record and the adapter setting, so hooks renew
 * the first and put back the second around each test. Names are compared first, then verb and path
 * per operation, and finally the exact query strings and bodies of chosen calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AxiosAdapter } from 'axios';
import { httpInstance } from '../HttpClient';
import { declaredTables } from './declare';
import { AgreementApi } from './AgreementApi';
import { BoxMortgageApi } from './BoxMortgageApi';
import { FreshProductApi } from './FreshProductApi';
import { LoginQrApi } from './LoginQrApi';
import { OpenOrderApi } from './OpenOrderApi';
import { SalesOrderApi } from './SalesOrderApi';
import { ShopGoodsApi } from './ShopGoodsApi';
import { SysConfigApi } from './SysConfigApi';
import { UserApi } from './UserApi';

/**
 * Lets the tests find an operation by the two strings parsed from the list, as in
 * TABLES['UserApi']['smsLogin']. The shorthand keys therefore have to equal the table names
 * written there. The cast gives up the precise member types, which a lookup by plain string could
 * not use.
 */
const TABLES = {
  AgreementApi,
  BoxMortgageApi,
  FreshProductApi,
  LoginQrApi,
  OpenOrderApi,
  SalesOrderApi,
  ShopGoodsApi,
  SysConfigApi,
  UserApi,
} as Record<string, Record<string, (p?: unknown) => Promise<unknown>>>;

// Every operation as the server documents it: "Table.operation VERB path"; "POST*" posts its
// parameters both in the query and as the JSON body.
const EXPECTED = `
UserApi.getUserInfo GET user-app-api/api/v1/user/getUserInfo
UserApi.smsLogin POST* passport-app-api/smsLogin
UserApi.requireSmsCode POST* passport-app-api/requireSmsCode
UserApi.loginPwd POST passport-app-api/loginPwd
UserApi.getForgetPwdCode GET user-app-api/api/v1/user/getSmsCode
UserApi.chekeCode GET user-app-api/api/v1/user/chekeCode
UserApi.rebuildPwd GET user-app-api/api/v1/user/rebuildPwd
UserApi.updateLoginPwd GET user-app-api/api/v1/user/updateLoginPwd
UserApi.getConfigValue GET basicdata-api/system/getConfigValue
UserApi.insertUserDeviceInfo POST user-app-api/api/v1/userDeviceInfo/insertUserDeviceInfo
AgreementApi.getContentInfoListByCode POST filereso-api/agreement/getShortEffectiveAgreementByOnlyCodes
AgreementApi.getShortEffectiveAgreementByOnlyCodes POST filereso-api/agreement/getShortEffectiveAgreementByOnlyCodes
AgreementApi.getEffectiveAgreementById GET filereso-api/agreement/getEffectiveAgreementById
AgreementApi.getLastVersion GET filereso-api/deployApp/getLastVersion
SysConfigApi.getKeysByCode GET basicdata-api/sysconfig/getKeysByCode
LoginQrApi.getAppLoginQr GET passport-app-api/getAppLoginQr
SalesOrderApi.listFreshStore GET sales-shop-pad/api/v3/freshStore/listFreshStore
SalesOrderApi.listMachineFreshStore GET sales-shop-pad/api/v3/freshStore/listMachineFreshStore
SalesOrderApi.getEnterpriseAndStoreNum GET sales-shop-pad/alliance/v3/freshStore/getEnterpriseAndStoreNum
SalesOrderApi.getStorePrintDetail GET sales-shop-pad/alliance/v3/freshStore/getStorePrintDetail
SalesOrderApi.getFirstLoginStore GET sales-shop-pad/api/v1/pad/getFirstLoginStore
SalesOrderApi.codeSingleDetails GET sales-order-pad/api/v3/codeSingle/codeSingleDetails
SalesOrderApi.codeSingleUpdateHistory GET sales-order-pad/api/v3/codeSingle/codeSingleUpdateHistory
SalesOrderApi.canItBeModified GET sales-order-pad/api/v3/codeSingle/canItBeModified
SalesOrderApi.updateCodeSingleCustomer POST sales-order-pad/api/v3/codeSingle/updateCodeSingleCustomer
SalesOrderApi.changeExpenseItem POST sales-order-pad/api/v3/codeSingle/changeExpenseItem
SalesOrderApi.deleteCodeSingle GET sales-order-pad/api/v3/codeSingle/deleteCodeSingle
SalesOrderApi.getOrderDetail GET sales-order-pad/api/v2/DistributionOrder/getOrderDetail
SalesOrderApi.viewOrderLog GET sales-order-pad/api/v2/DistributionOrder/viewOrderLog
SalesOrderApi.changeMsg GET sales-order-pad/api/v3/DistributionOrderUpdate/changeMsg
SalesOrderApi.updateOrderDetails GET sales-order-pad/api/v3/DistributionOrderUpdate/orderDetails
SalesOrderApi.changeOrder POST sales-order-pad/api/v3/DistributionOrderUpdate/changeOrder
SalesOrderApi.orderVoid GET sales-order-pad/api/v3/DistributionOrderUpdate/orderVoid
SalesOrderApi.listCustomerSort GET sales-order-pad/api/v1/temporaryCustomer/listCustomerSort
SalesOrderApi.createTemporaryCustomer POST sales-order-pad/api/v1/temporaryCustomer/createTemporaryCustomer
SalesOrderApi.getNewTotalArrearsMoney POST sales-order-pad/api/v1/temporaryCustomer/getNewTotalArrearsMoney
SalesOrderApi.pageArrears GET sales-order-pad/api/v2/reimbursement/pageArrears
SalesOrderApi.arrearsShareMarker GET sales-order-pad/api/v2/reimbursement/arrearsShareMarker
SalesOrderApi.orderReimbursement POST sales-order-pad/api/v2/reimbursement/orderReimbursement
SalesOrderApi.listCustomer POST sales-order-pad/api/v2/reimbursement/listCustomer
SalesOrderApi.cancellationOfRepayment GET sales-order-pad/api/v2/reimbursement/cancellationOfRepayment
SalesOrderApi.reimbursementAumont POST sales-order-pad/api/v2/reimbursement/reimbursementAumont
SalesOrderApi.historicalRepayment GET sales-order-pad/api/v2/reimbursement/historicalRepayment
SalesOrderApi.padOrderHead GET sales-order-pad/api/pad/order/padOrderHead
SalesOrderApi.homePage GET sales-order-pad/api/v2/reimbursement/homePage
SalesOrderApi.listClassesCust GET sales-order-pad/api/v2/distributionClasses/listClassesCust
SalesOrderApi.classesNotDetail POST sales-order-pad/api/v2/distributionClasses/classesNotDetail
SalesOrderApi.createBalancePayments POST sales-order-api/api/v2/reimbursement/createBalancePayments
SalesOrderApi.deleteBalancePayments GET sales-order-pad/api/v2/reimbursement/deleteBalancePayments
SalesOrderApi.pageAssociatedManifestExpenses GET sales-order-pad/api/v2/reimbursement/pageAssociatedManifestExpenses
SalesOrderApi.printOrderDetails GET sales-order-pad/api/v1/PrintController/printOrderDetails
SalesOrderApi.printCodeOrderDetails GET sales-order-pad/api/v1/PrintController/printCodeOrderDetails
SalesOrderApi.localPrint GET sales-order-pad/api/v1/PrintController/localPrint
SalesOrderApi.printStatements POST sales-order-pad/api/v1/PrintController/printStatements
SalesOrderApi.printLocalStatements POST sales-order-pad/api/v1/PrintController/printLocalStatements
SalesOrderApi.printReimbursementDetail GET sales-order-pad/api/v1/PrintController/printReimbursementDetail
SalesOrderApi.printLocalReimbursementDetail GET sales-order-pad/api/v1/PrintController/printLocalReimbursementDetail
SalesOrderApi.printBillingDetails GET sales-shop-pad/api/v1/Print/printBillingDetails
ShopGoodsApi.listBatch POST sales-shop-pad/goods/supplierBatch/listBatch
ShopGoodsApi.pageReceipt POST sales-shop-pad/goods/supplierBatch/pageReceipt
ShopGoodsApi.receiptDetail GET sales-shop-pad/goods/supplierBatch/receiptDetail
ShopGoodsApi.queryReceiptDetailByProductId GET sales-shop-pad/goods/supplierBatch/queryReceiptDetailByProductId
ShopGoodsApi.listSupplierBatchBySupplierName GET sales-shop-pad/goods/supplierBatch/listSupplierBatchBySupplierName
ShopGoodsApi.batchDetail GET sales-shop-pad/goods/supplierBatch/batchDetail
ShopGoodsApi.queryBatchDetail GET sales-shop-pad/goods/supplierBatch/queryBatchDetail
ShopGoodsApi.createSupplierBatch POST sales-shop-pad/goods/supplierBatch/createSupplierBatch
ShopGoodsApi.updateSupplierBatch POST sales-shop-pad/goods/supplierBatch/updateSupplierBatch
ShopGoodsApi.updateBatchCarNo POST sales-shop-pad/goods/supplierBatch/updateBatchCarNo
ShopGoodsApi.updateBatchRemark POST sales-shop-pad/goods/supplierBatch/updateBatchRemark
ShopGoodsApi.deleteSupplierBatchProduct GET sales-shop-pad/goods/supplierBatch/deleteSupplierBatchProduct
ShopGoodsApi.deleteBatchState GET sales-shop-pad/goods/supplierBatch/deleteBatchState
ShopGoodsApi.queryBatchNoRepetition GET sales-shop-pad/goods/supplierBatch/queryBatchNoRepetition
ShopGoodsApi.recheckingBatchNo POST sales-shop-pad/goods/supplierBatch/recheckingBatchNo
ShopGoodsApi.productSoldOut GET sales-shop-pad/goods/supplierBatch/productSoldOut
ShopGoodsApi.updateBatchState GET sales-shop-pad/goods/supplierBatch/updateBatchState
ShopGoodsApi.billingDetails GET sales-shop-pad/goods/supplierBatch/billingDetails
ShopGoodsApi.settlement GET sales-shop-pad/goods/supplierBatch/settlement
ShopGoodsApi.listSupplierSort GET sales-shop-pad/goods/supplierCustomer/listSupplierSort
ShopGoodsApi.replenishmentSupplierList GET sales-shop-api/goods/supplierBatch/replenishmentSupplierList
ShopGoodsApi.updateSupplier POST sales-shop-pad/goods/supplierCustomer/updateSupplier
ShopGoodsApi.deleteSupplier GET sales-shop-pad/goods/supplierCustomer/deleteSupplier
ShopGoodsApi.restBatchNo GET sales-shop-pad/goods/supplierCustomer/restBatchNo
ShopGoodsApi.listOrderCost GET sales-shop-pad/goods/supplierCost/listOrderCost
ShopGoodsApi.listCost GET sales-shop-pad/goods/supplierCost/listCost
ShopGoodsApi.updateCost POST sales-shop-pad/goods/supplierCost/updateCost
ShopGoodsApi.deleteCost GET sales-shop-pad/goods/supplierCost/deleteCost?id=
ShopGoodsApi.getDictByClassNameEUnit GET sales-shop-pad/api/v1/merchant/dict/getDictByClassName/EComUnit
ShopGoodsApi.categoryTypeList GET sales-shop-pad/api/v2/Commodity/categoryTypeList
ShopGoodsApi.pageProduct POST sales-shop-pad/api/v2/Commodity/pageProduct
ShopGoodsApi.createProduct POST sales-shop-pad/api/v2/Commodity/createProduct
ShopGoodsApi.updateProduct POST sales-shop-pad/api/v2/Commodity/updateProduct
ShopGoodsApi.deleteProduct GET sales-shop-pad/api/v2/Commodity/deleteProduct
ShopGoodsApi.updateSellingState GET sales-shop-pad/api/v2/Commodity/updateSellingState
ShopGoodsApi.updateIsOversold GET sales-shop-pad/api/v2/Commodity/updateIsOversold
ShopGoodsApi.createCommodityCategoryType GET sales-shop-pad/api/v2/Commodity/createCommodityCategoryType
ShopGoodsApi.updateCommodityCategoryType GET sales-shop-pad/api/v2/Commodity/updateCommodityCategoryType
ShopGoodsApi.deleteCategoryType GET sales-shop-pad/api/v2/Commodity/deleteCategoryType
ShopGoodsApi.customerDetail GET sales-order-pad/api/v1/temporaryCustomer/customerDetail
ShopGoodsApi.createTemporaryCustomer POST sales-order-pad/api/v1/temporaryCustomer/createTemporaryCustomer
ShopGoodsApi.updateTemporaryCustomer POST sales-order-pad/api/v1/temporaryCustomer/updateTemporaryCustomer
ShopGoodsApi.deleteTemporaryCustomer GET sales-order-pad/api/v1/temporaryCustomer/deleteTemporaryCustomer
ShopGoodsApi.disassociate GET sales-order-pad/api/v1/temporaryCustomer/disassociate
ShopGoodsApi.getAppletUserDetail GET sales-order-api/api/v1/temporaryCustomer/getAppletUserDetail
ShopGoodsApi.getAppletUserUpdateList GET sales-order-api/api/v1/temporaryCustomer/getAppletUserUpdateList
ShopGoodsApi.setSupplierDisplay GET sales-order-pad/api/v2/reimbursement/setSupplierDisplay
ShopGoodsApi.timeDay GET sales-order-pad/api/v1/temporaryCustomer/timeDay
ShopGoodsApi.listCust GET sales-order-pad/api/v2/distributionClasses/listCust
ShopGoodsApi.pageClasses GET sales-order-pad/api/v2/distributionClasses/pageClasses
ShopGoodsApi.classesNotDetail POST sales-order-pad/api/v2/distributionClasses/classesNotDetail
ShopGoodsApi.classesAllDetail POST sales-order-pad/api/v2/distributionClasses/classesAllDetail
ShopGoodsApi.createAllOrderClass POST sales-order-pad/api/v2/distributionClasses/createAllOrderClass
ShopGoodsApi.reimbursementAmount POST sales-order-pad/api/v2/reimbursement/reimbursementAmount
ShopGoodsApi.reimbursementAumont GET sales-order-pad/api/v2/reimbursement/reimbursementAumont
ShopGoodsApi.queryEnterpriseOrderSetting GET sales-shop-pad/api/v1/enterpriseOrderConfig/queryEnterpriseOrderSetting
ShopGoodsApi.updateEnterpriseOrderSetting POST sales-shop-pad/api/v1/enterpriseOrderConfig/updateEnterpriseOrderSetting
ShopGoodsApi.createStoreMachine POST sales-shop-pad/enterprise/v3/FreshMachine/createStoreMachine
ShopGoodsApi.deleteStoreMachine GET sales-shop-pad/enterprise/v3/FreshMachine/deleteStoreMachine
ShopGoodsApi.setFreshStoreVoice GET sales-shop-pad/enterprise/v3/FreshMachine/setFreshStoreVoice
OpenOrderApi.createDistributionOrderByOpen POST sales-order-pad/api/v2/DistributionOrder/createDistributionOrderByOpen
OpenOrderApi.openCode POST sales-order-pad/api/v3/codeSingle/openCode
OpenOrderApi.updateCodeSingle POST sales-order-pad/api/v3/codeSingle/updateCodeSingle
OpenOrderApi.codeSingleToOrder POST sales-order-pad/api/v3/codeSingle/codeSingleToOrder
OpenOrderApi.EWeightUnit GET sales-shop-pad/api/v1/merchant/dict/getDictByClassName/EWeightUnit
OpenOrderApi.reimbursementHomePage GET sales-order-pad/api/v2/reimbursement/homePage
OpenOrderApi.pageCustArrears POST sales-order-pad/api/v2/reimbursement/pageCustArrears
OpenOrderApi.pageArrearsCustomer POST sales-order-pad/api/v2/reimbursement/pageArrearsCustomer
OpenOrderApi.shareArrearMoney POST sales-order-pad/api/v1/temporaryCustomer/shareArrearMoney
BoxMortgageApi.getCustRemainingMoney GET sales-order-pad/api/v1/temporaryCustomer/getCustRemainingMoney?temporaryCustomerId=
BoxMortgageApi.boxMortgageAmountAndPage GET sales-order-pad/api/v1/boxmortgage/boxMortgageAmountAndPage
BoxMortgageApi.saveBoxMortgage POST sales-order-pad/api/v1/boxmortgage/saveBoxMortgage
BoxMortgageApi.boxMortgageAmount GET sales-order-pad/api/v1/boxmortgage/boxMortgageAmount
BoxMortgageApi.deleteBoxMortgage GET sales-order-pad/api/v1/boxmortgage/deleteBoxMortgage
BoxMortgageApi.EIncomeExpenditureSource GET sales-order-pad/api/v1/merchant/dict/getDictByClassName/EIncomeExpenditureSource
BoxMortgageApi.incomeExpenditureAmount POST sales-order-pad/api/v1/merchant/order/incomeExpenditureAmount
BoxMortgageApi.changeShippingRemarks POST sales-order-pad/api/v3/codeSingle/changeShippingRemarks
FreshProductApi.createFreshProduct POST sales-shop-pad/api/v2/FreshProduct/createFreshProduct
FreshProductApi.updateFreshProduct POST sales-shop-pad/api/v2/FreshProduct/updateFreshProduct
FreshProductApi.deleteFreshProduct GET sales-shop-pad/api/v2/FreshProduct/deleteFreshProduct
FreshProductApi.freshAppletConfig GET sales-shop-pad/api/v2/freshStore/freshAppletConfig
FreshProductApi.editFreshAppletConfig POST sales-shop-pad/api/v2/freshStore/editFreshAppletConfig
FreshProductApi.setSupplierDisplay GET sales-order-pad/api/v2/reimbursement/setSupplierDisplay
`
  .trim()
  .split('\n')
  .map((line) => {
    // Three fields separated by single spaces are expected, so an extra space would shift the path
    // out of place. The trim beforehand removes the line breaks next to the backticks, which would
    // otherwise produce entries without a verb.
    const [op, verb, path] = line.split(' ');
    // Only the first field is split at the dot, so 'UserApi.smsLogin' gives table 'UserApi' and
    // name 'smsLogin'; a dot in a path would do no harm.
    const [table, name] = op.split('.');
    // The verb keeps its star here, so smsLogin is stored with 'POST*', and the comparison has to
    // remove it.
    return { table, name, verb, path };
  });

/**
 * What the adapter keeps of one request. Headers are not recorded, so nothing in these tests
 * depends on them.
 */
interface Sent {
  method: string;
  /**
   * Holds the path and query without the base address, for example
   * 'sales-shop-pad/goods/supplierCost/deleteCost?id=9'.
   */
  url: string;
  /**
   * The parsed JSON body, or undefined when the request carried no data, which is how the GET
   * calls are told apart from a POST with an empty record.
   */
  body: unknown;
}
/**
 * Entries stand in the order in which requests reached the adapter. The tests await each call
 * before the next, so an index matches the order of the calls.
 */
let sent: Sent[];
/**
 * Read while the module loads, before a hook has replaced it; reading it later could capture the
 * recording adapter instead.
 */
const originalAdapter = httpInstance.defaults.adapter;
/**
 * Axios calls the adapter last, after merging the configuration and serialising the body.
 * Recording at this point therefore shows what would have been sent, including the work of the
 * HTTP client's own functions.
 */
const adapter: AxiosAdapter = async (config) => {
  // Axios stores the method in lower case, hence the conversion before it is compared with 'GET'
  // or 'POST'. getUri joins base address, path and encoded query, and the base is then cut off.
  // The listed paths have no leading slash, so a non-empty base address must end in one for the
  // remainder to match. The body arrives as a JSON string and is parsed so that the tests can
  // compare values rather than text.
  sent.push({
    method: String(config.method).toUpperCase(),
    url: httpInstance.getUri(config).replace(String(httpInstance.defaults.baseURL), ''),
    body: config.data ? JSON.parse(config.data) : undefined,
  });
  // Every request gets the same successful envelope with null data, whatever the operation. The
  // awaited calls need a reply the client accepts, since a rejected promise would end the test
  // before its comparisons.
  return {
    data: { success: true, code: 200, msg: '', data: null },
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  };
};

beforeEach(() => {
  // Assigns a new array rather than emptying the old one. The adapter looks up the variable at the
  // time of each request, so it writes to the new array.
  sent = [];
  // The tables call through this shared instance, whose defaults axios merges into each request.
  // Setting the adapter here is enough to catch all of them without touching the tables.
  httpInstance.defaults.adapter = adapter;
});
afterEach(() => {
  // The instance outlives a single test, so the change to its defaults has to be undone even when
  // an expectation has failed, which a hook ensures.
  httpInstance.defaults.adapter = originalAdapter;
});

describe('operation tables', () => {
  // Works in both directions: an operation added to a table but not to the list fails, and so does
  // a listed one that no table declares. Verbs, paths and travel modes play no part in this
  // comparison.
  it('declare exactly the documented operations, nothing more', () => {
    // Flattens the registry into qualified names, so the LoginQrApi entry with its single line
    // becomes 'LoginQrApi.getAppLoginQr'. The registry is filled by defineTable, so a table counts
    // once its module has been loaded.
    const declared = [...declaredTables().entries()].flatMap(([table, operations]) =>
      operations.map((s) => `${table}.${s.name}`),
    );
    // Both sides are sorted because tables and list use different orders; the list starts with
    // UserApi, for instance. Duplicates are kept, so a name listed twice also makes the arrays
    // differ.
    expect(declared.sort()).toEqual(EXPECTED.map((e) => `${e.table}.${e.name}`).sort());
  });

  it('send every operation with its documented verb to its documented path', async () => {
    // Mismatches are collected instead of failing at the first, so one run reports all wrong verbs
    // and paths. An operation that is absent or rejects still ends the loop at once.
    const wrong: string[] = [];
    for (const e of EXPECTED) {
      // Cleared on each pass so that the first entry belongs to the operation under test and not
      // to the one before it.
      sent = [];
      const op = TABLES[e.table][e.name];
      // A listed path ending in '=' expects a plain value to be appended, so '42' turns
      // 'deleteCost?id=' into 'deleteCost?id=42'. The other operations get a small record, which
      // fits the query, body and both modes and is ignored by "none".
      const param = e.path.endsWith('=') ? '42' : { a: '1' };
      await op(param);
      const got = sent[0];
      // Turns 'POST*' into 'POST' and leaves the other verbs as they are. The star describes how
      // parameters travel, which this loop doesn't compare.
      const verb = e.verb.replace('*', '');
      // The record passed to a GET shows up as '?a=1', and so does the query half of a starred
      // POST. Cutting at the question mark leaves the part that the list documents.
      const path = got.url.split('?')[0];
      // Paths ending in '=' carry a question mark of their own, so they are cut the same way: both
      // sides of deleteCost become 'sales-shop-pad/goods/supplierCost/deleteCost'.
      const expectedPath = e.path.endsWith('=') ? e.path.split('?')[0] : e.path;
      if (got.method !== verb || path !== expectedPath)
        wrong.push(`${e.table}.${e.name}: ${got.method} ${path}`);
    }
    // Comparing with an empty array, rather than checking a length, makes the failure output show
    // the operation together with the verb and path it really used.
    expect(wrong).toEqual([]);
  });

  // Covers each travel mode with at least one call and compares complete URLs and bodies, which
  // the loop over all operations leaves out.
  it('travel: GET as query, POST as body, both ways, and an id written behind the path', async () => {
    // The undefined member must vanish from the query altogether, and the space in '12 34' must be
    // encoded as a plus sign.
    await UserApi.chekeCode({ mobile: '13800000001', code: '12 34', empty: undefined });
    // A list has to arrive as a bare JSON array, not wrapped in a record.
    await SalesOrderApi.classesNotDetail(['u1', 'u2']);
    // The ampersand shows the difference between the two copies: the query needs it as %26, or it
    // would start a new parameter, while the JSON body keeps 'a&b' unchanged.
    await UserApi.smsLogin({ mobile: '138', code: 'a&b' });
    // The identifier is passed as a plain string and lands directly behind 'temporaryCustomerId='.
    await BoxMortgageApi.getCustRemainingMoney('c77');
    await ShopGoodsApi.deleteCost('9');
    // Its line is marked "none", so the expected URL has no question mark even though a record is
    // passed.
    await UserApi.getUserInfo({ ignored: true });
    // The config member is itself a string of JSON. It must stay a string inside the body; the
    // adapter's parse undoes only the outer encoding.
    await FreshProductApi.editFreshAppletConfig({ config: '[{"value":1}]' });
    // The expected rows follow the order of the calls above, so a call that is moved or inserted
    // needs its row moved or inserted too. Comparing the whole array also catches an additional
    // request.
    expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ['GET', 'user-app-api/api/v1/user/chekeCode?mobile=13800000001&code=12+34', undefined],
      ['POST', 'sales-order-pad/api/v2/distributionClasses/classesNotDetail', ['u1', 'u2']],
      ['POST', 'passport-app-api/smsLogin?mobile=138&code=a%26b', { mobile: '138', code: 'a&b' }],
      [
        'GET',
        'sales-order-pad/api/v1/temporaryCustomer/getCustRemainingMoney?temporaryCustomerId=c77',
        undefined,
      ],
      ['GET', 'sales-shop-pad/goods/supplierCost/deleteCost?id=9', undefined],
      ['GET', 'user-app-api/api/v1/user/getUserInfo', undefined],
      ['POST', 'sales-shop-pad/api/v2/freshStore/editFreshAppletConfig', { config: '[{"value":1}]' }],
    ]);
  });

  // Both names are listed with one path, and callers of either must get identical behaviour, so a
  // change to one line has to be made to the other.
  it('two agreement members reach the same path with the same body', async () => {
    const codes = ['user_register_agreement', 'privacy_policy', 'info_share_list'];
    await AgreementApi.getContentInfoListByCode(codes);
    await AgreementApi.getShortEffectiveAgreementByOnlyCodes(codes);
    // Compares method, URL and body together, because each entry holds all three.
    expect(sent[0]).toEqual(sent[1]);
    // Equality alone would also hold if both calls sent the same wrong body, so the content is
    // pinned to the list itself.
    expect(sent[0].body).toEqual(codes);
  });
});
