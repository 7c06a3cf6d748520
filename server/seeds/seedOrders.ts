import type { Db, Row } from '../db';
import { add, mul, round, sub, isPos } from '../money';
import {
  BIG_BOX,
  FOAM_BOX,
  JIN,
  SMALL_BOX,
  batchesTable,
  receiptsTable,
  supplier,
  suppliersTable,
  type BatchRow,
  type ReceiptRow,
} from '../rows/billingRows';

// What the seeds' order history is made of: the sold-out lot of a store whose goods the history
// sold, goods lines of real lot lines, and posted orders with every field a counter order has.
// Stock, credit and crates owed are not touched here: the seed's last step works them out from
// the orders, code orders and crate movements (server/seeds/seedFigures.ts).

export const STORE_NAMES: Record<string, string> = {
  s0101: '一号档口',
  s0102: '二号档口',
  s0201: '南城总店',
};

/** The goods the history sold from its sold-out lots. */
const HISTORY_GOODS = {
  pear: {
    productId: 'P08',
    productName: '砀山酥梨',
    packgeType: 1,
    specificationsNumber: '20',
    specificationsName: '箱',
    singePrice: '55',
    boxes: [BIG_BOX],
  },
  mango: {
    productId: 'P09',
    productName: '小台芒',
    packgeType: 2,
    specificationsNumber: '',
    specificationsName: '件',
    singePrice: '6',
    boxes: [BIG_BOX, SMALL_BOX, FOAM_BOX],
  },
} as const;

export type HistoryGoods = keyof typeof HISTORY_GOODS;

/**
 * The store's sold-out lot that the seeded history sold from: its first sold-out lot, or one made
 * for the store's first supplier (a supplier of its own when the store has none). Its bought-in
 * figures are what was sold from it (the seed's last step sets them).
 */
export function historyLot(db: Db, freshId: string): BatchRow {
  const found = batchesTable(db).find(
    (b) => b.freshId === freshId && b.sellingState === 2 && b.type.value !== 3,
  );
  if (found) return found;
  const s =
    suppliersTable(db).find((x) => x.freshId === freshId && !x.deleted) ??
    supplier(db, freshId, '南城果行', '13900000016');
  s.supplierBatchNumber += 1;
  const lot: BatchRow = {
    id: `B${String(db.nextId('batch')).padStart(4, '0')}`,
    freshId,
    batchNo: String(s.supplierBatchNumber),
    supplierId: s.id,
    supplierName: s.supplierName,
    carNo: '',
    place: '',
    remark: '',
    remarkFiles: [],
    sellingState: 2,
    type: { value: 1, name: '代卖' },
    createTime: '2026-10-01 06:00:00',
    createName: '王老板',
    sellOutTime: '2026-12-25 15:20:00',
    sellOutsName: '王老板',
  };
  batchesTable(db).push(lot);
  return lot;
}

/** The lot's line of one of the history's goods, made when the lot has none. */
export function historyLine(db: Db, lot: BatchRow, goods: HistoryGoods): ReceiptRow {
  const g = HISTORY_GOODS[goods];
  const found = receiptsTable(db).find((r) => r.batchId === lot.id && r.productId === g.productId);
  if (found) return found;
  const r: ReceiptRow = {
    id: `R${String(db.nextId('receipt')).padStart(4, '0')}`,
    batchId: lot.id,
    productId: g.productId,
    productName: g.productName,
    shortName: '',
    packgeType: g.packgeType,
    specificationsNumber: g.specificationsNumber,
    specificationsName: g.specificationsName,
    weightUnit: { ...JIN },
    singePrice: g.singePrice,
    sellingState: 1,
    productSellingState: 1,
    isOversold: 1,
    number: '0',
    weight: '0',
    appBuyNumber: '0',
    appBuyWeight: '0',
    buyCodeNumber: '0',
    buyCodeWeight: '0',
    freshProductBoxList: g.boxes.map((b) => ({ ...b })),
  };
  receiptsTable(db).push(r);
  return r;
}

/**
 * A goods line of a lot line as a bill carries it: pieces `qty` (定装: the weight follows from the
 * pieces), net weight, price, amount, and `crates` of the goods' crate type `box` (its index).
 */
export function seedLine(
  r: ReceiptRow,
  lot: Row,
  qty: string,
  weight: string,
  price: string,
  crates = 0,
  box = 0,
): Row {
  const fixed = Number(r.packgeType) === 1;
  const net = fixed ? mul(qty, r.specificationsNumber || '0') : weight;
  const buyAmount = round(mul(fixed ? qty : net, price), 2);
  const b = r.freshProductBoxList?.[box];
  const line: Row = {
    ...r,
    weightUnit: { ...r.weightUnit },
    freshProductBoxList: (r.freshProductBoxList ?? []).map((x) => ({ ...x })),
    receiptId: r.id,
    batchNo: lot.batchNo,
    supplierId: lot.supplierId,
    supplierName: lot.supplierName,
    type: 1,
    buyNumber: Number(r.packgeType) === 3 ? '' : qty,
    axeBuyNumber: net,
    buyPrice: price,
    buyAmount,
    ...(crates > 0 && b
      ? {
          boxId: b.boxId,
          boxName: b.boxName,
          boxPrice: b.boxPrice,
          boxNumber: String(crates),
          boxAmount: mul(b.boxPrice, crates),
        }
      : {}),
  };
  // Copied once more: a record put together from spreads reads slowly, and lists read lines a lot.
  return { ...line };
}

