/*
 * Serves the list, detail, change and void requests for finished orders and for code orders, which
 * hold goods until they are cashed out. A handler finds its row within the request's store and
 * edits that row in place, so the tables are the state all handlers share. Handlers that replace
 * goods first release the old lines, then check the new ones and take them out of stock, and put
 * the old lines back when the check fails. What an order did to its buyer is undone from the
 * order's stored fields, so this must happen before those fields are overwritten. Test answers
 * queued by the control wait in the database's state map until a pre-check uses them up.
 */
import type { AttachableModule, DemoServer } from '../app';
import { orderByNo, ordersByNo, ordersByTime } from '../rows/orderIndex';
import type { Db, Row } from '../db';
import { ApiFailure, page } from '../envelope';
import type { RequestContext } from '../router';
import { add, isNeg, isPos, round, sub } from '../money';
import { batchesTable, receiptsTable } from './billing';
import { addCratesOwed, addCredit, findCustomer, WALK_IN_ID } from './credit';
import {
  amount,
  boxMortgagesTable,
  boxResponsesOf,
  buyerOf,
  checkLines,
  codeOrdersTable,
  cratesOfLines,
  lineType,
  nextTicket,
  now,
  offSaleRows,
  openShiftOf,
  ordersTable,
  PAD_TERMINAL,
  paySum,
  receiptOf,
  refuse,
  seedTime,
  settleOrder,
  takeStock,
  text,
} from './orders';
import { fileInHistoryShift, openShifts, shiftOrderNos } from './workbench';
import { feeItems, historyLine, historyLot, seedLine } from '../seeds/seedOrders';
import { storeOfRequest } from './shop';

// The order centre's side of the demo server: the order and code-order lists with their filters,
// the detail with its log and before-change snapshots, the pre-checks, void, change, one-order
// repayment, and the code order's edits, deletion and cash-out. Every write keeps stock, credit,
// crates and the badge of open code orders in step with what it did.
//
// Control: `ordersPrecheck` makes the next `changeMsg` answer a chosen statusCode (every one the
// app branches on); the generic `next` answer of the server gives any reply code; `ordersRefuse`
// with a full path refuses the next cash-out, change or code-order update with a result code.

const BASE2 = 'sales-order-pad/api/v2/DistributionOrder/';
const UPDATE = 'sales-order-pad/api/v3/DistributionOrderUpdate/';
const CODE = 'sales-order-pad/api/v3/codeSingle/';
/**
 * These three paths serve both as routes and as the keys under which a forced refusal is looked
 * up, so the route and the check have to use the same constant.
 */
export const CASH_OUT_PATH = `${CODE}codeSingleToOrder`;
export const CHANGE_PATH = `${UPDATE}changeOrder`;
export const UPDATE_CODE_PATH = `${CODE}updateCodeSingle`;

/**
 * The key in the database's state map that holds the queue of forced pre-check answers.
 */
const PRECHECKS = 'orderCentre.prechecks';

/**
 * One queued answer. Without a type it fits both a change and a void; times is how many more calls
 * it will answer.
 */
interface ForcedPrecheck {
  type?: number;
  statusCode: number;
  message?: string;
  changeBatchList?: Row[];
  errProductMsg?: Row[];
  times: number;
}

/**
 * A copy by way of JSON shares nothing with its source but drops fields that are undefined. JSON
 * cannot carry a bare undefined, which is why callers fall back to an empty list for a log that
 * may be absent.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/**
 * Takes ids as an array or as one comma-separated text and drops empty ones: 'a,,b' gives a and b,
 * and a missing value gives an empty list.
 */
const idsOf = (v: unknown): string[] =>
  (Array.isArray(v) ? v : text(v) ? text(v).split(',') : []).map(text).filter(Boolean);

/**
 * A missing body or one that is no object becomes an empty row, so handlers can read its fields
 * without checking first.
 */
function bodyOf(ctx: RequestContext): Row {
  return ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
}

/**
 * The store comes from the request, so a number that belongs to another store counts as not found.
 * The row returned is the one handlers write to, not a copy.
 */
function orderOf(ctx: RequestContext, no: string): Row {
  const store = storeOfRequest(ctx);
  const order = orderByNo(ctx.db, store.id, no);
  if (!order) throw new ApiFailure(500, '订单不存在');
  return order;
}

/**
 * Finds open code orders only (state 1). One that was deleted (2) or cashed out (3) gives the same
 * failure as an unknown id, and this keeps its goods from being released twice.
 */
function codeOrderOf(ctx: RequestContext, id: string): Row {
  const store = storeOfRequest(ctx);
  const row = codeOrdersTable(ctx.db).find((c) => c.id === id && c.freshId === store.id && c.state === 1);
  if (!row) throw new ApiFailure(500, '码单不存在或已收银');
  return row;
}

/** Puts the lines of an order (or a code order) back into their lots' stock. */
function releaseStock(db: Db, list: Row[], code: boolean): void {
  // The flag has to match the one the lines were taken with, since goods of a code order are
  // counted in two places.
  for (const line of list) {
    // Lines of type 3 move no stock, and neither does a line whose receipt cannot be found.
    if (lineType(line) === 3) continue;
    const r = receiptOf(db, line);
    if (!r) continue;
    // These fields count what was sold, so giving goods back subtracts: 5 sold less a line of 3
    // leaves 2.
    r.appBuyNumber = round(sub(r.appBuyNumber, amount(line.buyNumber)), 2);
    r.appBuyWeight = round(sub(r.appBuyWeight, amount(line.axeBuyNumber)), 2);
    // A code order's goods are counted as sold and also as held, so the hold has to fall by the
    // same amount.
    if (code) {
      r.buyCodeNumber = round(sub(r.buyCodeNumber, amount(line.buyNumber)), 2);
      r.buyCodeWeight = round(sub(r.buyCodeWeight, amount(line.axeBuyNumber)), 2);
    }
  }
}

