/*
 * Answers the cash desk's requests about credit, repayments and returned crates by reading and
 * changing rows of the shared `Db` tables in place. List requests go from `creditList` through
 * `custArrears` to `openOrders`, and are cut by `pageOf` last, so filters and totals see all rows.
 * The two paying handlers find the buyer, compare the credit the desk showed, and then run
 * `takeCratesBack`, `settleOrders` and `recordRepayment` in that order. What `settleOrders`
 * reports per order is stored in the repayment group, and `cancelRepayment` later reads it back to
 * reverse one order. Amounts travel as decimal text and are normalised by `amount` before they are
 * compared or added.
 */
import type { AttachableModule } from '../app';
import type { Db, Row } from '../db';
import { ApiFailure } from '../envelope';
import type { RequestContext } from '../router';
import { add, cmp, isCentsText, isNeg, isPos, min, mul, round, sub } from '../money';
import { addCratesOwed, findCustomer, type CustomerRow } from './credit';
import { storeOfRequest } from './shop';
import { shiftOrderNos } from './workbench';
import { ordersByBuyer } from '../rows/orderIndex';

// The credit books of a store: who owes what (the credit list and its totals), a buyer's open
// credit orders, repayments of one or many orders and their undo, crate returns with their
// deposit set against credit, and the crate-deposit history. Orders live in table 'orders' (an
// open credit order has `payState` 3 and something still owed), repayments in 'reimbursements',
// crate movements in 'boxMortgages'. Every write keeps the buyer row's credit and crates in step
// with the orders and movements behind them.

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());
/**
 * Turns any input into amount text of at most two decimals. Null, blank and unreadable values
 * count as "0", and halves round away from zero: "1.005" gives "1.01".
 */
const amount = (v: unknown): string => {
  const t = text(v);
  return t === '' || Number.isNaN(Number(t)) ? '0' : round(t, 2);
};

/** Whether an amount is above nought as `amount` rounds it (without decimal arithmetic for one in cents: a year of orders is looked over). */
const owes = (v: unknown): boolean => {
  const t = text(v);
  // "85.5" is in cents and is compared directly. "0.004" is not, so it is rounded first, becomes
  // "0" and counts as nothing owed.
  return isCentsText(t) ? Number(t) > 0 : isPos(amount(t));
};

/**
 * Local time with each part padded to a fixed width. The code sorts and compares these texts as
 * plain strings and takes the day from the first ten characters, so the format must not change.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const DAY_MS = 86400000;
/**
 * Whole periods of 24 hours since a `now`-style time. An unreadable time and one in the future
 * both give 0.
 */
const daysSince = (time: string): number => {
  const t = Date.parse(time.replace(' ', 'T'));
  return Number.isNaN(t) ? 0 : Math.max(0, Math.floor((Date.now() - t) / DAY_MS));
};

const orders = (db: Db) => db.table<Row>('orders');
/** Repayment groups: one row per repayment, `list` the orders it settled (shifts read them too). */
export const repaymentsTable = (db: Db) => db.table<Row>('reimbursements');
const reimbursements = repaymentsTable;
const boxMortgages = (db: Db) => db.table<Row>('boxMortgages');

/**
 * A buyer row without a `freshId` belongs to every store, which is why other methods fall back to
 * the request's `freshId` when they read `c.freshId`.
 */
const buyersOf = (db: Db, freshId: string) =>
  db
    .table<CustomerRow>('customers')
    .filter((c) => !c.deleted && (c.freshId === undefined || c.freshId === freshId));

/** The arrears key of an order (given once, kept for the order's life). */
function arrearsIdOf(db: Db, o: Row): string {
  // An order billed at the counter already carries the credit id its detail shows.
  if (!o.arrearsId)
    o.arrearsId =
      text(o.temporaryCustomerArrearsId) || `AR${String(db.nextId('arrears') + 90000).padStart(5, '0')}`;
  // The key is written onto the order the first time it is asked for, so even a listing changes
  // the row, and a later request can find the order by the same key. Counter value 7 gives
  // AR90007.
  return o.arrearsId;
}

/**
 * An order is open when its `payState` is 3, its `state` is not 5 (the one `cancelRepayment`
 * refuses as voided) and something is still owed. `filter` makes a new array, so sorting does not
 * reorder the source. Times compare as text, oldest first.
 */
const openOf = (from: Row[], freshId: string, buyerId?: string): Row[] =>
  from
    .filter(
      (o) =>
        o.freshId === freshId &&
        Number(o.payState) === 3 &&
        Number(o.state) !== 5 &&
        owes(o.remainingMoney) &&
        (buyerId === undefined || o.buyCustomerId === buyerId),
    )
    .sort((a, b) => text(a.createTime).localeCompare(text(b.createTime)));

