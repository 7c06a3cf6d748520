/*
 * Lists, edits, deletes and unbinds a store's buyers, and records credit orders entered later.
 * Stored rows are changed in place: a handler finds the live row, runs its checks, then assigns
 * fields, and a copy or a plain flag goes back. The list and the detail view share one row shape,
 * which adds the last billing time from a memoised walk over the orders. Order count and order
 * total are kept on the buyer's row and not recounted, so code that posts an order here must also
 * raise them.
 */
import type { AttachableModule } from '../app';
import type { Db, Row } from '../db';
import { ApiFailure, page } from '../envelope';
import type { RequestContext } from '../router';
import { add, cmp, isPos, round } from '../money';
import { addCredit, findCustomer, WALK_IN_ID, type CustomerRow } from './credit';
import { openOrders } from './arrears';
import { storeOfRequest } from './shop';
import { ordersByBuyer, ordersByTime } from '../rows/orderIndex';

// The store's buyers as buyer management keeps them: the list with its figures, filters and
// sorts, one buyer's details, edits, deletion, the mini-program binding and its nickname history,
// and credit orders entered after the fact (`listCustomer`), which raise the buyer's credit.

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());
/**
 * Money travels as text. A plain number with up to two decimals passes unchanged, so '12.5' stays
 * '12.5'; '12.345' is rounded to two places, and blank or unreadable input counts as '0'.
 */
const amount = (v: unknown): string => {
  const t = text(v);
  if (/^-?\d+(\.\d{1,2})?$/.test(t)) return t;
  return t === '' || Number.isNaN(Number(t)) ? '0' : round(t, 2);
};
const DAY_MS = 86400000;

/**
 * Local time, padded to fixed width, so that times compare correctly as text and their first eight
 * digits are the day, which the order number relies on.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Returns live rows. Buyers without a freshId are shared by all stores, and unlike the counter's
 * picker this list does not leave out id 0001.
 */
const buyersOf = (ctx: RequestContext, freshId: string) =>
  ctx.db
    .table<CustomerRow>('customers')
    .filter((c) => !c.deleted && (c.freshId === undefined || c.freshId === freshId));

/** When each buyer of a store was last billed, voided orders left out (worked out once per write). */
const lastBilled = (db: Db, freshId: string): Map<string, string> =>
  db.memo(`lastBilled:${freshId}`, () => {
    // The first order of each buyer, newest first, is its last; the walk ends once every buyer of
    // the store has one.
    const buyers = new Set(ordersByBuyer(db, freshId).keys());
    const by = new Map<string, string>();
    for (const o of ordersByTime(db, freshId, 'createTime')) {
      // A buyer whose orders are all voided never gets an entry, so if the index counts such a
      // buyer the sizes stay unequal and the loop runs through all orders.
      if (by.size === buyers.size) break;
      const id = text(o.buyCustomerId);
      // Orders come newest first, so the first one kept per buyer is the latest and later hits
      // must not overwrite it. State 5 marks a voided order.
      if (Number(o.state) !== 5 && !by.has(id)) by.set(id, text(o.createTime));
    }
    return by;
  });

function listRow(ctx: RequestContext, c: CustomerRow, freshId: string): Row {
  const last = lastBilled(ctx.db, freshId).get(c.id) ?? '';
  // The "T" turns the stored time into the standard form, which Date.parse reads as local time;
  // parsing the form with a space is left to the engine.
  const lastMs = last ? Date.parse(last.replace(' ', 'T')) : NaN;
  // Takes the box debts and the exceeded limits out of the answer; the row itself keeps them.
  const { boxesOwed: _b, arrearsList: _a, ...rest } = c;
  // Only full days count: billed 60 hours ago gives 2, and a time in the future gives 0. A buyer
  // never billed also gets 0, so callers must look at lastBillingTime to tell that from billed
  // today.
  return {
    ...rest,
    orderMoney: amount(c.orderMoney),
    orderNumber: Number(c.orderNumber) || 0,
    lastBillingTime: last,
    ontOpenDays: Number.isNaN(lastMs) ? 0 : Math.max(0, Math.floor((Date.now() - lastMs) / DAY_MS)),
  };
}

function detailOf(ctx: RequestContext, c: CustomerRow, freshId: string, storeName: string): Row {
  // The number of debts is counted from the open orders, while the sum owed is read from the
  // buyer's row. The start and end times are those of the first and last open order, so they
  // depend on the order openOrders returns, and both are empty when nothing is open.
  const open = openOrders(ctx.db, freshId, c.id);
  return {
    ...listRow(ctx, c, freshId),
    arrearResponse: {
      orderMoney: amount(c.orderMoney),
      orderNumber: Number(c.orderNumber) || 0,
      customerArrearMoney: amount(c.remainingMoney),
      arrearOrderNumber: open.length,
    },
    totalBoxNum: Number(c.totalBoxNum) || 0,
    storeName,
    arrearStartTime: text(open[0]?.createTime),
    arrearEndTime: text(open[open.length - 1]?.createTime),
  };
}