/** The crates an order took that its buyer no longer owes: they were returned meanwhile. */
function cratesAlreadyReturned(db: Db, order: Row): Row[] {
  // Crates are not followed up for the walk-in buyer or for a buyer that is not found, so such an
  // order never counts as having crates returned.
  const buyer = findCustomer(db, order.freshId, text(order.buyCustomerId));
  if (!buyer || buyer.id === WALK_IN_ID) return [];
  return cratesOfLines(order.productList ?? [])
    .map((b) => {
      // What a buyer owes is one figure per kind of crate over all orders. With 5 owed, an order
      // that took 3 can still be undone; with 1 owed it is reported as number 3 against
      // receivedNumber 1.
      const owed = (buyer.boxesOwed ?? []).find((o) => o.boxId === b.boxId)?.receivedNumber ?? 0;
      return { boxName: b.boxName, receivedNumber: owed, number: b.number };
    })
    .filter((b) => b.number > b.receivedNumber);
}

/** Undoes what an order did to its buyer: its credit and the crates it took. */
function undoBuyer(db: Db, order: Row): void {
  // Reads the order's buyer, open amount and lines, so it must run before any of them is replaced
  // or set to zero.
  const buyerId = text(order.buyCustomerId);
  // Takes off what is still open, not the original bill: after 80 was repaid on a bill of 210, the
  // buyer's credit falls by 130.
  addCredit(db, order.freshId, buyerId, `-${amount(order.remainingMoney)}`);
  const taken = cratesOfLines(order.productList ?? []);
  addCratesOwed(
    db,
    order.freshId,
    buyerId,
    taken.map((b) => ({ boxId: b.boxId, boxName: b.boxName, number: -b.number })),
  );
  // The crate records stay in the table and are marked as undone.
  for (const m of boxMortgagesTable(db))
    if (m.distributionOrderNo === order.distributionOrderNo && m.type?.value === 2) m.undone = true;
}

/**
 * The fields in extra come last and replace the defaults, which is how a change sets its own
 * remark and operationUpdate.
 */
function logEntry(ctx: RequestContext, extra: Row): Row {
  return {
    terminal: PAD_TERMINAL,
    remark: '',
    operationTime: now(),
    operationUser: ctx.user?.nickName ?? '',
    operationUpdate: false,
    ...extra,
  };
}

// --- lists ---------------------------------------------------------------------------------------

const hasLot = (o: Row, batchId: string) =>
  (o.productList ?? []).some((l: Row) => text(l.batchId) === batchId);

/**
 * The shift filter: the orders of the open shifts (2) of the staff named (all staff when none is
 * named) or of the handed-over shifts named (1), exactly as the workbench counts them.
 */
function shiftOrders(ctx: RequestContext, freshId: string, b: Row): Set<string> | null {
  // Null means that no shift filter was asked for, while an empty set means that the shifts hold
  // no orders and nothing may match. Callers have to keep the two apart.
  const isClasses = text(b.isClasses);
  if (isClasses !== '1' && isClasses !== '2') return null;
  const userIds = idsOf(b.userIds);
  // With no staff named, the orders of all open shifts of the store are gathered here; otherwise
  // the workbench's own count decides.
  if (isClasses === '2' && userIds.length === 0)
    return new Set(
      openShifts(ctx.db, freshId).flatMap((s) => s.content.orders.map((o) => text(o.distributionOrderNo))),
    );
  return shiftOrderNos(ctx.db, freshId, { isClasses, userIds, classesIds: idsOf(b.classesIds) });
}

/**
 * The texts each order of a kept list is searched by (ticket, order number, buyer), trimmed and
 * joined by a line break, which a search text (no blank at either end) cannot hold. A write that
 * adds or changes an order gives a new list, and so new texts; an order's own text is kept while
 * the fields it is made of stay as they were, so a new list costs a look-up per order.
 */
const searchTextsKept = new WeakMap<Row[], string[]>();
/**
 * Both maps hold their keys weakly, so the texts go away with the list or order they belong to.
 */
const searchTextOf = new WeakMap<Row, { from: unknown[]; joined: string }>();
function searchTexts(orders: Row[]): string[] {
  let texts = searchTextsKept.get(orders);
  if (!texts) {
    texts = orders.map((o) => {
      const from = [o.ticketNo, o.distributionOrderNo, o.buyCustomerName];
      const kept = searchTextOf.get(o);
      // Compares the raw fields with those the text was made from. After a change of buyer name
      // the comparison fails and the text is built anew.
      if (kept && kept.from.every((v, i) => v === from[i])) return kept.joined;
      const joined = from.map(text).join('\n');
      searchTextOf.set(o, { from, joined });
      return joined;
    });
    searchTextsKept.set(orders, texts);
  }
  return texts;
}

function pageOrder(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  const b = bodyOf(ctx);
  const search = text(b.search);
  // The chosen field decides both the sort order and which time the start and end limits apply to;
  // anything but createTime means completionTime.
  const timeField = text(b.timeSort) === 'createTime' ? 'createTime' : 'completionTime';
  // The limits are compared as text, which follows the clock only while both sides use the same
  // year-first format with padded digits. Both ends are included, and an empty limit is no limit.
  const start = text(b.startTime);
  const end = text(b.endTime);
  // A store named in the body wins over the store of the request.
  const freshId = text(b.freshId) || store.id;
  const inShift = shiftOrders(ctx, freshId, b);
  const buyer = text(b.buyCustomerId);
  const source = text(b.source);
  const payState = text(b.payState);
  const state = text(b.state);
  const batchId = text(b.batchId);
  const cashOnly = text(b.homeSource) === '2';
  const byTime = ordersByTime(ctx.db, freshId, timeField);
  // The search tries one text per order, as plain strings laid out once per list, before any
  // field of an order is read.
  const texts = search ? searchTexts(byTime) : null;
  // The texts match the orders by position, so the search has to run on the full list before any
  // other filter shortens it.
  const found = texts ? byTime.filter((_, i) => texts[i].includes(search)) : byTime;
  // One pass over a year of orders with every other filter at once.
  const rows = found.filter(
    (o) =>
      (!buyer || text(o.buyCustomerId) === buyer) &&
      (!source || String(o.source) === source) &&
      (!payState || String(o.payState) === payState) &&
      (!state || String(o.state) === state) &&
      (!start || text(o[timeField]) >= start) &&
      (!end || text(o[timeField]) <= end) &&
      (!batchId || hasLot(o, batchId)) &&
      (!inShift || inShift.has(text(o.distributionOrderNo))) &&
      // The shift's "new orders taken in cash": orders that received money when they were billed.
      (!cashOnly || (isPos(amount(o.receipt)) && o.state !== 5)),
  );
  // Pages are cut after filtering, so the total counts the matches and not all orders.
  const p = page(rows, b.pageNo, b.pageSize);
  // Copies the top level only: lines and logs inside a row are still those of the stored order and
  // must not be altered here.
  const list = p.list.map((o) => ({ ...o }));
  return { ...p, list, records: list };
}

