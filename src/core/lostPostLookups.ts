import { cmp } from './Decimal';
import { fetchGet, fetchPost, type ApiResponse } from './HttpClient';
import type { PostMarkInput } from './placeOrder';
import { earliestServerTime, type PostMark } from './postMark';

// Where each money post of the back office is looked for when its answer was lost, and how its
// record is told apart: in the list that shows what the post makes (the buyer's repayments, crate
// records and credit orders, the expense history, the handed-over shifts) or in the state of the
// record it changes (the order voided or changed, the code order cashed out, the lot settled).
// Each look throws when the server cannot be asked, so that the post's mark stands until it can.

type Row = Record<string, any>;

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '');
const money = (v: unknown): string => (text(v) === '' || Number.isNaN(Number(text(v))) ? '0' : text(v));
const sameMoney = (a: unknown, b: unknown): boolean => cmp(money(a), money(b)) === 0;
const records = (v: unknown): Row[] =>
  Array.isArray(v) ? v.filter((r): r is Row => !!r && typeof r === 'object' && !Array.isArray(r)) : [];
/** Whether a record's time (server text) is no earlier than the post. */
const since = (time: unknown, mark: PostMark): boolean =>
  text(time) !== '' && text(time) >= earliestServerTime(mark);

/** The reply's data, or a throw when the server did not answer it. */
function dataOf(reply: ApiResponse | null | undefined): any {
  if (!reply || reply.success !== true) throw new Error(text(reply?.msg) || 'lookup refused');
  return reply.data;
}

// --- repayments (one order's or several) ---------------------------------------------------------

export const REPAYMENT_LIST_PATH = 'sales-order-pad/api/v2/reimbursement/pageReimbursement';

/** Whether a listed repayment is the marked one: the buyer, the amount, the orders, made since. */
export function isMarkedRepayment(row: unknown, mark: PostMark): boolean {
  if (!row || typeof row !== 'object') return false;
  const r = row as Row;
  if (text(r.customerId) && text(r.customerId) !== mark.buyerId) return false;
  if (!since(r.createTime, mark) || !sameMoney(r.reimbursementMoney, mark.body.realMoney)) return false;
  const want = (Array.isArray(mark.about?.orderNos) ? mark.about!.orderNos : [])
    .map(text)
    .filter(Boolean)
    .sort();
  const got = records(r.list)
    .map((o) => text(o.distributionOrderNo))
    .sort();
  return want.length === 0 || want.join() === got.join();
}

/** The buyer's repayments since the mark that fit it, shaped as the repayment's answer. */
export async function findRepayment(mark: PostMark): Promise<Row[]> {
  const data = dataOf(
    await fetchPost(REPAYMENT_LIST_PATH, {
      startTime: earliestServerTime(mark),
      endTime: '',
      name: '',
      customerId: mark.buyerId,
      pageNo: 1,
      pageSize: 20,
    }),
  );
  return records(data?.pageInfo?.list)
    .filter((r) => isMarkedRepayment(r, mark))
    .map((r) => ({ ...r, reimbursement: { id: r.id }, relationOrderNum: records(r.list).length }));
}

/** The number of a repayment, as answered or as listed. */
export const repaymentId = (r: Row): string => text(r?.reimbursement?.id) || text(r?.id);

// --- crate returns ----------------------------------------------------------------------------------

export const CRATE_RECORDS_PATH = 'sales-order-pad/api/v1/boxmortgage/boxMortgagePage';

const crateKeys = (list: unknown, count: (b: Row) => unknown): string[] =>
  records(list)
    .map((b) => [text(b.boxId) || text(b.boxName), Math.floor(Number(count(b)) || 0)] as const)
    .filter(([, n]) => n > 0)
    .map(([k, n]) => `${k}|${n}`)
    .sort();

/** Whether a listed crate record is the marked return: a return of the same crates, made since. */
export function isMarkedCrateReturn(row: unknown, mark: PostMark): boolean {
  if (!row || typeof row !== 'object') return false;
  const r = row as Row;
  if (Number(r.type?.value ?? r.type) !== 1 || !since(r.createTime, mark)) return false;
  if (text(r.buyCustomerId) && text(r.buyCustomerId) !== mark.buyerId) return false;
  const want = crateKeys(mark.body.receivingBoxList, (b) => b.number ?? b.tempNumber);
  const got = crateKeys(r.boxMortgageRecordResponseList, (b) => b.number);
  return want.length > 0 && want.join() === got.join();
}