/** The open credit orders of a store (optionally of one buyer), oldest first; the list is the caller's. */
export function openOrders(db: Db, freshId: string, buyerId?: string): Row[] {
  // Without a buyer the whole table is scanned on each call and the memo below is not used.
  if (buyerId === undefined) return openOf(orders(db), freshId);
  // Every buyer's, worked out once per write: the credit list asks for all 400 buyers at once.
  const open = db.memo(`openOrders:${freshId}`, () => {
    // One map per store, from buyer id to that buyer's open orders, so a credit list of many
    // buyers goes through the orders once and not once per buyer.
    const by = new Map<string, Row[]>();
    for (const [id, list] of ordersByBuyer(db, freshId)) by.set(id, openOf(list, freshId, id));
    return by;
  });
  // A copy, because `arrearsPage` reverses the list in place and would otherwise flip the
  // remembered one. A buyer without open orders gets an empty list.
  return [...(open.get(buyerId) ?? [])];
}

const today = () => now().slice(0, 10);

/** The order as a row of a buyer's credit orders. */
function arrearsRow(ctx: RequestContext, o: Row): Row {
  const id = arrearsIdOf(ctx.db, o);
  const goods: Row[] = Array.isArray(o.productList) ? o.productList : [];
  // `isClasses` is 2 for an order the requesting user made today and 1 for others. The amounts
  // pass through `amount`, so a missing one shows as "0".
  return {
    id,
    temporaryCustomerArrearsId: id,
    distributionOrderNo: o.distributionOrderNo,
    ticketNo: o.ticketNo,
    productName: goods.map((g) => text(g.productName)).join('、'),
    remainingMoney: amount(o.remainingMoney),
    orderTotalAmount: amount(o.orderTotalAmount),
    orderActualAmount: amount(o.orderActualAmount),
    orderDifferenceAmount: amount(o.orderDifferenceAmount),
    boxMortgageAmount: amount(o.boxMortgageAmount),
    reimbursementMoney: amount(o.reimbursementMoney),
    expenseItemTotal: add(
      ...(Array.isArray(o.expenseItemList) ? o.expenseItemList : []).map((e: Row) => amount(e?.money)),
    ),
    isClasses: text(o.createTime).startsWith(today()) && o.userId === ctx.user?.userId ? 2 : 1,
    createTime: o.createTime,
    createUser: o.createUser,
    payState: o.payState,
    buyCustomerId: o.buyCustomerId,
    buyCustomerName: o.buyCustomerName,
  };
}

/** One buyer's line of the credit list. */
function custArrears(ctx: RequestContext, c: CustomerRow, storeName: string, shiftOrders?: Set<string>): Row {
  // The list comes oldest first, and filtering keeps that order. The first and last entries of
  // `times` are therefore the start and end of the debt, and the first gives its age in days.
  let open = openOrders(ctx.db, c.freshId ?? ctx.freshId, c.id);
  if (shiftOrders) open = open.filter((o) => shiftOrders.has(text(o.distributionOrderNo)));
  const times = open.map((o) => text(o.createTime));
  // Without the shift filter the total is the credit kept on the buyer's row. Under it the total
  // has to be added up from the orders that are left, as the row knows nothing of shifts.
  const total = shiftOrders ? add(...open.map((o) => amount(o.remainingMoney))) : amount(c.remainingMoney);
  return {
    customerId: c.id,
    temporaryCustomerId: c.id,
    customerName: c.customerName,
    customerMobile: c.customerMobile,
    userId: text(c.userId),
    wxName: text(c.wxName),
    supplierDisplay: c.supplierDisplay ?? 1,
    storeName,
    arrearsTotalAmount: total,
    arrearsNumber: open.length,
    arrearsDay: times.length ? daysSince(times[0]) : 0,
    boxNumber: Number(c.totalBoxNum) || 0,
    shareDay: typeof c.sharedAt === 'number' ? Math.floor((Date.now() - c.sharedAt) / DAY_MS) : '',
    startTime: times[0] ?? '',
    endTime: times[times.length - 1] ?? '',
  };
}

/**
 * The sort fields a request may name; `creditList` falls back to the total for any other.
 */
const SORT_FIELDS: Record<string, (r: Row) => number> = {
  arrearsNumber: (r) => r.arrearsNumber,
  // Sorts by the age of the oldest open order in days, so descending puts the longest debt first.
  creditTime: (r) => r.arrearsDay,
  boxNumber: (r) => r.boxNumber,
  // The total is text and must be compared as a number, or "1000" would sort before "85".
  arrearsTotalAmount: (r) => Number(r.arrearsTotalAmount),
};