function buyerOf(ctx: RequestContext, id: string): CustomerRow {
  const store = storeOfRequest(ctx);
  // An empty id skips the lookup and fails like an unknown one, so callers can pass a missing
  // parameter straight in.
  const c = id ? findCustomer(ctx.db, store.id, id) : undefined;
  if (!c) throw new ApiFailure(500, '买家不存在');
  return c;
}

/**
 * Only these keys are copied from an edit request, so credit, binding and store cannot be changed
 * through it.
 */
const EDITABLE = [
  'customerName',
  'customerMobile',
  'remark',
  'enterpriseName',
  'creditCode',
  'enterpriseLegal',
];

/**
 * For an edit, self must be the very row held in the table: it is left out by identity, so a copy
 * would clash with its own name.
 */
function checkBuyerFields(ctx: RequestContext, body: Row, self?: CustomerRow): void {
  const name = text(body.customerName);
  const mobile = text(body.customerMobile);
  if (!name) throw new ApiFailure(500, '请输入买家姓名');
  if (mobile && !/^1\d{10}$/.test(mobile)) throw new ApiFailure(500, '请输入正确的手机号');
  const store = storeOfRequest(ctx);
  if (buyersOf(ctx, store.id).some((c) => c !== self && text(c.customerName) === name))
    throw new ApiFailure(500, '该客户已存在');
}

/** A credit order entered after the fact: a posted order owed whole, raising the buyer's credit. */
function backEnteredOrder(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  const body: Row = ctx.body ?? {};
  const id = text(body.temporaryCustomerId);
  // A credit order needs a known debtor, so the walk-in buyer is refused before any lookup.
  if (!id || id === WALK_IN_ID) throw new ApiFailure(500, '散客不能赊欠，请选择客户');
  const c = buyerOf(ctx, id);
  const due = amount(body.orderActualAmount);
  if (!isPos(due)) throw new ApiFailure(500, '赊欠总额不可为0');
  // A total that is missing or zero passes; only a negative one is refused.
  if (cmp(amount(body.orderTotalAmount), '0') < 0) throw new ApiFailure(500, '总货款有误');
  const createTime = text(body.creditTime) || now();
  // The counter runs per store and is drawn only after the checks above, so a refused request uses
  // up no number. The value 7 gives B0007, and in store s0102 the order number is DO, the eight
  // digits of the day, then s0102B0007.
  const ticketNo = `B${String(ctx.db.nextId(`backTicket-${store.id}`)).padStart(4, '0')}`;
  const order: Row = {
    distributionOrderNo: `DO${createTime.replace(/\D/g, '').slice(0, 8)}${store.id}${ticketNo}`,
    ticketNo,
    codeSingleNo: '',
    buyCustomerId: c.id,
    customerId: c.id,
    buyCustomerName: text(body.temporaryCustomerName) || c.customerName,
    customerName: text(body.temporaryCustomerName) || c.customerName,
    buyCustomerMobile: text(body.temporaryCustomerMobile),
    payState: 3,
    state: 1,
    source: 3,
    changeOrder: 1,
    orderTotalAmount: amount(body.orderTotalAmount),
    orderDifferenceAmount: amount(body.orderDifferenceAmount),
    orderActualAmount: due,
    grandTotalAmount: due,
    receipt: '0',
    realMoney: '0',
    remainingMoney: due,
    reimbursementMoney: '0',
    boxMortgageAmount: '0',
    productList: Array.isArray(body.list) ? body.list : [],
    expenseItemList: Array.isArray(body.costList) ? body.costList : [],
    payList: [],
    receivingBoxList: [],
    tricycleNo: text(body.tricycleNo),
    carNo: text(body.carNo),
    parkingLotNo: text(body.parkingLotNo),
    remark: text(body.remark),
    remarkUrl: Array.isArray(body.remarkUrl) ? body.remarkUrl : [],
    createTime,
    createUser: ctx.user?.nickName ?? '',
    userId: ctx.user?.userId ?? '',
    freshId: store.id,
    storeName: store.storeName,
    printNum: 0,
  };
  // The order, the credit and the buyer's two running figures must change together. With 120 due,
  // the debt and orderMoney both rise by 120 and orderNumber by one; leaving out a step would make
  // the list disagree with the orders.
  ctx.db.table('orders').push(order);
  addCredit(ctx.db, store.id, c.id, due);
  c.orderNumber = (Number(c.orderNumber) || 0) + 1;
  c.orderMoney = add(amount(c.orderMoney), due);
  return { ...order };
}