export async function findCrateReturn(mark: PostMark): Promise<Row[]> {
  const data = dataOf(
    await fetchGet(CRATE_RECORDS_PATH, { buyCustomerId: mark.buyerId, pageNo: 1, pageSize: 20 }),
  );
  return records(data?.records).filter((r) => isMarkedCrateReturn(r, mark));
}

// --- back-entered credit orders ------------------------------------------------------------------

export const CREDIT_ORDERS_PATH = 'sales-order-pad/api/v2/reimbursement/pageArrears';

/**
 * Whether a listed credit order is the marked back-entry. Such an order carries the time it was
 * entered for, not when: it is known by that time to the second, with its amounts.
 */
export function isMarkedBackEntry(row: unknown, mark: PostMark): boolean {
  if (!row || typeof row !== 'object') return false;
  const r = row as Row;
  const b = mark.body;
  return (
    text(r.createTime) !== '' &&
    text(r.createTime) === text(b.creditTime) &&
    sameMoney(r.orderActualAmount, b.orderActualAmount) &&
    sameMoney(r.orderTotalAmount, b.orderTotalAmount)
  );
}

export async function findBackEntry(mark: PostMark): Promise<Row[]> {
  const data = dataOf(
    await fetchGet(CREDIT_ORDERS_PATH, { buyCustId: mark.buyerId, pageNo: 1, pageSize: 100 }),
  );
  return records(data?.page?.records).filter((r) => isMarkedBackEntry(r, mark));
}

/** The number of an order, as answered or as listed. */
export const orderNoOf = (r: Row): string => text(r?.distributionOrderNo);

// --- expenses ------------------------------------------------------------------------------------

export const EXPENSE_LIST_PATH = 'sales-order-pad/api/v2/reimbursement/balancePayList';

/** Whether a listed expense is the marked one: item, amount, way of paying, remark, lot, made since. */
export function isMarkedExpense(row: unknown, mark: PostMark): boolean {
  if (!row || typeof row !== 'object') return false;
  const r = row as Row;
  const b = mark.body;
  return (
    since(r.createTime, mark) &&
    (text(r.costId) === text(b.costId) || (!text(r.costId) && text(r.costName) === text(b.costName))) &&
    sameMoney(r.money, b.money) &&
    Number(r.payType) === Number(b.payType) &&
    text(r.note) === text(b.note) &&
    text(r.batchNo) === text(b.batchNo) &&
    text(r.supplierName) === text(b.supplierName)
  );
}

export async function findExpense(mark: PostMark): Promise<Row[]> {
  const data = dataOf(
    await fetchPost(EXPENSE_LIST_PATH, {
      startTime: earliestServerTime(mark),
      endTime: '',
      pageNo: 1,
      pageSize: 50,
    }),
  );
  return records(data?.page?.list ?? data?.page?.records).filter((r) => isMarkedExpense(r, mark));
}

export const recordId = (r: Row): string => text(r?.id);

// --- states of the record a post changes ---------------------------------------------------------

export const ORDER_DETAIL_PATH = 'sales-order-pad/api/v2/DistributionOrder/getOrderDetail';

const orderNow = async (orderNo: string): Promise<Row> =>
  (dataOf(await fetchGet(ORDER_DETAIL_PATH, { distributionOrderNo: orderNo })) ?? {}) as Row;

/** The voided order, or none while it is not void. */
export async function findVoid(mark: PostMark): Promise<Row[]> {
  const order = await orderNow(text(mark.about?.orderNo));
  return Number(order.state) === 5 ? [order] : [];
}

/** Whether the order's log has a change made since the mark. */
export function changedSince(order: unknown, mark: PostMark): boolean {
  const log = records((order as Row | null)?.orderLogList);
  return log.some(
    (e) =>
      (text(e.operationName) === '改单' || Number(e.logType?.code) === 2) && since(e.operationTime, mark),
  );
}

/** The changed order, or none while its log shows no change since the mark. */
export async function findChange(mark: PostMark): Promise<Row[]> {
  const order = await orderNow(text(mark.about?.orderNo));
  return changedSince(order, mark) ? [order] : [];
}

export const ORDER_LIST_PATH = 'sales-order-pad/api/v2/DistributionOrder/pageOrder';