/**
 * Code orders are stored without the crate deposit, and the total adds it on the way out: 180 for
 * the goods plus 30 deposit gives 210. Since it is added here, the stored amount must not contain
 * it already.
 */
function codeView(row: Row): Row {
  return {
    ...clone(row),
    commodityList: clone(row.list ?? []),
    commodityNames: (row.list ?? []).map((l: Row) => text(l.productName)).join('、'),
    grandTotalAmount: add(amount(row.orderActualAmount), amount(row.boxMortgageAmount)),
    orderActualAmount: amount(row.orderActualAmount),
  };
}

function codeSingleList(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  const b = bodyOf(ctx);
  const search = text(b.search);
  // Keeps to code orders still open. Filtering makes a new array, so the sort, newest first, does
  // not reorder the table itself.
  const rows = codeOrdersTable(ctx.db)
    .filter((c) => c.freshId === (text(b.freshId) || store.id) && c.state === 1)
    .filter(
      (c) => !search || text(c.codeSingleNo).includes(search) || text(c.buyCustomerName).includes(search),
    )
    .sort((x, y) => text(y.createTime).localeCompare(text(x.createTime)))
    .map(codeView);
  return page(rows, b.pageNo, b.pageSize);
}

// --- order detail, log, pre-check ---------------------------------------------------------------

function viewOrderLog(ctx: RequestContext) {
  // codeLogList is filled for orders that began as a code order, whose history is copied over at
  // cash-out.
  const order = orderOf(ctx, text(ctx.query.orderNo));
  return { orderLogList: clone(order.orderLogList ?? []), codeLogList: clone(order.codeLogList ?? []) };
}

function takePrecheck(db: Db, type: number): ForcedPrecheck | undefined {
  const list = (db.state.get(PRECHECKS) as ForcedPrecheck[] | undefined) ?? [];
  // The oldest queued answer that fits the type wins. The comparison is strict, so a queued type
  // has to be a number.
  const i = list.findIndex((p) => !p.type || p.type === type);
  if (i < 0) return undefined;
  const p = list[i];
  // An answer queued with times 2 drops to 1 and stays; the next fitting call drops it to 0 and
  // removes it.
  p.times -= 1;
  if (p.times <= 0) list.splice(i, 1);
  return p;
}

/** Lots of an order that stopped selling, as the pre-check lists them. */
function lotsOffSale(ctx: RequestContext, order: Row): Row[] {
  // Narrows each row to the three fields that the pre-check sends.
  return offSaleRows(ctx, order.freshId, order.productList ?? []).map((r) => ({
    batchName: r.batchName,
    batchMsg: r.batchMsg,
    sellingState: r.sellingState,
  }));
}

function changeMsg(ctx: RequestContext) {
  const order = orderOf(ctx, text(ctx.query.orderNo));
  // Anything but 2 is taken as a change.
  const type = Number(ctx.query.type) === 2 ? 2 : 1;
  // A forced answer comes before all real checks, though the order itself must exist. Asking uses
  // it up.
  const forced = takePrecheck(ctx.db, type);
  if (forced) {
    const lots = lotsOffSale(ctx, order);
    return {
      statusCode: forced.statusCode,
      message: forced.message ?? '',
      changeBatchList:
        forced.changeBatchList ??
        (lots.length ? lots : [{ batchName: '张大山1', batchMsg: '该货单已售罄', sellingState: 2 }]),
      errProductMsg: forced.errProductMsg ?? [],
    };
  }
  // The first reason that applies is the one reported, so the order of these checks matters: a
  // void order is named as such before its lots or repayments are looked at.
  if (order.state === 5) return { statusCode: 20004, message: '该订单已作废，不可再操作' };
  if (type === 1 && Number(order.source) === 3) return { statusCode: 20003, message: '补录欠单不可改单' };
  // Returned crates rule a void out altogether, so this is a failure carrying the crates as data,
  // not a status to confirm.
  if (type === 2) {
    const back = cratesAlreadyReturned(ctx.db, order);
    if (back.length) throw new ApiFailure(40003, '该订单的押筐已被收回，不能作废', back);
  }
  // The same finding has a different code for each type: lots off sale give 20002 for a void and
  // 20005 for a change, and earlier repayments give 20003 and 20001.
  const lots = lotsOffSale(ctx, order);
  if (lots.length)
    return {
      statusCode: type === 2 ? 20002 : 20005,
      message: '以下货单已不在售，销量将退回原货单',
      changeBatchList: lots,
    };
  if (isPos(amount(order.reimbursementMoney)))
    return {
      statusCode: type === 2 ? 20003 : 20001,
      message:
        type === 2 ? '该订单已有还款记录，作废后还款将计入客户余额' : '该订单已有还款记录，改单后请核对欠款',
    };
  // 20000 means that nothing stands in the way.
  return { statusCode: 20000, message: '' };
}

function updateOrderDetails(ctx: RequestContext) {
  const order = orderOf(ctx, text(ctx.query.orderNo));
  order.offSaleAccepted = true;
  return null;
}

// --- void ---------------------------------------------------------------------------------------