/**
 * Undefined means that no shift filter was asked for. An empty list is different: the filter is on
 * but names nobody.
 */
const shiftUsersOf = (p: Row): string[] | undefined => {
  if (Number(p.isClasses) !== 2) return undefined;
  // The ids come as an array or as comma-separated text: "7,8" gives 7 and 8, and blank text gives
  // no ids.
  const ids = Array.isArray(p.userIds) ? p.userIds : text(p.userIds) ? text(p.userIds).split(',') : [];
  return ids.map(text);
};

/** The credit list: buyers who owe money or crates, filtered by name or id, sorted. */
function creditList(ctx: RequestContext, p: Row): Row[] {
  const store = storeOfRequest(ctx);
  const one = text(p.buyCustomerId);
  const name = text(p.name);
  const users = shiftUsersOf(p);
  // Under the shift filter: the credit orders of those members' open shifts (the workbench's records).
  const shift = users ? shiftOrderNos(ctx.db, store.id, { isClasses: 2, userIds: users }) : undefined;
  // A buyer asked for by id is listed even when nothing is owed, unless the shift filter is on.
  // Otherwise a row needs money owed, or crates owed when there is no shift filter. The name
  // filter takes a part of the name or the exact id.
  const rows = buyersOf(ctx.db, store.id)
    .filter((c) => (one ? c.id === one : true))
    .filter((c) => !name || c.id === name || text(c.customerName).includes(name))
    .map((c) => custArrears(ctx, c, store.storeName, shift))
    .filter((r) => (one && !shift ? true : isPos(r.arrearsTotalAmount) || (!shift && r.boxNumber > 0)));
  const key = SORT_FIELDS[text(p.field)] ?? SORT_FIELDS.arrearsTotalAmount;
  // Anything other than ASC, including no direction, sorts descending.
  const dir = text(p.sorting).toUpperCase() === 'ASC' ? 1 : -1;
  // Equal rows are ordered by customer id in both directions, so a buyer does not move between
  // pages from one request to the next.
  return rows.sort((a, b) => (key(a) - key(b)) * dir || text(a.customerId).localeCompare(text(b.customerId)));
}

/**
 * Pages count from 1, and a missing, zero or unreadable number falls back to the first page or the
 * default size. With 60 rows and a size of 50, page 2 is slice(50, 100) and holds 10. A page past
 * the end is empty but still carries the full total.
 */
function pageOf(rows: Row[], p: Row, fallbackSize = 10) {
  const no = Math.max(1, Number(p.pageNo) || 1);
  const size = Math.max(1, Number(p.pageSize) || fallbackSize);
  return { list: rows.slice((no - 1) * size, no * size), total: rows.length, pageNo: no, pageSize: size };
}

/**
 * Buyers who owe crates but no money are dropped, so `personNum` counts people who owe money. The
 * request names its filter `temporaryCustomerName`, which is passed on as `name`.
 */
function totals(ctx: RequestContext, p: Row) {
  const rows = creditList(ctx, {
    name: p.temporaryCustomerName,
    isClasses: p.isClasses,
    userIds: p.userIds,
  }).filter((r) => isPos(r.arrearsTotalAmount));
  return {
    totalMoney: add(...rows.map((r) => r.arrearsTotalAmount)),
    personNum: rows.length,
    totalOrder: rows.reduce((s, r) => s + r.arrearsNumber, 0),
  };
}

/**
 * Throws when the id is blank or unknown in the request's store, so callers can use the row
 * without a check.
 */
function buyerOf(ctx: RequestContext, id: string): CustomerRow {
  const store = storeOfRequest(ctx);
  if (!id) throw new ApiFailure(500, '客户ID不能为空');
  const c = findCustomer(ctx.db, store.id, id);
  if (!c) throw new ApiFailure(500, '客户不存在');
  return c;
}

/** Lowers the credit of the given orders by `money`, oldest first; what each took, per order. */
function settleOrders(c: CustomerRow, list: Row[], money: string): Array<{ order: Row; paid: string }> {
  // The money runs down the list as the caller ordered it: `openOrders` gives oldest first,
  // `orderReimbursement` the order of the ids sent. 100 over orders owing 85, 35 and 35 takes 85,
  // then 15, and leaves the third untouched and out of the result.
  let left = money;
  const out: Array<{ order: Row; paid: string }> = [];
  for (const o of list) {
    if (!isPos(left)) break;
    const paid = min(left, amount(o.remainingMoney));
    o.remainingMoney = sub(amount(o.remainingMoney), paid);
    o.reimbursementMoney = add(amount(o.reimbursementMoney), paid);
    // A settled order leaves `payState` 3 and with it the open list; `cancelRepayment` sets it
    // back.
    if (!isPos(o.remainingMoney)) o.payState = 2;
    left = sub(left, paid);
    out.push({ order: o, paid });
  }
  // The buyer's credit falls by what the orders took, not by what was offered: 200 over orders
  // owing 155 leaves 45 unused and lowers the credit by 155.
  c.remainingMoney = sub(amount(c.remainingMoney), sub(money, left));
  return out;
}

