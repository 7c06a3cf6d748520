import type { AttachableModule, DemoServer } from '../app';
import type { Db, Row } from '../db';
import { ApiFailure } from '../envelope';
import type { RequestContext } from '../router';
import { add, cmp, isNeg, isPos, mul, round, sub } from '../money';
import { batchesTable, receiptsTable, suppliersTable, type ReceiptRow } from './billing';
import { addCratesOwed, addCredit, findCustomer, WALK_IN_ID, type CustomerRow } from './credit';
import { takeNextLotNumber } from './lotNumbers';
import { storeOfRequest } from './shop';
import { orderByNo } from '../rows/orderIndex';

// The counter's two writes: a bill posted as an order (`createDistributionOrderByOpen`) and a cart
// held as a code order (`openCode`). Both take their goods from the lots' stock; an order also
// raises the buyer's credit by what stays owed and records the crate deposits taken and returned.
// Posted orders live in table 'orders', code orders in 'codeOrders', crate movements in
// 'boxMortgages'. The result codes the app branches on come from the same checks a real server
// makes (lots off sale, stock, replenishment suppliers, changed credit, crates already returned);
// the control `ordersRefuse` makes the next call refuse with a chosen code and a believable list.

export const ORDER_PATH = 'sales-order-pad/api/v2/DistributionOrder/createDistributionOrderByOpen';
export const CODE_PATH = 'sales-order-pad/api/v3/codeSingle/openCode';

export const ordersTable = (db: Db) => db.table<Row>('orders');
export const codeOrdersTable = (db: Db) => db.table<Row>('codeOrders');
export const boxMortgagesTable = (db: Db) => db.table<Row>('boxMortgages');

const REFUSALS = 'orders.refusals';

interface Refusal {
  path: string;
  code: number;
  msg?: string;
  data?: unknown;
  times: number;
}

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());
export const amount = (v: unknown): string => {
  const t = text(v);
  return t === '' || Number.isNaN(Number(t)) ? '0' : round(t, 2);
};

/**
 * A seeded record's time: `hh:mm` local time `daysAgo` days back (minutes past 59 carry into the
 * hour). Today's records must lie in the past, also when the server starts in the small hours:
 * a time still to come today is laid over the part of today already gone, in the same order.
 */
export function seedTime(daysAgo: number, hh: number, mm: number, clock = new Date()): string {
  const d = new Date(clock);
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hh, mm, 0, 0);
  if (d.getTime() >= clock.getTime()) {
    const midnight = new Date(clock);
    midnight.setHours(0, 0, 0, 0);
    const share = Math.min(hh * 60 + mm, 24 * 60 - 1) / (24 * 60);
    d.setTime(midnight.getTime() + Math.floor((clock.getTime() - midnight.getTime()) * share));
  }
  return stampOf(d);
}