function orderVoid(ctx: RequestContext) {
  // A void can be sent without a pre-check, so state and crates are checked again here, before the
  // first write.
  const order = orderOf(ctx, text(ctx.query.orderNo));
  if (order.state === 5) throw new ApiFailure(500, '该订单已作废');
  const back = cratesAlreadyReturned(ctx.db, order);
  if (back.length) throw new ApiFailure(40003, '该订单的押筐已被收回，不能作废', back);
  releaseStock(ctx.db, order.productList ?? [], false);
  undoBuyer(ctx.db, order);
  // The buyer's count of orders goes down by one but not below zero. The walk-in buyer is left
  // out.
  if (text(order.buyCustomerId) !== WALK_IN_ID) {
    const buyer = findCustomer(ctx.db, order.freshId, text(order.buyCustomerId));
    if (buyer) buyer.orderNumber = Math.max(0, (Number(buyer.orderNumber) || 0) - 1);
  }
  // The order stays in the table as state 5, so lists and its shift still show it. Its open amount
  // is cleared after undoBuyer has used it; the other way round, nothing would come off the
  // buyer's credit.
  order.state = 5;
  order.remainingMoney = '0';
  order.orderLogList = [
    ...(order.orderLogList ?? []),
    logEntry(ctx, { operationName: '作废', logType: { code: 7 } }),
  ];
  return null;
}

// --- change ---------------------------------------------------------------------------------------

function changeOrder(ctx: RequestContext) {
  // The change keeps the order's row and number and replaces its content. It takes the old order
  // fully out of stock, credit and crates, then books the new one as if it were fresh, so a new
  // buyer needs no case of its own.
  const body = bodyOf(ctx);
  const order = orderOf(ctx, text(body.distributionOrderNo));
  if (order.state === 5) throw new ApiFailure(500, '该订单已作废，不可改单');
  if (Number(order.source) === 3) throw new ApiFailure(500, '补录欠单不可改单');
  const freshId = order.freshId;
  const buyerId = text(body.buyCustomerId) || WALK_IN_ID;
  const buyer = buyerOf(ctx, freshId, buyerId);
  // Runs before anything is written, so a refusal leaves the order as it was.
  refuse(ctx, CHANGE_PATH, body, buyer);
  // Has to be copied now: the row is overwritten below, and the log keeps this state.
  const before = clone(order);

  // The order's own lines count as available again while the new lines are checked.
  releaseStock(ctx.db, order.productList ?? [], false);
  let list: Row[];
  try {
    list = checkLines(ctx, freshId, body);
  } catch (e) {
    // The old lines were already given back, so a failed check takes them out again before the
    // failure goes on to the caller.
    takeStock(ctx, freshId, order.productList ?? [], false);
    throw e;
  }
  const back = cratesAlreadyReturned(ctx.db, order);
  if (back.length) {
    takeStock(ctx, freshId, order.productList ?? [], false);
    throw new ApiFailure(40003, '该订单的押筐已被收回，不能改单', back);
  }
  // Uses the buyer still stored on the order, who may differ from the buyer in the request.
  undoBuyer(ctx.db, order);
  takeStock(ctx, freshId, list, false);

  const taken = cratesOfLines(list);
  const deposit = add(...taken.map((b) => b.amount));
  // The request's amount leaves the deposit out. Five boxes at 60 with 5 crates at 10 make 300 +
  // 50 = 350.
  const due = add(amount(body.orderActualAmount), deposit);
  // For an order already paid in full, the payments in the request count as received; for one on
  // credit, the amount taken at billing stands.
  const settled = Number(order.payState) === 2;
  const received = settled ? paySum(body.payList) : amount(order.receipt);
  // With nothing received or repaid, the whole 350 stays open. Later repayments on the order are
  // taken off too, so they are not asked for again.
  const owed = round(sub(due, received, amount(order.realMoney), amount(order.reimbursementMoney)), 2);
  if (isNeg(owed)) {
    // The change lowered the bill below what was already taken: the surplus is not kept on credit.
    if (!settled) throw new ApiFailure(500, '改单后金额不能小于已收金额');
  }
  const finalOwed = isNeg(owed) ? '0' : owed;
  if (buyerId === WALK_IN_ID && isPos(finalOwed)) {
    releaseStock(ctx.db, list, false);
    takeStock(ctx, freshId, order.productList ?? [], false);
    throw new ApiFailure(500, '散客不能赊欠');
  }
  addCratesOwed(ctx.db, freshId, buyerId, taken);
  // The old open amount was taken off above, so the new one is added in full: 290 - 210 + 350 =
  // 430.
  if (buyerId !== WALK_IN_ID) addCredit(ctx.db, freshId, buyerId, finalOwed);

  const payList: Row[] = settled && Array.isArray(body.payList) ? body.payList : (order.payList ?? []);
  const count = (Number(order.changeCount) || 0) + 1;
  // Written into the same row, so fields not named here, such as the ticket, the shift and what
  // was repaid, carry over. A list of remark pictures that is not sent leaves the old one in
  // place.
  Object.assign(order, {
    buyCustomerId: buyerId,
    customerId: buyerId,
    buyCustomerName: text(body.buyCustomerName) || buyer.customerName,
    customerName: text(body.buyCustomerName) || buyer.customerName,
    buyCustomerMobile: text(body.buyCustomerMobile),
    productList: list,
    orderTotalAmount: amount(body.orderTotalAmount),
    orderDifferenceAmount: amount(body.orderDifferenceAmount),
    orderActualAmount: due,
    grandTotalAmount: due,
    receipt: received,
    remainingMoney: finalOwed,
    payState: isPos(finalOwed) ? 3 : 2,
    payList,
    boxMortgageAmount: deposit,
    totalBoxNum: taken.reduce((n, b) => n + b.number, 0),
    boxResponses: boxResponsesOf(list),
    expenseItemList: (Array.isArray(body.costList) ? body.costList : []).map((c: Row) => ({
      ...c,
      expenseItemName: text(c.costName) || '三轮费',
      expenseItemPrice: amount(c.money),
    })),
    tricycleNo: text(body.tricycleNo),
    carNo: text(body.carNo),
    parkingLotNo: text(body.parkingLotNo),
    remark: text(body.remark),
    remarkUrl: Array.isArray(body.remarkUrl) ? body.remarkUrl : order.remarkUrl,
    createTime: text(body.createTime) || order.createTime,
    changeOrder: 2,
    changeCount: count,
  });
  // The snapshot goes without its logs. Otherwise each change would store all earlier snapshots
  // again inside the new one.
  delete before.orderLogList;
  delete before.codeLogList;
  // Appends to the log and keeps the number of the change as the remark, '1' for the first.
  // orderResponse is the order before the change, while grandTotalAmount is the new sum due.
  order.orderLogList = [
    ...(order.orderLogList ?? []),
    logEntry(ctx, {
      operationName: '改单',
      logType: { code: 2 },
      remark: String(count),
      grandTotalAmount: due,
      logPays: payList.map((p) => ({ payChnnel: Number(p.payChannel), money: amount(p.money) })),
      operationUpdate: true,
      orderResponse: before,
    }),
  ];
  return { ...order };
}