export const routes: AttachableModule = {
  name: 'buyers',
  // Fills the memo for each store ahead of time, so the first buyer list does not have to wait for
  // the walk over the orders.
  warm(db) {
    for (const store of db.table('stores')) lastBilled(db, String(store.id));
  },
  register(r) {
    r.get('sales-order-pad/api/v1/temporaryCustomer/pageCustomerV3', (ctx) => {
      const store = storeOfRequest(ctx);
      const q = ctx.query;
      const name = text(q.name);
      // Rows are built before the figure filters because those need the computed days. A blank or
      // zero threshold turns its filter off, and the others are strict: notOpenOrder 7 keeps
      // buyers last billed at least 8 full days ago and drops those never billed.
      const rows = buyersOf(ctx, store.id)
        .filter((c) => !name || text(c.customerName).includes(name) || text(c.customerMobile).includes(name))
        .map((c) => listRow(ctx, c, store.id))
        .filter((c) => !isPos(amount(q.orderNumber)) || c.orderNumber > Number(q.orderNumber))
        .filter(
          (c) =>
            !isPos(amount(q.notOpenOrder)) || (c.lastBillingTime && c.ontOpenDays > Number(q.notOpenOrder)),
        )
        .filter((c) => !isPos(amount(q.orderMoney)) || cmp(c.orderMoney, amount(q.orderMoney)) > 0);
      // The sort comes as field:direction, such as Money:DESC. Without DESC it ascends, and an
      // unknown field leaves the table order.
      const [field, dir] = text(q.sort).split(':');
      const sign = dir === 'DESC' ? -1 : 1;
      if (field === 'Money') rows.sort((a, b) => cmp(a.orderMoney, b.orderMoney) * sign);
      // A buyer never billed counts as 99999 days, so it comes last when ascending and first when
      // descending, despite its shown value of 0.
      if (field === 'Day')
        rows.sort(
          (a, b) =>
            ((a.lastBillingTime ? a.ontOpenDays : 99999) - (b.lastBillingTime ? b.ontOpenDays : 99999)) *
            sign,
        );
      const no = Math.max(1, Number(q.pageNo) || 1);
      const size = Math.max(1, Number(q.pageSize) || 10);
      return { list: rows.slice((no - 1) * size, no * size), total: rows.length };
    });
    r.get('sales-order-pad/api/v1/temporaryCustomer/customerDetail', (ctx) => {
      const store = storeOfRequest(ctx);
      return detailOf(ctx, buyerOf(ctx, text(ctx.query.temporaryCustomerId)), store.id, store.storeName);
    });
    r.post('sales-order-pad/api/v1/temporaryCustomer/updateTemporaryCustomer', (ctx) => {
      const body: Row = ctx.body ?? {};
      const c = buyerOf(ctx, text(body.id));
      if (c.id === WALK_IN_ID) throw new ApiFailure(500, '散客不可编辑');
      // The check must come before the loop below, since the loop writes straight into the stored
      // row.
      checkBuyerFields(ctx, body, c);
      // A key missing from the body is stored as empty text, so the client has to send all
      // editable fields, not just the changed ones.
      for (const k of EDITABLE) c[k] = text(body[k]);
      return { ...c };
    });
    r.get('sales-order-pad/api/v1/temporaryCustomer/deleteTemporaryCustomer', (ctx) => {
      const c = buyerOf(ctx, text(ctx.query.id));
      if (c.id === WALK_IN_ID) throw new ApiFailure(500, '散客不可删除');
      // The row is only flagged and stays in the table; buyersOf then skips it, which also frees
      // its name for a new buyer.
      c.deleted = true;
      return true;
    });
    r.get('sales-order-pad/api/v1/temporaryCustomer/disassociate', (ctx) => {
      const c = buyerOf(ctx, text(ctx.query.temporaryCustomerId));
      if (!text(c.userId)) throw new ApiFailure(500, '该买家未绑定小程序');
      // Clears the binding together with the history and identity marks that came with it; the
      // buyer's name, orders and debt stay.
      c.nickHistory = [];
      c.userId = '';
      c.wxName = '';
      c.avatarUrl = '';
      c.real = false;
      c.livenessDetection = false;
      return true;
    });
    r.get('sales-order-api/api/v1/temporaryCustomer/getAppletUserDetail', (ctx) => {
      const uid = text(ctx.query.userId);
      // The test on uid keeps an empty id from matching the unbound buyers, whose userId is empty
      // too.
      const c = ctx.db.table<CustomerRow>('customers').find((x) => uid && text(x.userId) === uid);
      if (!c) throw new ApiFailure(500, '用户不存在');
      // The fallback to customerMobile applies only when mobile is null or undefined; an empty
      // mobile is returned as it is.
      return {
        avatarUrl: text(c.avatarUrl),
        mobile: text(c.mobile ?? c.customerMobile),
        nickName: text(c.wxName),
      };
    });
    r.get('sales-order-api/api/v1/temporaryCustomer/getAppletUserUpdateList', (ctx) => {
      const c = buyerOf(ctx, text(ctx.query.temporaryCustomerId));
      // A buyer without a stored history gets an empty page, not a failure.
      const list: Row[] = Array.isArray(c.nickHistory) ? c.nickHistory : [];
      const p = page(list, ctx.query.pageNo, ctx.query.pageSize ?? 10);
      return { list: p.list, total: p.total };
    });
    r.post('sales-order-pad/api/v2/reimbursement/listCustomer', backEnteredOrder);
  },
};