/** A record's time stamp as the server writes it: local "YYYY-MM-DD HH:mm:ss". */
export function stampOf(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function now(): string {
  return stampOf(new Date());
}

function refusals(db: Db): Refusal[] {
  let list = db.state.get(REFUSALS) as Refusal[] | undefined;
  if (!list) {
    list = [];
    db.state.set(REFUSALS, list);
  }
  return list;
}

export const lineType = (l: Row): number => {
  const t = l?.type;
  const v = t && typeof t === 'object' ? (t.value ?? t.code) : t;
  return Number(v) === 3 ? 3 : 1;
};
export const packType = (l: Row): number => Number(l?.packgeType) || 0;
const lineQty = (l: Row): string => (packType(l) === 1 ? amount(l.buyNumber) : amount(l.axeBuyNumber));

const lotName = (lot: Row | undefined, line: Row): string =>
  `${text(lot?.supplierName ?? line.supplierName)}${text(lot?.batchNo ?? line.batchNo)}`;

export function receiptOf(db: Db, line: Row): ReceiptRow | undefined {
  const ids = [text(line.receiptId), text(line.id)].filter(Boolean);
  return receiptsTable(db).find((r) => ids.includes(r.id));
}

const remaining = (r: ReceiptRow, line: Row): string =>
  packType(line) === 1 ? sub(r.number, r.appBuyNumber) : sub(r.weight, r.appBuyWeight);

/** Rows for 20002: lines whose lot is no longer on sale or whose goods stopped selling. */
export function offSaleRows(ctx: RequestContext, freshId: string, list: Row[]): Row[] {
  const rows: Row[] = [];
  for (const line of list) {
    if (lineType(line) === 3) continue;
    const r = receiptOf(ctx.db, line);
    const lot = batchesTable(ctx.db).find((b) => b.id === (r?.batchId ?? text(line.batchId)));
    if (!r || !lot || lot.freshId !== freshId) {
      rows.push({
        batchName: lotName(lot, line),
        batchMsg: `${text(line.productName)}不存在`,
        sellingState: 2,
      });
    } else if (lot.sellingState !== 1) {
      rows.push({
        batchName: lotName(lot, line),
        batchMsg: lot.sellingState === 2 ? '该货单已售罄' : '该货单已结算',
        sellingState: lot.sellingState,
        batchId: lot.id,
      });
    } else if (Number(r.sellingState) === 2 || Number(r.productSellingState) === 2) {
      rows.push({
        batchName: lotName(lot, line),
        batchMsg: `${r.productName}已停售`,
        sellingState: 1,
        batchId: lot.id,
      });
    }
  }
  return rows;
}

/** Rows for 20022: quantities above the stock of goods that may not be oversold, or empty lines. */
export function goodsErrorRows(ctx: RequestContext, list: Row[]): Row[] {
  const rows: Row[] = [];
  const taken = new Map<string, string>();
  for (const line of list) {
    if (isNeg(lineQty(line)) || isNeg(amount(line.buyAmount))) {
      rows.push({ batchName: lotName(undefined, line), batchMsg: `${text(line.productName)}数量或金额有误` });
      continue;
    }
    if (lineType(line) === 3) continue;
    const r = receiptOf(ctx.db, line);
    if (!r) continue;
    const key = `${r.id}-${packType(line)}`;
    const sum = add(taken.get(key) ?? '0', lineQty(line));
    taken.set(key, sum);
    if (Number(r.isOversold) === 2 && cmp(sum, remaining(r, line)) > 0) {
      const lot = batchesTable(ctx.db).find((b) => b.id === r.batchId);
      rows.push({
        batchName: lotName(lot, line),
        batchMsg: `${r.productName}开单量超过剩余库存${remaining(r, line)}`,
      });
    }
  }
  return rows;
}

/** Rows for 20007: replenishment lines whose supplier no longer exists in the store. */
function invalidReplenishRows(ctx: RequestContext, freshId: string, list: Row[]): Row[] {
  const rows: Row[] = [];
  const seen = new Set<string>();
  for (const line of list) {
    if (lineType(line) !== 3) continue;
    const id = text(line.supplierId);
    const s = suppliersTable(ctx.db).find((x) => x.id === id && x.freshId === freshId && !x.deleted);
    if (s || seen.has(id)) continue;
    seen.add(id);
    rows.push({
      supplierId: id,
      supplierName: text(line.supplierName),
      batchMsg: `货主“${text(line.supplierName)}”已删除，补货货品无效`,
    });
  }
  return rows;
}

/** A forced refusal's data when the control gave none: built from the request itself. */
function believableData(ctx: RequestContext, code: number, body: Row, buyer?: CustomerRow): unknown {
  const list: Row[] = Array.isArray(body.list) ? body.list : [];
  const first = list.slice(0, 2);
  switch (code) {
    case 20002:
      return {
        errProductMsg: first.map((l, i) => {
          const lot = batchesTable(ctx.db).find((b) => b.id === text(l.batchId));
          return {
            batchName: lotName(lot, l),
            batchMsg: i === 0 ? '该货单已售罄' : `${text(l.productName)}已停售`,
            sellingState: i === 0 ? 2 : 1,
          };
        }),
      };
    case 20022:
      return {
        errProductMsg: first.map((l) => ({
          batchName: lotName(undefined, l),
          batchMsg: `${text(l.productName)}开单量超过剩余库存`,
        })),
      };
    case 20007: {
      const repl = list.filter((l) => lineType(l) === 3);
      const ids = [...new Set(repl.map((l) => text(l.supplierId)))];
      return {
        errProductSockMsg: ids.map((id) => ({
          supplierId: id,
          batchMsg: `货主“${text(repl.find((l) => text(l.supplierId) === id)?.supplierName)}”的补货货品已失效`,
        })),
      };
    }
    case 40003:
      return (buyer?.boxesOwed ?? []).map((o) => ({
        boxName: o.boxName,
        receivedNumber: o.receivedNumber,
        number: o.receivedNumber + 1,
      }));
    default:
      return null;
  }
}

const REFUSAL_MSG: Record<number, string> = {
  20002: '以下货单或货品已不可销售，是否继续开单？',
  20022: '以下货品有误，请修改后重新开单',
  20007: '以下补货货品已失效，将从清单中移除',
  40002: '买家赊欠或押筐数据已变化，请重新收银',
  40003: '以下筐已被收回，请核对后重新操作',
};

function takeRefusal(ctx: RequestContext, path: string, body: Row): Refusal | undefined {
  const list = refusals(ctx.db);
  const i = list.findIndex((r) => r.path === path && !(r.code === 20002 && body.change === true));
  if (i < 0) return undefined;
  const r = list[i];
  r.times -= 1;
  if (r.times <= 0) list.splice(i, 1);
  return r;
}

export function refuse(ctx: RequestContext, path: string, body: Row, buyer?: CustomerRow): void {
  const forced = takeRefusal(ctx, path, body);
  if (!forced) return;
  throw new ApiFailure(
    forced.code,
    forced.msg ?? REFUSAL_MSG[forced.code] ?? '操作失败',
    forced.data !== undefined ? forced.data : believableData(ctx, forced.code, body, buyer),
  );
}

/** The checks both writes share, in the order the server answers them. */
export function checkLines(ctx: RequestContext, freshId: string, body: Row): Row[] {
  const list: Row[] = Array.isArray(body.list) ? body.list : [];
  if (list.length === 0) throw new ApiFailure(500, '请选择开单货品');
  const invalid = invalidReplenishRows(ctx, freshId, list);
  if (invalid.length) throw new ApiFailure(20007, REFUSAL_MSG[20007], { errProductSockMsg: invalid });
  if (body.change !== true) {
    const off = offSaleRows(ctx, freshId, list);
    if (off.length) throw new ApiFailure(20002, REFUSAL_MSG[20002], { errProductMsg: off });
  }
  const errors = goodsErrorRows(ctx, list);
  if (errors.length) throw new ApiFailure(20022, REFUSAL_MSG[20022], { errProductMsg: errors });
  return list;
}

/**
 * Takes the lines out of stock; replenishment lines make a sold-out replenishment lot per supplier.
 * Each line is left naming its lot line (`id` and `receiptId`), as orders and code orders keep it.
 */
export function takeStock(ctx: RequestContext, freshId: string, list: Row[], code: boolean): void {
  const replLots = new Map<string, Row>();
  for (const line of list) {
    if (lineType(line) === 3) {
      const sid = text(line.supplierId);
      let lot = replLots.get(sid);
      if (!lot) {
        const s = suppliersTable(ctx.db).find((x) => x.id === sid);
        if (s) s.replenishedAt = Date.now();
        const batchNo = s ? takeNextLotNumber(ctx.db, sid, freshId) : '1';
        lot = {
          id: `B${String(ctx.db.nextId('batch')).padStart(4, '0')}R`,
          freshId,
          batchNo,
          supplierId: sid,
          supplierName: text(s?.supplierName ?? line.supplierName),
          carNo: '',
          place: '',
          remark: '',
          sellingState: 2,
          type: { value: 3, name: '补货' },
          createTime: now(),
        };
        batchesTable(ctx.db).push(lot as never);
        replLots.set(sid, lot);
      }
      const id = `R${String(ctx.db.nextId('receipt')).padStart(4, '0')}`;
      receiptsTable(ctx.db).push({
        ...(line as ReceiptRow),
        id,
        batchId: lot.id,
        number: amount(line.buyNumber),
        weight: amount(line.axeBuyNumber),
        appBuyNumber: amount(line.buyNumber),
        appBuyWeight: amount(line.axeBuyNumber),
        buyCodeNumber: code ? amount(line.buyNumber) : '0',
        buyCodeWeight: code ? amount(line.axeBuyNumber) : '0',
      });
      Object.assign(line, { id, receiptId: id, batchId: lot.id, batchNo: lot.batchNo });
      continue;
    }
    const r = receiptOf(ctx.db, line);
    if (!r) continue;
    // A stored line names its lot line in both fields, as a modification loads it back.
    line.id = r.id;
    line.receiptId = r.id;
    r.appBuyNumber = add(r.appBuyNumber, amount(line.buyNumber));
    r.appBuyWeight = add(r.appBuyWeight, amount(line.axeBuyNumber));
    if (code) {
      r.buyCodeNumber = add(r.buyCodeNumber, amount(line.buyNumber));
      r.buyCodeWeight = add(r.buyCodeWeight, amount(line.axeBuyNumber));
    }
  }
}

/** Crates per type taken with the lines: {boxId, boxName, price, number}. */
export function cratesOfLines(
  list: Row[],
): Array<{ boxId: string; boxName: string; price: string; number: number; amount: string }> {
  const out = new Map<
    string,
    { boxId: string; boxName: string; price: string; number: number; amount: string }
  >();
  for (const l of list) {
    const n = Math.floor(Number(amount(l.boxNumber)));
    if (!text(l.boxId) || n <= 0) continue;
    const key = text(l.boxId);
    const e = out.get(key) ?? {
      boxId: key,
      boxName: text(l.boxName),
      price: amount(l.boxPrice),
      number: 0,
      amount: '0',
    };
    e.number += n;
    e.amount = add(e.amount, amount(l.boxAmount || mul(l.boxPrice, n)));
    out.set(key, e);
  }
  return [...out.values()];
}

/** Fee items as an order keeps them: the entered fee in both of its names. */
function expenseItems(v: unknown): Row[] {
  return (Array.isArray(v) ? v : []).map((c: Row) => {
    const fee = text(c?.expenseItemPrice) || text(c?.money) || '0';
    return {
      ...c,
      costId: text(c?.costId) || '1',
      expenseItemName: text(c?.expenseItemName) || text(c?.costName) || '三轮费',
      costName: text(c?.costName) || text(c?.expenseItemName) || '三轮费',
      expenseItemPrice: fee,
      money: fee,
    };
  });
}

export const paySum = (payList: unknown): string =>
  add(...(Array.isArray(payList) ? payList : []).map((p: Row) => amount(p?.money)));

export function buyerOf(ctx: RequestContext, freshId: string, id: string): CustomerRow {
  const c = findCustomer(ctx.db, freshId, id);
  if (!c) throw new ApiFailure(500, '买家不存在');
  return c;
}

export function nextTicket(db: Db, freshId: string, kind: string): string {
  return String(db.nextId(`${kind}-${freshId}`)).padStart(4, '0');
}

function createOrder(ctx: RequestContext) {
  const body: Row = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  return settleOrder(ctx, body, ORDER_PATH);
}

/** Where an entry of an order's or code order's log was made. */
export const PAD_TERMINAL = { code: 1, name: 'PAD端' };

/** The shift an order of this user falls in while the user's shift is open. */
export const openShiftOf = (userId: string): string => `OPEN-${userId}`;

/** The crate lines of an order or code order as the detail shows them. */
export function boxResponsesOf(list: Row[]): Row[] {
  return cratesOfLines(list).map((b) => ({
    boxId: b.boxId,
    boxName: b.boxName,
    boxPrice: b.price,
    boxNumber: b.number,
    boxAmount: b.amount,
  }));
}

/**
 * Posts an order from a settled cart (`body.list`), or from a code order being cashed out
 * (`codeSingleNo` given, its stock already released by the caller): the checks, stock, crates,
 * credit, shift figures and the order's first log entry.
 */
export function settleOrder(ctx: RequestContext, body: Row, path: string, codeSingleNo = '') {
  const store = storeOfRequest(ctx);
  const freshId = store.id;
  const buyerId = text(body.buyCustomerId) || WALK_IN_ID;
  const buyer = buyerOf(ctx, freshId, buyerId);
  refuse(ctx, path, body, buyer);
  const list = checkLines(ctx, freshId, body);

  // The cash desk showed the credit it loaded; a different one now means someone else billed or
  // repaid meanwhile, and the amounts the cashier agreed to no longer hold.
  if (body.remainingMoney !== null && body.remainingMoney !== undefined && text(body.remainingMoney) !== '') {
    if (cmp(amount(body.remainingMoney), amount(buyer.remainingMoney)) !== 0)
      throw new ApiFailure(40002, REFUSAL_MSG[40002]);
  }
  const returned: Row[] = Array.isArray(body.receivingBoxList) ? body.receivingBoxList : [];
  const overReturned = returned
    .map((b) => {
      const owedRow = (buyer.boxesOwed ?? []).find(
        (o) => o.boxId === text(b.boxId) || o.boxName === text(b.boxName),
      );
      const n = Math.floor(Number(amount(b.number ?? b.tempNumber)));
      return {
        boxName: text(b.boxName ?? owedRow?.boxName),
        receivedNumber: owedRow?.receivedNumber ?? 0,
        number: n,
      };
    })
    .filter((b) => b.number > b.receivedNumber);
  if (overReturned.length) throw new ApiFailure(40003, REFUSAL_MSG[40003], overReturned);

  const credit = Number(body.payState) === 3;
  const due = amount(body.orderActualAmount);
  const paid = credit ? '0' : paySum(body.payList);
  const cratesBack = amount(body.realMoney);
  const owedRaw = sub(due, paid, cratesBack);
  if (isNeg(owedRaw)) throw new ApiFailure(500, '实收金额不能大于应收金额');
  const owed = round(owedRaw, 2);
  if (buyerId === WALK_IN_ID && isPos(owed)) throw new ApiFailure(500, '散客不能赊欠');

  takeStock(ctx, freshId, list, false);
  const taken = cratesOfLines(list);
  const createTime = text(body.createTime) || now();
  const ticketNo = nextTicket(ctx.db, freshId, 'ticket');
  const distributionOrderNo = `DO${createTime.replace(/\D/g, '').slice(0, 8)}${freshId}${ticketNo}`;
  const boxMortgageAmount = add(...taken.map((b) => b.amount));

  for (const b of taken)
    boxMortgagesTable(ctx.db).push({
      id: `BM${ctx.db.nextId('boxMortgage')}`,
      type: { value: 2, name: '押筐' },
      boxId: b.boxId,
      boxName: b.boxName,
      number: b.number,
      amount: b.amount,
      buyCustomerId: buyerId,
      buyCustomerName: buyer.customerName,
      ticketNo,
      distributionOrderNo,
      freshId,
      createTime,
    });
  for (const b of returned) {
    const n = Math.floor(Number(amount(b.number ?? b.tempNumber)));
    if (n <= 0) continue;
    boxMortgagesTable(ctx.db).push({
      id: `BM${ctx.db.nextId('boxMortgage')}`,
      type: { value: 1, name: '收筐' },
      boxId: text(b.boxId),
      boxName: text(b.boxName),
      number: n,
      amount: mul(amount(b.price), n),
      buyCustomerId: buyerId,
      buyCustomerName: buyer.customerName,
      ticketNo,
      distributionOrderNo,
      freshId,
      createTime,
    });
  }
  addCratesOwed(ctx.db, freshId, buyerId, taken);
  addCratesOwed(
    ctx.db,
    freshId,
    buyerId,
    returned.map((b) => ({
      boxId: text(b.boxId),
      boxName: text(b.boxName),
      number: -Math.floor(Number(amount(b.number ?? b.tempNumber))),
    })),
  );
  if (buyerId !== WALK_IN_ID) {
    addCredit(ctx.db, freshId, buyerId, owed);
    buyer.orderNumber = (Number(buyer.orderNumber) || 0) + 1;
    buyer.orderMoney = add(buyer.orderMoney ?? '0', due);
  }

  const completionTime = now();
  const payList: Row[] = credit ? [] : Array.isArray(body.payList) ? body.payList : [];
  const order: Row = {
    id: distributionOrderNo,
    distributionOrderNo,
    ticketNo,
    codeSingleNo,
    buyCustomerId: buyerId,
    customerId: buyerId,
    buyCustomerName: text(body.buyCustomerName) || buyer.customerName,
    customerName: text(body.buyCustomerName) || buyer.customerName,
    buyCustomerMobile: text(body.buyCustomerMobile),
    payState: isPos(owed) ? 3 : 2,
    state: 1,
    source: 1,
    changeOrder: 1,
    orderTotalAmount: amount(body.orderTotalAmount),
    orderDifferenceAmount: amount(body.orderDifferenceAmount),
    orderActualAmount: due,
    grandTotalAmount: due,
    receipt: paid,
    realMoney: cratesBack,
    remainingMoney: owed,
    reimbursementMoney: '0',
    boxMortgageAmount,
    productList: list,
    totalBoxNum: taken.reduce((n, b) => n + b.number, 0),
    boxResponses: boxResponsesOf(list),
    expenseItemList: expenseItems(body.costList ?? body.costRequestList),
    payList,
    receivingBoxList: returned,
    tricycleNo: text(body.tricycleNo),
    carNo: text(body.carNo),
    parkingLotNo: text(body.parkingLotNo),
    remark: text(body.remark),
    remarkUrl: Array.isArray(body.remarkUrl) ? body.remarkUrl : [],
    createTime,
    completionTime,
    createUser: ctx.user?.nickName ?? '',
    userId: ctx.user?.userId ?? '',
    classesId: openShiftOf(ctx.user?.userId ?? ''),
    temporaryCustomerArrearsId: `AR${distributionOrderNo}`,
    freshId,
    storeName: store.storeName,
    printNum: 0,
    orderLogList: [
      {
        terminal: PAD_TERMINAL,
        operationName: codeSingleNo ? '码单收银' : '开单',
        logType: { code: isPos(owed) && !isPos(paid) ? 3 : 1 },
        remark: '',
        grandTotalAmount: isPos(owed) && !isPos(paid) ? owed : paid,
        logPays: payList.map((p) => ({ payChnnel: Number(p.payChannel), money: amount(p.money) })),
        operationTime: completionTime,
        operationUser: ctx.user?.nickName ?? '',
        operationUpdate: false,
      },
    ],
    codeLogList: [],
  };
  ordersTable(ctx.db).push(order);
  return {
    ...order,
    totalArrearsAmount: findCustomer(ctx.db, freshId, buyerId)?.remainingMoney ?? '0',
    customer: { ...findCustomer(ctx.db, freshId, buyerId) },
  };
}

function openCode(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  const freshId = store.id;
  const body: Row = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  const buyerId = text(body.buyCustomerId) || WALK_IN_ID;
  const buyer = findCustomer(ctx.db, freshId, buyerId);
  refuse(ctx, CODE_PATH, body, buyer);
  const list = checkLines(ctx, freshId, body);
  takeStock(ctx, freshId, list, true);
  const n = ctx.db.nextId('codeSingle');
  const ticketNo = nextTicket(ctx.db, freshId, 'code');
  const createTime = now();
  const row: Row = {
    id: `CS${String(n).padStart(5, '0')}`,
    codeSingleNo: `CS${createTime.replace(/\D/g, '').slice(0, 8)}${freshId}${ticketNo}`,
    ticketNo,
    buyCustomerId: buyerId,
    buyCustomerName: text(body.buyCustomerName) || buyer?.customerName || '',
    buyCustomerMobile: text(body.buyCustomerMobile),
    list,
    costResponseList: Array.isArray(body.costList) ? body.costList : [],
    boxAllNumber: cratesOfLines(list).reduce((s, b) => s + b.number, 0),
    totalBoxNum: cratesOfLines(list).reduce((s, b) => s + b.number, 0),
    boxResponses: boxResponsesOf(list),
    boxMortgageAmount: add(...cratesOfLines(list).map((b) => b.amount)),
    orderTotalAmount: amount(body.orderTotalAmount),
    orderDifferenceAmount: amount(body.orderDifferenceAmount),
    // Kept without the crate deposit, which the code order holds apart (as its edits send it);
    // the bill of its cash-out adds the deposit once.
    orderActualAmount: round(
      sub(amount(body.orderActualAmount), add(...cratesOfLines(list).map((b) => b.amount))),
      2,
    ),
    tricycleNo: text(body.tricycleNo),
    carNo: text(body.carNo),
    parkingLotNo: text(body.parkingLotNo),
    remark: text(body.remark),
    remarkUrl: Array.isArray(body.remarkUrl) ? body.remarkUrl : [],
    state: 1,
    createTime,
    completionTime: createTime,
    createUser: ctx.user?.nickName ?? '',
    userId: ctx.user?.userId ?? '',
    freshId,
    storeName: store.storeName,
    printNum: '0',
    codeLogList: [
      {
        terminal: PAD_TERMINAL,
        operationName: '开码单',
        logType: { value: 11 },
        remark: '',
        operationTime: createTime,
        operationUser: ctx.user?.nickName ?? '',
        operationUpdate: false,
      },
    ],
  };
  codeOrdersTable(ctx.db).push(row);
  return { ...row };
}

function orderDetail(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  const no = text(ctx.query.distributionOrderNo);
  const order = orderByNo(ctx.db, store.id, no);
  if (!order) throw new ApiFailure(500, '订单不存在');
  // The credit id a repayment names: the counter's own, or the one the credit books gave it.
  return { ...order, temporaryCustomerArrearsId: order.temporaryCustomerArrearsId || order.arrearsId };
}

function setSupplierDisplay(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  const value = Number(ctx.query.supplierDisplay);
  if (value !== 1 && value !== 2) throw new ApiFailure(500, '参数错误');
  const c = buyerOf(ctx, store.id, text(ctx.query.temporaryCustomerId));
  c.supplierDisplay = value;
  return value;
}

export const routes: AttachableModule = {
  name: 'orders',
  register(r) {
    // Adds an order and its crate movements; changes the buyer and the lot lines, no order in place.
    r.post(ORDER_PATH, createOrder, { reportsChanges: true });
    r.post(CODE_PATH, openCode);
    r.get('sales-order-pad/api/v2/DistributionOrder/getOrderDetail', orderDetail);
    r.get('sales-order-pad/api/v2/reimbursement/setSupplierDisplay', setSupplierDisplay);
  },
  control: {
    /**
     * Makes the next call(s) of the real order or code-order handler refuse:
     * {path: "order" | "code" | full path, code, msg?, data?, times?}. Without `data` the reply
     * carries a list built from the request (its lots, its replenishment suppliers, the buyer's
     * crates). A 20002 refusal lets a resend with `change` true through, as the server does.
     */
    ordersRefuse(
      body: { path?: string; code: number; msg?: string; data?: unknown; times?: number },
      demo: DemoServer,
    ) {
      const path =
        body.path === 'code' ? CODE_PATH : body.path === 'order' || !body.path ? ORDER_PATH : body.path;
      refusals(demo.db).push({
        path,
        code: Number(body.code),
        msg: body.msg,
        data: body.data,
        times: Math.max(1, Number(body.times) || 1),
      });
      return { ok: true };
    },
    /** Marks a lot sold out (or back on sale): {batchId, sellingState}. */
    ordersLotState(body: { batchId: string; sellingState: number }, demo: DemoServer) {
      const lot = batchesTable(demo.db).find((b) => b.id === body.batchId);
      if (!lot) throw new Error(`no lot ${body.batchId}`);
      lot.sellingState = Number(body.sellingState);
      return { ...lot };
    },
    /** Deletes a supplier, so its replenishment lines become invalid: {supplierId}. */
    ordersDropSupplier(body: { supplierId: string }, demo: DemoServer) {
      const s = suppliersTable(demo.db).find((x) => x.id === body.supplierId);
      if (!s) throw new Error(`no supplier ${body.supplierId}`);
      s.deleted = true;
      return { ok: true };
    },
  },
};