const channelOf = (payList: Row[]): { mixedPayment: boolean; payType: number } => {
  // Channels sent with a zero amount do not count. Channel 1 with 0 and channel 4 with 50 is a
  // plain payment of type 4, not a mixed one. With no money on any channel the first one listed is
  // used, or 5 if there is none.
  const used = payList.filter((p) => isPos(amount(p?.money)));
  return {
    mixedPayment: used.length > 1,
    payType: Number(used[0]?.payChannel ?? payList[0]?.payChannel ?? 5),
  };
};

/** Records a repayment group over what each order took. */
function recordRepayment(
  ctx: RequestContext,
  c: CustomerRow,
  settled: Array<{ order: Row; paid: string }>,
  paid: string,
  discount: string,
  payList: Row[],
): Row {
  // `paid` is the money that came in, while the `settled` entries hold by how much the orders'
  // debts fell; the two differ when there is a discount.
  const group: Row = {
    id: `RB${String(ctx.db.nextId('reimbursement')).padStart(5, '0')}`,
    freshId: c.freshId ?? ctx.freshId,
    customerId: c.id,
    customerName: c.customerName,
    ...channelOf(payList),
    // What came in on each channel, for the shift's takings by channel.
    payChannels: payList
      .filter((p) => isPos(amount(p?.money)))
      .map((p) => ({ payChannel: Number(p.payChannel) || 0, money: amount(p.money) })),
    reimbursementMoney: paid,
    discountsMoney: discount,
    userId: ctx.user?.userId ?? '',
    createTime: now(),
    createUser: ctx.user?.nickName ?? '',
    list: settled.map(({ order, paid: p }, i) => {
      // The adjustment falls on the first order; the rest is what was paid on each.
      const share = i === 0 ? discount : '0';
      // `settled` is what an undo gives back to the debt, `orderActualAmount` what it takes off
      // the group's money. For an order of 85 paid with 80 and a discount of -5, they are 85 and
      // 80.
      return {
        orderPayId: `OP${String(ctx.db.nextId('orderPay')).padStart(6, '0')}`,
        distributionOrderNo: order.distributionOrderNo,
        settled: p,
        orderActualAmount: add(p, share),
        percentAmount: share,
        ticketNo: order.ticketNo,
        createTime: order.createTime,
        commodityNames: (Array.isArray(order.productList) ? order.productList : [])
          .map((g: Row) => text(g.productName))
          .join('、'),
      };
    }),
  };
  // Added at the front, because the history keeps the table's order and shows the newest first.
  reimbursements(ctx.db).unshift(group);
  return group;
}