/** Crates per type on the lines. */
function cratesOn(lines: Row[]) {
  const out = new Map<
    string,
    { boxId: string; boxName: string; boxPrice: string; boxNumber: number; boxAmount: string }
  >();
  for (const l of lines) {
    const n = Number(l.boxNumber) || 0;
    if (!l.boxId || n <= 0) continue;
    const e = out.get(l.boxId) ?? {
      boxId: l.boxId,
      boxName: l.boxName,
      boxPrice: l.boxPrice,
      boxNumber: 0,
      boxAmount: '0',
    };
    e.boxNumber += n;
    e.boxAmount = add(e.boxAmount, l.boxAmount);
    out.set(l.boxId, e);
  }
  return [...out.values()];
}

/** A bill's tricycle fee as its fee items keep it (none for no fee). */
export const feeItems = (fee: string): Row[] =>
  fee === '0'
    ? []
    : [
        {
          costId: '1',
          costName: '三轮费',
          expenseItemName: '三轮费',
          costType: '1',
          expenseItemPrice: fee,
          money: fee,
        },
      ];

export interface SeedOrderPlan {
  freshId: string;
  buyer: Row;
  lines: Row[];
  createTime: string;
  ticketNo: string;
  /** Who billed it; the history of shifts long handed over has no member. */
  staff?: { userId: string; nickName: string };
  /** What was paid at billing, per channel; the rest stays owed. */
  payList?: Array<{ payChannel: number; money: string }>;
  fee?: string;
  diff?: string;
}

/**
 * A posted order as the counter writes it, with the deposit movements of the crates it took
 * (table 'boxMortgages'): due = goods + fee + adjustment + deposit, owed = due − paid.
 */
export function seedOrder(db: Db, p: SeedOrderPlan): Row {
  const goods = add(...p.lines.map((l) => l.buyAmount));
  const crates = cratesOn(p.lines);
  const deposit = add(...crates.map((c) => c.boxAmount));
  const fee = p.fee ?? '0';
  const diff = p.diff ?? '0';
  const due = add(goods, fee, diff, deposit);
  const payList = (p.payList ?? []).filter((x) => isPos(x.money));
  const paid = add(...payList.map((x) => x.money));
  const owed = sub(due, paid);
  const no = `DO${p.createTime.replace(/\D/g, '').slice(0, 8)}${p.freshId}${p.ticketNo}`;
  const name = p.staff?.nickName ?? '王老板';
  const onCredit = isPos(owed);
  const order: Row = {
    id: no,
    distributionOrderNo: no,
    ticketNo: p.ticketNo,
    codeSingleNo: '',
    buyCustomerId: p.buyer.id,
    customerId: p.buyer.id,
    buyCustomerName: p.buyer.customerName,
    customerName: p.buyer.customerName,
    buyCustomerMobile: p.buyer.customerMobile ?? '',
    payState: onCredit ? 3 : 2,
    state: 1,
    source: 1,
    changeOrder: 1,
    changeCount: 0,
    orderTotalAmount: goods,
    orderDifferenceAmount: diff,
    orderActualAmount: due,
    grandTotalAmount: due,
    receipt: paid,
    realMoney: '0',
    remainingMoney: owed,
    reimbursementMoney: '0',
    boxMortgageAmount: deposit,
    totalBoxNum: crates.reduce((n, c) => n + c.boxNumber, 0),
    boxResponses: crates,
    productList: p.lines,
    expenseItemList: feeItems(fee),
    payList,
    receivingBoxList: [],
    tricycleNo: '',
    carNo: '',
    parkingLotNo: '',
    remark: '',
    remarkUrl: [],
    createTime: p.createTime,
    completionTime: p.createTime,
    createUser: name,
    userId: p.staff?.userId ?? '',
    // Filed under the member's open shift until a hand-over names it (as the counter files it).
    ...(p.staff ? { classesId: `OPEN-${p.staff.userId}` } : {}),
    temporaryCustomerArrearsId: `AR${no}`,
    freshId: p.freshId,
    storeName: STORE_NAMES[p.freshId] ?? '',
    printNum: 0,
    orderLogList: [
      {
        terminal: { code: 1, name: 'PAD端' },
        operationName: '开单',
        logType: { code: onCredit && !isPos(paid) ? 3 : 1 },
        remark: '',
        grandTotalAmount: onCredit && !isPos(paid) ? owed : paid,
        logPays: payList.map((x) => ({ payChnnel: x.payChannel, money: x.money })),
        operationTime: p.createTime,
        operationUser: name,
        operationUpdate: false,
      },
    ],
    codeLogList: [],
  };
  db.table('orders').push(order);
  for (const c of crates)
    db.table('boxMortgages').push({
      id: `BM${db.nextId('boxMortgage')}`,
      type: { value: 2, name: '押筐' },
      boxId: c.boxId,
      boxName: c.boxName,
      number: c.boxNumber,
      amount: c.boxAmount,
      buyCustomerId: p.buyer.id,
      buyCustomerName: p.buyer.customerName,
      ticketNo: p.ticketNo,
      distributionOrderNo: no,
      freshId: p.freshId,
      createTime: p.createTime,
    });
  return order;
}