// --- one-order repayment ----------------------------------------------------------------------------

// --- code orders --------------------------------------------------------------------------------

function codeSingleDetails(ctx: RequestContext) {
  return codeView(codeOrderOf(ctx, text(ctx.query.codeId)));
}

function codeSingleUpdateHistory(ctx: RequestContext) {
  return clone(codeOrderOf(ctx, text(ctx.query.codeId)).codeLogList ?? []);
}

/**
 * A forced refusal for this route is tried first. Goods no longer on sale then give 20002 with the
 * rows concerned, which the message puts as a question whether to go on.
 */
function canItBeModified(ctx: RequestContext) {
  const row = codeOrderOf(ctx, text(ctx.query.codeId));
  refuse(ctx, `${CODE}canItBeModified`, { list: row.list });
  const off = offSaleRows(ctx, row.freshId, row.list ?? []);
  if (off.length) throw new ApiFailure(20002, '以下货单或货品已不可销售，是否继续？', { errProductMsg: off });
  return true;
}

/**
 * Changes who the code order is for and nothing else. No credit moves, because a code order puts
 * nothing on the buyer's account before it is cashed out.
 */
function updateCodeSingleCustomer(ctx: RequestContext) {
  const b = bodyOf(ctx);
  const row = codeOrderOf(ctx, text(b.id));
  const buyerId = text(b.buyCustomerId) || WALK_IN_ID;
  const buyer = buyerOf(ctx, row.freshId, buyerId);
  row.buyCustomerId = buyerId;
  row.buyCustomerName = text(b.buyCustomerName) || buyer.customerName;
  row.buyCustomerMobile = text(b.buyCustomerMobile);
  return null;
}

function changeShippingRemarks(ctx: RequestContext) {
  const b = bodyOf(ctx);
  const row = codeOrderOf(ctx, text(b.codeId));
  // All five fields are replaced together: one that is not sent is emptied, pictures included,
  // unlike in updateCodeSingle, which keeps the old pictures.
  Object.assign(row, {
    tricycleNo: text(b.tricycleNo),
    carNo: text(b.carNo),
    parkingLotNo: text(b.parkingLotNo),
    remark: text(b.remark),
    remarkUrl: Array.isArray(b.remarkUrl) ? b.remarkUrl : [],
  });
  return null;
}

function deleteCodeSingle(ctx: RequestContext) {
  const row = codeOrderOf(ctx, text(ctx.query.codeId));
  // Both the sold and the held numbers go back. State 2 then hides the row from codeOrderOf, so a
  // second delete fails instead of releasing the goods again.
  releaseStock(ctx.db, row.list ?? [], true);
  row.state = 2;
  return null;
}

function updateCodeSingle(ctx: RequestContext) {
  const body = bodyOf(ctx);
  const row = codeOrderOf(ctx, text(body.id));
  const freshId = row.freshId;
  // Refusals come before the release, so a refused edit leaves the hold untouched.
  refuse(ctx, UPDATE_CODE_PATH, body);
  // The goods it already holds have to be free while the new lines are checked, or the code order
  // would compete with itself for stock. An edit from 3 boxes to 2 gives 5 - 3 + 2 = 4 sold.
  releaseStock(ctx.db, row.list ?? [], true);
  let list: Row[];
  try {
    list = checkLines(ctx, freshId, body);
  } catch (e) {
    // The check failed, so the old lines are set aside again and the code order stays as it was.
    takeStock(ctx, freshId, row.list ?? [], true);
    throw e;
  }
  takeStock(ctx, freshId, list, true);
  // Copied before the row is overwritten and stripped of its log, so that snapshots do not nest.
  const before = clone(row);
  delete before.codeLogList;
  const buyerId = text(body.buyCustomerId) || WALK_IN_ID;
  const taken = cratesOfLines(list);
  const count = (Number(row.changeCount) || 0) + 1;
  // The amount is stored as sent and the deposit goes into its own field. 120 with 2 crates at 10
  // is therefore shown as 140 by codeView.
  Object.assign(row, {
    list,
    buyCustomerId: buyerId,
    buyCustomerName: text(body.buyCustomerName) || findCustomer(ctx.db, freshId, buyerId)?.customerName || '',
    buyCustomerMobile: text(body.buyCustomerMobile),
    costResponseList: Array.isArray(body.costList) ? body.costList : [],
    orderTotalAmount: amount(body.orderTotalAmount),
    orderDifferenceAmount: amount(body.orderDifferenceAmount),
    orderActualAmount: amount(body.orderActualAmount),
    boxAllNumber: taken.reduce((n, b) => n + b.number, 0),
    totalBoxNum: taken.reduce((n, b) => n + b.number, 0),
    boxMortgageAmount: add(...taken.map((b) => b.amount)),
    boxResponses: boxResponsesOf(list),
    tricycleNo: text(body.tricycleNo),
    carNo: text(body.carNo),
    parkingLotNo: text(body.parkingLotNo),
    remark: text(body.remark),
    remarkUrl: Array.isArray(body.remarkUrl) ? body.remarkUrl : row.remarkUrl,
    changeCount: count,
  });
  // The snapshot goes through codeView and so has the same shape as the detail view.
  row.codeLogList = [
    ...(row.codeLogList ?? []),
    logEntry(ctx, {
      operationName: '修改码单',
      logType: { value: 12 },
      remark: String(count),
      operationUpdate: true,
      response: codeView(before),
    }),
  ];
  return codeView(row);
}