/** Takes returned crates back from a buyer: the movements recorded, the crates owed lowered. */
function takeCratesBack(ctx: RequestContext, c: CustomerRow, boxes: Row[], ticketNo?: string): Row | null {
  // Fractions of a crate are cut off, and lines with zero or fewer crates are ignored.
  // `tempNumber` is read when `number` is missing.
  const taken = boxes
    .map((b) => ({ b, n: Math.floor(Number(amount(b.number ?? b.tempNumber))) }))
    .filter((x) => x.n > 0);
  // Null tells the caller that nothing was returned: `orderReimbursement` carries on,
  // `saveBoxMortgage` refuses.
  if (!taken.length) return null;
  const over = taken
    .map(({ b, n }) => {
      // A crate matches by id or by name, so a line that carries one of the two is enough.
      const owed = (c.boxesOwed ?? []).find(
        (o) => o.boxId === text(b.boxId) || o.boxName === text(b.boxName),
      );
      return {
        boxName: text(b.boxName ?? owed?.boxName),
        receivedNumber: owed?.receivedNumber ?? 0,
        number: n,
      };
    })
    .filter((x) => x.number > x.receivedNumber);
  // All lines are compared with what is owed before anything is recorded, so one line too many
  // refuses the whole return. The reply lists the lines at fault with both counts.
  if (over.length) throw new ApiFailure(40003, '以下筐已被收回，请核对后重新操作', over);
  // The price on the buyer's own crate entry wins over the one in the request. Two crates at 10
  // give an amount of 20.
  const lines = taken.map(({ b, n }) => {
    const owed = (c.boxesOwed ?? []).find((o) => o.boxId === text(b.boxId) || o.boxName === text(b.boxName));
    return {
      boxId: owed?.boxId ?? text(b.boxId),
      boxName: owed?.boxName ?? text(b.boxName),
      number: n,
      amount: mul(owed?.price ?? amount(b.price), n),
      price: owed?.price ?? amount(b.price),
    };
  });
  // Type 1 marks a return, the one kind of movement that `deleteBoxMortgage` will undo.
  const record: Row = {
    id: `BM${ctx.db.nextId('boxMortgage')}`,
    type: { value: 1, name: '收筐' },
    buyCustomerId: c.id,
    buyCustomerName: c.customerName,
    ticketNo: ticketNo ?? '',
    freshId: c.freshId ?? ctx.freshId,
    createTime: now(),
    boxMortgageRecordResponseList: lines.map(({ boxId, boxName, number, amount: a }) => ({
      boxId,
      boxName,
      number,
      amount: a,
    })),
  };
  boxMortgages(ctx.db).unshift(record);
  // `addCratesOwed` adds to what is owed, so returned crates go in as negative numbers; the undo
  // passes the same lines with positive ones.
  addCratesOwed(
    ctx.db,
    c.freshId ?? ctx.freshId,
    c.id,
    lines.map((l) => ({ boxId: l.boxId, boxName: l.boxName, number: -l.number })),
  );
  return record;
}

/** The cash desk showed the credit it loaded; another one now means the figures moved meanwhile. */
function checkCreditUnchanged(c: CustomerRow, shown: unknown): void {
  // A request that sends no figure, or a blank one, is let through without the comparison.
  if (shown === null || shown === undefined || text(shown) === '') return;
  // Compared as amounts and not as text, so "2150.00" equals "2150".
  if (cmp(amount(shown), amount(c.remainingMoney)) !== 0)
    throw new ApiFailure(40002, '买家赊欠或押筐数据已变化，请重新收银');
}

/**
 * Pays chosen credit orders in one go. The amount checks come before the first change to orders or
 * credit, and the crates come before the money, because `takeCratesBack` can still refuse and must
 * do so while the debts are untouched.
 */
function orderReimbursement(ctx: RequestContext) {
  const body: Row = ctx.body ?? {};
  const c = buyerOf(ctx, text(body.custId));
  checkCreditUnchanged(c, body.remainingMoney);
  const ids: string[] = (Array.isArray(body.list) ? body.list : []).map(text);
  if (!ids.length) throw new ApiFailure(500, '请选择还款订单');
  const open = openOrders(ctx.db, c.freshId ?? ctx.freshId, c.id);
  // Only open orders are searched, so an order repaid in the meantime is not found and the whole
  // request is refused.
  const chosen = ids.map((id) => open.find((o) => arrearsIdOf(ctx.db, o) === id));
  if (chosen.some((o) => !o)) throw new ApiFailure(500, '订单已还款或不存在');
  const list = chosen as Row[];
  const owed = add(...list.map((o) => amount(o.remainingMoney)));
  const paid = amount(body.realMoney);
  const discount = amount(body.orderDifferenceAmount);
  // A discount (negative) settles as much as it forgives; an overcharge settles nothing extra.
  const settles = isNeg(discount) ? sub(paid, discount) : paid;
  // Paying more than is owed is accepted only when the request also states a refund.
  if (cmp(settles, owed) > 0 && !isPos(amount(body.refund)))
    throw new ApiFailure(500, '还款金额不能大于欠款金额');
  // A part payment is possible for a single order only. Three orders owing 155 pass with 150 paid
  // and a discount of -5, but not with 150 alone.
  if (list.length > 1 && cmp(settles, owed) < 0) throw new ApiFailure(500, '多笔还款须全部结清');
  const payList: Row[] = Array.isArray(body.orderPayChannels) ? body.orderPayChannels : [];
  takeCratesBack(ctx, c, Array.isArray(body.receivingBoxList) ? body.receivingBoxList : []);
  // Capped at the debt, so money due back as a refund does not enter the credit. The group below
  // still records the full amount paid.
  const settled = settleOrders(c, list, min(settles, owed));
  const group = recordRepayment(ctx, c, settled, paid, discount, payList);
  return {
    reimbursementMoney: paid,
    relationOrderNum: settled.length,
    remainingMoney: amount(c.remainingMoney),
    reimbursement: { id: group.id },
  };
}