/** The order a code order was cashed out into since the mark, or none. */
export async function findCashOut(mark: PostMark): Promise<Row[]> {
  const data = dataOf(
    await fetchPost(ORDER_LIST_PATH, {
      search: '',
      buyCustomerId: text(mark.body.buyCustomerId),
      startTime: earliestServerTime(mark),
      endTime: '',
      timeSort: 'orderCreateTime',
      pageNo: 1,
      pageSize: '20',
    }),
  );
  let code = text(mark.about?.codeSingleNo);
  if (!code && text(mark.body.codeId))
    code = text(
      dataOf(await fetchGet(CODE_ORDER_DETAIL_PATH, { codeId: text(mark.body.codeId) }))?.codeSingleNo,
    );
  return code ? records(data?.list).filter((o) => text(o.codeSingleNo) === code) : [];
}

export const CODE_ORDER_DETAIL_PATH = 'sales-order-pad/api/v3/codeSingle/codeSingleDetails';

export const LOT_DETAIL_PATH = 'sales-shop-pad/goods/supplierBatch/batchDetail';

/** The settled lot, or none while it is not settled. */
export async function findSettlement(mark: PostMark): Promise<Row[]> {
  const lot = (dataOf(await fetchGet(LOT_DETAIL_PATH, { batchId: text(mark.about?.batchId) })) ?? {}) as Row;
  return Number(lot.sellingState) === 3 ? [lot] : [];
}

export const SHIFTS_PATH = 'sales-order-pad/api/v2/distributionClasses/pageClasses';

/** The shifts of the marked members handed over since the mark (one hand-over hands all over). */
export async function findHandOver(mark: PostMark): Promise<Row[][]> {
  const groups = records(
    dataOf(await fetchGet(SHIFTS_PATH, { startTime: earliestServerTime(mark), endTime: '' })),
  );
  const ids = new Set((Array.isArray(mark.body.userIds) ? mark.body.userIds : []).map(text));
  const shifts = groups
    .flatMap((g) => records(g.list))
    .filter((s) => ids.has(text(s.userId)) && since(s.endTime, mark));
  return shifts.length ? [shifts] : [];
}

// --- the marks of the back office's posts ---------------------------------------------------------
// A mark's `about` names the record the post is for: a standing mark that names another is of
// another post, settled on its own before the new one goes out.

/** One repayment at a time, whichever screen posts it. */
export const REPAYMENT_ROAD = 'repayment';

const looked = <T>(
  kind: string,
  buyerId: unknown,
  body: Row,
  about: Row,
  find: (mark: PostMark) => Promise<T[]>,
  idOf?: (r: T) => string,
): PostMarkInput<T> => ({
  record: { kind, buyerId: text(buyerId), body, about },
  find,
  idOf,
  findAtOnce: true,
});

/** A repayment of the orders numbered `orderNos`. */
export const repaymentMark = (body: Row, orderNos: unknown[]) =>
  looked('repayment', body.custId, body, { orderNos: orderNos.map(text) }, findRepayment, repaymentId);
export const crateReturnMark = (body: Row) =>
  looked(
    'crateReturn',
    body.buyCustomerId,
    body,
    {
      buyerId: text(body.buyCustomerId),
      crates: crateKeys(body.receivingBoxList, (b) => b.number ?? b.tempNumber),
    },
    findCrateReturn,
    recordId,
  );
export const backEntryMark = (body: Row) =>
  looked(
    'backEnteredCredit',
    body.temporaryCustomerId,
    body,
    {
      buyerId: text(body.temporaryCustomerId),
      orderTotalAmount: money(body.orderTotalAmount),
      orderActualAmount: money(body.orderActualAmount),
    },
    findBackEntry,
    orderNoOf,
  );
export const expenseMark = (body: Row) =>
  looked(
    'expense',
    '',
    body,
    {
      costId: text(body.costId),
      money: money(body.money),
      payType: text(body.payType),
      note: text(body.note),
      batchId: text(body.batchId),
    },
    findExpense,
    recordId,
  );
export const voidMark = (orderNo: unknown, buyerId: unknown) =>
  looked('orderVoid', buyerId, { orderNo: text(orderNo) }, { orderNo: text(orderNo) }, findVoid);
export const changeMark = (body: Row) =>
  looked('changeOrder', body.buyCustomerId, body, { orderNo: text(body.distributionOrderNo) }, findChange);
export const cashOutMark = (body: Row, codeSingleNo: unknown) =>
  looked(
    'cashOut',
    body.buyCustomerId,
    body,
    { codeId: text(body.codeId), codeSingleNo: text(codeSingleNo) },
    findCashOut,
    orderNoOf,
  );
export const settlementMark = (query: Row) =>
  looked('lotSettlement', '', query, { batchId: text(query.batchId) }, findSettlement);
export const handOverMark = (userIds: string[]) =>
  looked('handOver', '', { userIds }, { userIds: userIds.map(text).sort() }, findHandOver);