function codeSingleToOrder(ctx: RequestContext) {
  const body = bodyOf(ctx);
  const row = codeOrderOf(ctx, text(body.codeId));
  // The code order's lines were held out of stock; the order takes them over.
  releaseStock(ctx.db, row.list ?? [], true);
  let order: Row;
  try {
    // The lines and remarks are set after the body is spread in, so the goods are those the code
    // order holds, whatever the request sends. Buyer, amounts and payments come from the request,
    // and costRequestList is passed on under the name settleOrder is given it by.
    order = settleOrder(
      ctx,
      {
        ...body,
        list: row.list ?? [],
        costList: body.costRequestList,
        remark: row.remark,
        remarkUrl: row.remarkUrl,
      },
      CASH_OUT_PATH,
      row.codeSingleNo,
    );
  } catch (e) {
    // Settling failed or was refused, so the goods return to the hold and the code order stays
    // open for another try.
    takeStock(ctx, row.freshId, row.list ?? [], true);
    throw e;
  }
  // Set only after settling has worked; from here on codeOrderOf no longer finds the row.
  row.state = 3;
  // The history belongs on the row in the table, so that row is looked up by its number. The copy
  // lets viewOrderLog show what happened before the cash-out.
  const stored = ordersTable(ctx.db).find((o) => o.distributionOrderNo === order.distributionOrderNo);
  if (stored) stored.codeLogList = clone(row.codeLogList ?? []);
  return order;
}

// --- seed -----------------------------------------------------------------------------------------

const STAFF = [
  { userId: 'u1001', nickName: '王老板' },
  { userId: 'u1002', nickName: '李收银' },
];

/**
 * One planned order in short form. Without owed it is paid in full, without state it is a normal
 * order (1), and staff is a position in STAFF.
 */
interface SeedOrder {
  freshId: string;
  buyer: string;
  lines: Row[];
  owed?: string;
  daysAgo: number;
  hh: number;
  mm: number;
  staff: number;
  /** Still open, or filed under the member's handed-over shift of that day. */
  shift: 'open' | 'handedOver';
  state?: number;
  changed?: boolean;
  fee?: string;
  diff?: string;
  takeStock?: boolean;
}