/**
 * Takes crates back and may use part of their deposit to pay off credit. The offset can be neither
 * negative, nor above the buyer's credit, nor above the value of the crates returned.
 */
function saveBoxMortgage(ctx: RequestContext) {
  const body: Row = ctx.body ?? {};
  const store = storeOfRequest(ctx);
  const c = buyerOf(ctx, text(body.buyCustomerId));
  checkCreditUnchanged(c, body.remainingMoney);
  const boxes: Row[] = Array.isArray(body.receivingBoxList) ? body.receivingBoxList : [];
  const offset = amount(body.realMoney);
  if (isNeg(offset)) throw new ApiFailure(500, '抵扣金额有误');
  if (cmp(offset, amount(c.remainingMoney)) > 0) throw new ApiFailure(500, '抵扣欠款不可大于总欠');
  const record = takeCratesBack(ctx, c, boxes);
  if (!record) throw new ApiFailure(500, '请填写收筐数量');
  // The value comes from the recorded lines, so it uses the prices `takeCratesBack` settled on.
  const value = add(...record.boxMortgageRecordResponseList.map((b: Row) => b.amount));
  if (cmp(offset, value) > 0) throw new ApiFailure(500, '抵扣欠款不可大于押金');
  const payChannels: Row[] = Array.isArray(body.payChannels) ? body.payChannels : [];
  // `takeCratesBack` has already stored this record, so the fields set here end up in the crate
  // history. The refund is the rest of the deposit: 20 - 15 = 5.
  record.realMoney = offset;
  record.refund = sub(value, offset);
  record.payChannels = payChannels;
  if (isPos(offset)) {
    // The offset pays the buyer's oldest orders first and is recorded as an ordinary repayment on
    // channel 5, so it shows in the history and is undone there.
    const settled = settleOrders(c, openOrders(ctx.db, store.id, c.id), offset);
    recordRepayment(ctx, c, settled, offset, '0', [{ payChannel: 5, money: offset }]);
  }
  const row = custArrears(ctx, c, store.storeName);
  // A buyer who owes neither money nor crates leaves the credit list: no row comes back.
  return isPos(row.arrearsTotalAmount) || row.boxNumber > 0 ? row : null;
}

function arrearsPage(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  const q = ctx.query;
  const id = text(q.buyCustId);
  // Turned round to newest first for display, which puts the oldest order last; `maxArrearsTime`
  // reads it from there.
  const open = openOrders(ctx.db, store.id, id).reverse();
  const rows = open.map((o) => arrearsRow(ctx, o));
  const p = pageOf(rows, q, 10);
  return {
    maxArrearsTime: open.length ? daysSince(text(open[open.length - 1].createTime)) : 0,
    totalMoney: add(...rows.map((r) => r.remainingMoney)),
    totalNumber: rows.length,
    ...(() => {
      // An unknown buyer gets a reply without these fields instead of a failure.
      const c = findCustomer(ctx.db, store.id, id);
      return c
        ? {
            customerId: c.id,
            customerName: c.customerName,
            userId: text(c.userId),
            wxName: text(c.wxName),
            supplierDisplay: c.supplierDisplay ?? 1,
            storeName: store.storeName,
          }
        : {};
    })(),
    page: { records: p.list, total: p.total, current: p.pageNo, size: p.pageSize },
  };
}

/** The repayment groups of a store as the history lists them. */
function repaymentRows(ctx: RequestContext, p: Row): Row[] {
  const store = storeOfRequest(ctx);
  // A group whose orders have all been undone stays in the table with an empty list and is hidden
  // here.
  const all = reimbursements(ctx.db).filter((g) => g.freshId === store.id && g.list.length > 0);
  const ids = Array.isArray(p.reminIds) ? p.reminIds.map(text) : undefined;
  const todayText = today();
  const mine = (g: Row) => g.userId === ctx.user?.userId && text(g.createTime).startsWith(todayText);
  // Given ids replace the other filters altogether, and an empty id array matches nothing. Times
  // are compared as text, so an end given as a bare date leaves out that day's repayments, whose
  // text is longer.
  const rows = ids
    ? all.filter((g) => ids.includes(g.id))
    : all.filter((g) => {
        const start = text(p.startTime);
        const end = text(p.endTime);
        const name = text(p.name ?? p.search);
        const buyer = text(p.customerId);
        return (
          (!start || text(g.createTime) >= start) &&
          (!end || text(g.createTime) <= end) &&
          (!buyer || g.customerId === buyer) &&
          (!name ||
            text(g.customerName).includes(name) ||
            g.list.some((o: Row) => text(o.ticketNo).includes(name)))
        );
      });
  // The rows are copied, so the mark for the requesting user's own repayments of today is not
  // stored on the group.
  return rows.map((g) => ({ ...g, isClasses: mine(g) ? 2 : 1 }));
}

const custCount = (rows: Row[]) => new Set(rows.map((g) => g.customerId)).size;
const repaidSum = (rows: Row[]) => add(...rows.map((g) => amount(g.reimbursementMoney)));

/**
 * Undoes a repayment for one order of a group and leaves the others paid. Crates returned along
 * with the payment are not touched.
 */
function cancelRepayment(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  const id = text(ctx.query.id);
  const group = reimbursements(ctx.db).find(
    (g) => g.freshId === store.id && g.list.some((o: Row) => o.orderPayId === id),
  );
  if (!group) throw new ApiFailure(500, '还款记录不存在');
  const entry = group.list.find((o: Row) => o.orderPayId === id);
  const order = orders(ctx.db).find((o) => o.distributionOrderNo === entry.distributionOrderNo);
  const c = findCustomer(ctx.db, store.id, text(group.customerId));
  // Checked before the first change, so a refused undo leaves order, credit and group as they
  // were.
  if (!order || Number(order.state) === 5) throw new ApiFailure(500, '订单已作废，无法撤销还款');
  // Gives back what the order had taken: with 85 settled, the amount owed goes from 0 to 85, and
  // `payState` 3 puts the order back in the open list.
  order.remainingMoney = add(amount(order.remainingMoney), entry.settled);
  order.reimbursementMoney = sub(amount(order.reimbursementMoney), entry.settled);
  order.payState = 3;
  if (c) c.remainingMoney = add(amount(c.remainingMoney), entry.settled);
  // With the entry gone, a second undo with the same id finds no group and is refused.
  group.list = group.list.filter((o: Row) => o !== entry);
  // The group loses the money received for this order, which is less than `settled` if a discount
  // fell on it.
  group.reimbursementMoney = sub(amount(group.reimbursementMoney), entry.orderActualAmount);
  return true;
}

/** The crate movements as the history lists them (orders' deposits carry one crate type each). */
function movementRow(m: Row): Row {
  // Movements come in two shapes: a list of crate lines, or one crate type written on the row
  // itself. The second is wrapped as a list of one, so the history and the undo can read both
  // alike.
  const list = Array.isArray(m.boxMortgageRecordResponseList)
    ? m.boxMortgageRecordResponseList
    : [{ boxId: m.boxId, boxName: m.boxName, number: m.number, amount: m.amount }];
  return {
    id: m.id,
    buyCustomerId: m.buyCustomerId,
    buyCustomerName: m.buyCustomerName,
    createTime: m.createTime,
    type: m.type,
    ticketNo: m.ticketNo || undefined,
    boxMortgageRecordResponseList: list,
  };
}

function cratesOutTotals(ctx: RequestContext, search: string) {
  const store = storeOfRequest(ctx);
  const per = new Map<string, { boxId: string; receivedNumber: number; amount: string }>();
  for (const c of buyersOf(ctx.db, store.id)) {
    if (search && !text(c.customerName).includes(search)) continue;
    for (const o of c.boxesOwed ?? []) {
      // A type whose count is 0 still gets an entry, so it is reported with "0" and not left out.
      const e = per.get(o.boxId) ?? { boxId: o.boxId, receivedNumber: 0, amount: '0' };
      e.receivedNumber += o.receivedNumber;
      e.amount = add(e.amount, mul(o.price, o.receivedNumber));
      per.set(o.boxId, e);
    }
  }
  // Only crate types 1 and 2 are reported, and a type that no matching buyer has an entry for is
  // absent.
  return [...per.values()].filter((e) => e.boxId === '1' || e.boxId === '2');
}