function seedOrders(db: Db): void {
  const lots = batchesTable(db);
  const receipts = receiptsTable(db);
  const soldOut = historyLot(db, 's0101');
  const l1 = lots.find((b) => b.id === 'B0001');
  const l2 = lots.find((b) => b.id === 'B0002');
  const l5 = lots.find((b) => b.id === 'B0005');
  const melon = receipts.find((r) => r.id === 'R0002');
  const cabbage = receipts.find((r) => r.id === 'R0006');
  const apple5 = receipts.find((r) => r.id === 'R0009');
  // The orders are made from these goods, so nothing is seeded when one of them is absent.
  if (!l1 || !l2 || !l5 || !melon || !cabbage || !apple5) return;
  // The goods of the sold-out lot went out with the older orders below.
  const pear = historyLine(db, soldOut, 'pear');
  const mango = historyLine(db, soldOut, 'mango');
  const old = (q: string, w: string, p: string, crates = 0, r = pear) =>
    seedLine(r, soldOut, q, w, p, crates);
  const today = (q: string, w: string, p: string, r = melon, lot = l1) => seedLine(r, lot, q, w, p);

  const list: SeedOrder[] = [];
  // The credit still owed is the credit module's: its open orders stand behind each buyer's figure.
  // Settled orders of the handed-over shifts, a few void, the walk-in buyer among them.
  const settledBuyers = ['C1003', '0001', 'C1001', 'C1003', '0001', 'C1005', 'C1002', '0001'];
  // Everything follows from i, so each run gives the same history. Order 11, for example, is one
  // box of mango with weight 41, billed three days ago at 10:17 by the second member, and void.
  for (let i = 0; i < 16; i++)
    list.push({
      freshId: 's0101',
      buyer: settledBuyers[i % settledBuyers.length],
      lines: i % 3 === 0 ? [old(String(2 + (i % 4)), '40', '55')] : [old('1', String(30 + i), '6', 0, mango)],
      daysAgo: 1 + (i % 3),
      hh: 8 + (i % 9),
      mm: (i * 7) % 60,
      staff: i % 2,
      shift: 'handedOver',
      state: i === 4 || i === 11 ? 5 : 1,
      fee: i % 5 === 0 ? '5' : undefined,
      diff: i % 4 === 1 ? '-2' : undefined,
    });
  // Today's open shift: goods of the lots on sale.
  const todays: Array<[string, Row[]]> = [
    ['C1003', [today('2', '46', '1.5')]],
    ['0001', [today('1', '22.5', '1.5')]],
    ['C1003', [today('', '30', '0.8', cabbage, l2)]],
    ['0001', [today('', '12', '0.8', cabbage, l2), today('1', '20', '1.5')]],
    ['C1003', [today('3', '66', '1.5')]],
    ['0001', [today('', '25', '0.8', cabbage, l2)]],
  ];
  // Six orders six minutes apart, from 6:05 to 6:35, with the two members taking turns. The fifth
  // was changed once and the last one is void.
  todays.forEach(([buyer, lines], i) =>
    list.push({
      freshId: 's0101',
      buyer,
      lines,
      daysAgo: 0,
      hh: 6,
      mm: 5 + i * 6,
      staff: i % 2,
      shift: 'open',
      takeStock: true,
      changed: i === 4,
      state: i === 5 ? 5 : 1,
    }),
  );
  // The second store has a few of its own.
  list.push(
    {
      freshId: 's0102',
      buyer: 'C2001',
      lines: [seedLine(apple5, l5, '5', '', '60')],
      owed: '300',
      daysAgo: 1,
      hh: 9,
      mm: 30,
      staff: 0,
      shift: 'handedOver',
    },
    {
      freshId: 's0102',
      buyer: 'C2002',
      lines: [seedLine(apple5, l5, '2', '40', '58')],
      daysAgo: 1,
      hh: 10,
      mm: 5,
      staff: 0,
      shift: 'handedOver',
    },
  );

  // Tickets are numbered per store in the order of the list, starting from S001.
  const tickets = new Map<string, number>();
  for (const s of list) {
    const buyer = findCustomer(db, s.freshId, s.buyer);
    // A buyer that is not found is skipped before a ticket is used, so the numbers have no gap.
    if (!buyer) continue;
    const staff = STAFF[s.staff];
    const ticket = (tickets.get(s.freshId) ?? 0) + 1;
    tickets.set(s.freshId, ticket);
    const ticketNo = `S${String(ticket).padStart(3, '0')}`;
    const createTime = seedTime(s.daysAgo, s.hh, s.mm);
    const goods = add(...s.lines.map((l) => amount(l.buyAmount)));
    const crates = cratesOfLines(s.lines);
    const deposit = add(...crates.map((b) => b.amount));
    const fee = s.fee ?? '0';
    const diff = s.diff ?? '0';
    // Fee and difference come on top of goods and deposit. Order 5 of the history has a fee of 5
    // and a difference of -2, so 3 more is due than goods and crates alone.
    const due = add(goods, fee, diff, deposit);
    const owed = s.owed ?? '0';
    const received = sub(due, owed);
    // Made of the date as eight digits, the store and the ticket. Tickets do not repeat within a
    // store, so neither do these numbers.
    const no = `DO${createTime.replace(/\D/g, '').slice(0, 8)}${s.freshId}${ticketNo}`;
    const channel = ticket % 3 === 0 ? 5 : 4;
    const payList = isPos(received) ? [{ payChannel: channel, money: received }] : [];
    // The first log entry has code 1 when money came in and 3 when all went on credit. The change
    // and void entries below start from a copy of it and replace what differs.
    const firstLog = {
      terminal: PAD_TERMINAL,
      operationName: '开单',
      logType: { code: isPos(received) ? 1 : 3 },
      remark: '',
      grandTotalAmount: isPos(received) ? received : owed,
      logPays: payList.map((p) => ({ payChnnel: p.payChannel, money: p.money })),
      operationTime: createTime,
      operationUser: staff.nickName,
      operationUpdate: false,
    };
    // The row is built by hand instead of through settleOrder, so every derived field, such as
    // payState, the crate totals and the open amount, has to agree with the figures above.
    const order: Row = {
      id: no,
      distributionOrderNo: no,
      ticketNo,
      codeSingleNo: '',
      buyCustomerId: buyer.id,
      customerId: buyer.id,
      buyCustomerName: buyer.customerName,
      customerName: buyer.customerName,
      buyCustomerMobile: buyer.customerMobile,
      payState: isPos(owed) ? 3 : 2,
      state: s.state ?? 1,
      source: 1,
      changeOrder: s.changed ? 2 : 1,
      changeCount: s.changed ? 1 : 0,
      orderTotalAmount: goods,
      orderDifferenceAmount: diff,
      orderActualAmount: due,
      grandTotalAmount: due,
      receipt: received,
      realMoney: '0',
      remainingMoney: s.state === 5 ? '0' : owed,
      reimbursementMoney: '0',
      boxMortgageAmount: deposit,
      totalBoxNum: crates.reduce((k, b) => k + b.number, 0),
      boxResponses: boxResponsesOf(s.lines),
      productList: s.lines,
      expenseItemList: feeItems(fee),
      payList,
      receivingBoxList: [],
      tricycleNo: s.fee ? `T${ticket}` : '',
      carNo: ticket % 4 === 0 ? '浙A9' + String(1000 + ticket) : '',
      parkingLotNo: ticket % 6 === 0 ? `${ticket}号位` : '',
      remark: ticket % 5 === 0 ? '老客户，送货到门口' : '',
      remarkUrl: [],
      createTime,
      completionTime: createTime,
      createUser: staff.nickName,
      userId: staff.userId,
      classesId: openShiftOf(staff.userId),
      temporaryCustomerArrearsId: `AR${no}`,
      freshId: s.freshId,
      storeName: s.freshId === 's0101' ? '一号档口' : '二号档口',
      customer: { ...buyer },
      printNum: 0,
      orderLogList: [firstLog],
      codeLogList: [],
    };
    if (s.changed) {
      const before: Row = { ...clone(order), orderLogList: undefined, changeOrder: 1, changeCount: 0 };
      // Invents an earlier state with one box more per line: the changed order sells 3 boxes now,
      // so its snapshot shows 4.
      before.productList = s.lines.map((l) => ({
        ...clone(l),
        buyNumber: String(Number(l.buyNumber || 0) + 1),
      }));
      order.orderLogList.push({
        ...firstLog,
        operationName: '改单',
        logType: { code: 2 },
        remark: '1',
        grandTotalAmount: due,
        operationTime: seedTime(s.daysAgo, s.hh, s.mm + 20),
        operationUpdate: true,
        orderResponse: before,
      });
    }
    // A void order keeps its billing entry and gets a second one 30 minutes later, with no
    // payments in it.
    if (s.state === 5)
      order.orderLogList.push({
        ...firstLog,
        operationName: '作废',
        logType: { code: 7 },
        grandTotalAmount: '',
        logPays: [],
        operationTime: seedTime(s.daysAgo, s.hh, s.mm + 30),
      });
    // Replaces the open shift set above. It comes last because the shift is handed the finished
    // order, payments included.
    if (s.shift === 'handedOver') order.classesId = fileInHistoryShift(db, order, staff.nickName);
    ordersTable(db).push(order);
  }
}

/**
 * The open code orders of the first store, held by its owner (the three his badge counts), with
 * goods of the lots on sale set aside.
 */
function seedCodeOrders(db: Db): void {
  const lots = batchesTable(db);
  const receipts = receiptsTable(db);
  const l1 = lots.find((b) => b.id === 'B0001');
  const l2 = lots.find((b) => b.id === 'B0002');
  const potato = receipts.find((r) => r.id === 'R0003');
  const grape = receipts.find((r) => r.id === 'R0007');
  // As with the orders, absent goods mean that no code orders are seeded.
  if (!l1 || !l2 || !potato || !grape) return;
  const fee = (money: string) => [{ costId: '1', costName: '三轮费', costType: '1', id: '1', money }];
  const plan: Array<{ buyer: string; lines: Row[]; fee?: string; mm: number; remark?: string }> = [
    {
      buyer: 'C1002',
      lines: [seedLine(potato, l1, '', '40', '2.5'), seedLine(grape, l2, '2', '20', '12')],
      mm: 40,
    },
    { buyer: '0001', lines: [seedLine(potato, l1, '', '10', '2.5')], mm: 52 },
    {
      buyer: 'C1003',
      lines: [seedLine(grape, l2, '3', '30', '12', 2)],
      fee: '5',
      mm: 58,
      remark: '下午来取',
    },
  ];
  const staff = STAFF[0];
  for (const c of plan) {
    const buyer = findCustomer(db, 's0101', c.buyer);
    if (!buyer) continue;
    const crates = cratesOfLines(c.lines);
    const deposit = add(...crates.map((b) => b.amount));
    const goods = add(...c.lines.map((l) => amount(l.buyAmount)));
    const createTime = seedTime(0, 7, c.mm);
    // Code orders draw on a counter of their own kind, so one opened later in the demo continues
    // after the seeded ones.
    const ticketNo = nextTicket(db, 's0101', 'code');
    // orderActualAmount holds goods and fee without the deposit, as codeView expects. The log
    // starts with an entry of value 11, the opening, to which later edits are appended.
    codeOrdersTable(db).push({
      id: `CS${String(db.nextId('codeSingle')).padStart(5, '0')}`,
      codeSingleNo: `CS${createTime.replace(/\D/g, '').slice(0, 8)}s0101${ticketNo}`,
      ticketNo,
      buyCustomerId: buyer.id,
      buyCustomerName: buyer.customerName,
      buyCustomerMobile: buyer.customerMobile,
      list: c.lines,
      costResponseList: c.fee ? fee(c.fee) : [],
      boxAllNumber: crates.reduce((k, b) => k + b.number, 0),
      totalBoxNum: crates.reduce((k, b) => k + b.number, 0),
      boxResponses: boxResponsesOf(c.lines),
      boxMortgageAmount: deposit,
      orderTotalAmount: goods,
      orderDifferenceAmount: '0',
      orderActualAmount: add(goods, c.fee ?? '0'),
      tricycleNo: c.fee ? 'T88' : '',
      carNo: '',
      parkingLotNo: '',
      remark: c.remark ?? '',
      remarkUrl: [],
      state: 1,
      createTime,
      completionTime: createTime,
      createUser: staff.nickName,
      userId: staff.userId,
      freshId: 's0101',
      storeName: '一号档口',
      printNum: '0',
      codeLogList: [
        {
          terminal: PAD_TERMINAL,
          operationName: '开码单',
          logType: { value: 11 },
          remark: '',
          operationTime: createTime,
          operationUser: staff.nickName,
          operationUpdate: false,
        },
      ],
    });
  }
}

// --- the module -------------------------------------------------------------------------------------

export const routes: AttachableModule = {
  name: 'orderCentre',
  // Builds the time-sorted lists, their search texts and the number index for each store ahead of
  // the first request. The two lists of a store hold the same orders, so the second one reuses the
  // text kept for each order.
  warm(db) {
    for (const store of db.table('stores')) {
      for (const field of ['createTime', 'completionTime'])
        searchTexts(ordersByTime(db, String(store.id), field));
      ordersByNo(db, String(store.id));
    }
  },
  seed(db, _base, asked) {
    // The order history lies over the demo's lots and buyers, under its own seed name.
    if (asked !== 'orders') return;
    // Runs only when this seed is asked for by name; any other seed leaves the order history out.
    seedOrders(db);
    seedCodeOrders(db);
  },
  register(r) {
    r.post(`${BASE2}pageOrder`, pageOrder);
    r.get(`${BASE2}viewOrderLog`, viewOrderLog);
    r.get(`${UPDATE}changeMsg`, changeMsg);
    // Though a GET, this route writes to the order, and so do the void and the deletion of a code
    // order. Calling one of them just to look something up changes data.
    r.get(`${UPDATE}orderDetails`, updateOrderDetails);
    // A void changes what an order owes and its state, which the kept indexes are not made of.
    r.get(`${UPDATE}orderVoid`, orderVoid, { reportsChanges: true });
    // Registered under the constant that changeOrder passes to refuse, as are the code-order
    // update and the cash-out below.
    r.post(CHANGE_PATH, changeOrder);
    r.post(`${CODE}codeSingleList`, codeSingleList);
    r.get(`${CODE}codeSingleDetails`, codeSingleDetails);
    r.get(`${CODE}codeSingleUpdateHistory`, codeSingleUpdateHistory);
    r.get(`${CODE}canItBeModified`, canItBeModified);
    r.post(`${CODE}updateCodeSingleCustomer`, updateCodeSingleCustomer);
    r.post(`${CODE}changeShippingRemarks`, changeShippingRemarks);
    r.get(`${CODE}deleteCodeSingle`, deleteCodeSingle);
    r.post(UPDATE_CODE_PATH, updateCodeSingle);
    r.post(CASH_OUT_PATH, codeSingleToOrder);
  },
  control: {
    /**
     * Makes the next `changeMsg` (of `type` 1 change or 2 void, either when absent) answer
     * {statusCode, message?, changeBatchList?, errProductMsg?, times?}.
     */
    ordersPrecheck(body: Partial<ForcedPrecheck> & { statusCode: number }, demo: DemoServer) {
      // The array is created at the first use and afterwards changed in place, so takePrecheck
      // removes entries from this same list.
      let list = demo.db.state.get(PRECHECKS) as ForcedPrecheck[] | undefined;
      if (!list) {
        list = [];
        demo.db.state.set(PRECHECKS, list);
      }
      // The status is turned into a number, and times that is absent, zero or unreadable becomes
      // 1. type is kept as given, so it has to arrive as the number 1 or 2 to match.
      list.push({
        ...body,
        statusCode: Number(body.statusCode),
        times: Math.max(1, Number(body.times) || 1),
      });
      return { ok: true };
    },
  },
};