export const routes: AttachableModule = {
  name: 'arrears',
  // The blank buyer id matters: any defined id fills the memo for all buyers of the store, while
  // leaving it out would take the path that remembers nothing. The returned list is not needed.
  warm(db) {
    for (const store of db.table('stores')) openOrders(db, String(store.id), '');
  },
  register(r) {
    r.post('sales-order-pad/api/v2/reimbursement/pageCustArrears', (ctx) =>
      pageOf(creditList(ctx, ctx.body ?? {}), ctx.body ?? {}, 15),
    );
    r.post('sales-order-pad/api/v2/reimbursement/pageArrearsCustomer', (ctx) =>
      pageOf(creditList(ctx, ctx.body ?? {}), ctx.body ?? {}, 15),
    );
    r.post('sales-order-pad/api/v1/temporaryCustomer/getNewTotalArrearsMoney', (ctx) =>
      totals(ctx, ctx.body ?? {}),
    );
    r.get('sales-order-pad/api/v2/reimbursement/arrearsShareMarker', (ctx) => {
      const c = buyerOf(ctx, text(ctx.query.temporaryCustomerId));
      // The credit list turns this time into `shareDay`, the whole days since the last share; it
      // stays blank for a buyer never shared.
      c.sharedAt = Date.now();
      return true;
    });
    r.post('sales-order-pad/api/v1/temporaryCustomer/shareArrearMoney', (ctx) => {
      const store = storeOfRequest(ctx);
      const ids = new Set((Array.isArray(ctx.body) ? ctx.body : []).map(text));
      // The body is a bare array of arrears ids. Those that are repaid, unknown or of another
      // store are passed over, and the sum covers the rest.
      const chosen = openOrders(ctx.db, store.id).filter((o) => ids.has(arrearsIdOf(ctx.db, o)));
      return { remainingMoney: add(...chosen.map((o) => amount(o.remainingMoney))) };
    });
    r.get('sales-order-pad/api/v2/reimbursement/pageArrears', arrearsPage);
    // Adds a repayment; of the orders it changes only what is owed on them.
    r.post('sales-order-pad/api/v2/reimbursement/orderReimbursement', orderReimbursement, {
      reportsChanges: true,
    });
    r.post('sales-order-pad/api/v1/boxmortgage/saveBoxMortgage', saveBoxMortgage);

    r.post('sales-order-pad/api/v2/reimbursement/pageReimbursement', (ctx) => {
      const rows = repaymentRows(ctx, ctx.body ?? {});
      const p = pageOf(rows, ctx.body ?? {}, 10);
      // `custNumber` counts the different buyers over all matching groups, not just those on this
      // page.
      return { pageInfo: { list: p.list, total: p.total }, custNumber: custCount(rows) };
    });
    r.any('sales-order-pad/api/v2/reimbursement/reimbursementAumont', (ctx) => {
      const p = ctx.method === 'GET' ? ctx.query : (ctx.body ?? {});
      // `search` wins over `name` when both are sent.
      const rows = repaymentRows(ctx, { ...p, name: p.search ?? p.name });
      return { reimburseMoney: repaidSum(rows), custNumber: custCount(rows) };
    });
    r.get('sales-order-pad/api/v2/reimbursement/historicalRepayment', (ctx) => {
      // Narrowed to the requesting user's own repayments of today, which `repaymentRows` marks
      // with 2.
      const rows = repaymentRows(ctx, {}).filter((g) => g.isClasses === 2);
      return { reimburseMoney: repaidSum(rows), custNumber: custCount(rows) };
    });
    r.get('sales-order-pad/api/v2/reimbursement/cancellationOfRepayment', cancelRepayment);

    r.get('sales-order-pad/api/v1/boxmortgage/boxMortgagePage', (ctx) => {
      const store = storeOfRequest(ctx);
      const search = text(ctx.query.search);
      const buyer = text(ctx.query.buyCustomerId);
      // Newest first. Times go down to the second, and for equal ones the stable sort keeps the
      // table's order, where returns are added at the front.
      const rows = boxMortgages(ctx.db)
        .filter((m) => m.freshId === store.id && (!buyer || m.buyCustomerId === buyer))
        .filter(
          (m) => !search || text(m.buyCustomerName).includes(search) || text(m.ticketNo).includes(search),
        )
        .sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)))
        .map(movementRow);
      const p = pageOf(rows, ctx.query, 20);
      return { records: p.list, total: p.total };
    });
    r.get('sales-order-pad/api/v1/boxmortgage/boxMortgageAmount', (ctx) =>
      cratesOutTotals(ctx, text(ctx.query.search)),
    );
    r.get('sales-order-pad/api/v1/boxmortgage/deleteBoxMortgage', (ctx) => {
      const store = storeOfRequest(ctx);
      const id = text(ctx.query.boxMortgageId);
      const table = boxMortgages(ctx.db);
      const m = table.find((x) => x.id === id && x.freshId === store.id);
      if (!m) throw new ApiFailure(500, '记录不存在');
      if (Number(m.type?.value) !== 1) throw new ApiFailure(500, '押筐记录不可撤销');
      // The crates count as out again; a repayment the return made stays (undone on its own).
      addCratesOwed(ctx.db, store.id, text(m.buyCustomerId), movementRow(m).boxMortgageRecordResponseList);
      // Removing the row means a second delete with the same id finds nothing, so the crates
      // cannot be added back twice.
      table.splice(table.indexOf(m), 1);
      return true;
    });
  },
};
