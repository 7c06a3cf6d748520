/*
 * Fills the tables for one store in dependency order: lots with their receipt rows, then buyers,
 * then orders and shifts day by day from the oldest to today. Repayments and expenses come last,
 * because they need the credit orders collected on the way and the per-day shift rows, to which
 * they add their ids. The steps share one number sequence, so adding, removing or reordering a
 * draw changes the records made after it. Days are counted backwards throughout: 0 is today and
 * 364 the oldest.
 */
import type { Db, Row } from '../db';
import { add } from '../money';
import {
  BIG_BOX,
  JIN,
  SMALL_BOX,
  batchesTable,
  receiptsTable,
  supplier,
  type BatchRow,
  type ReceiptRow,
  type SupplierRow,
} from '../rows/billingRows';
import { seedLine, seedOrder } from './seedOrders';

// A year of a busy stall at its first store: 365 days of bills (about 30,000 orders, one member's
// shift a day, handed over every day but today), 400 buyers of whom four hold 300 open credit
// orders each, 1,500 lots of which the 40 newest are on sale (one of them with 300 sales), 3,000
// repayments and 2,000 expenses. Everything is drawn from a fixed sequence of numbers, so the
// same stall comes back on every start, relative to the day it starts on. Stock, credit and
// crates follow from the records in the seed's last step, as for every seed.

const FRESH = 's0101';
const DAYS = 365;
const LOTS = 1500;
const ON_SALE = 40;
const BUYERS = 400;
/**
 * Comes to 82 or 83 orders a day.
 */
const ORDERS = 30000;
const REPAYMENTS = 3000;
const EXPENSES = 2000;
/** The buyers who never repay: 300 open credit orders each. */
const BIG_BUYERS = 4;
/**
 * Each big buyer gets one order a day, starting 319 days ago, so the 300th falls 20 days ago.
 */
const BIG_OPEN = 300;

/**
 * Picked by day % 2 wherever a record needs a member. Orders, repayments and expenses must keep to
 * that same rule, or a shift would name posts of the other member.
 */
const STAFF = [
  { userId: 'u1001', nickName: '王老板' },
  { userId: 'u1002', nickName: '李收银' },
];

/**
 * 52 surnames and 10 given names make 520 pairs, enough for 400 buyers without a repeat.
 */
const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜'.split(
    '',
  );
const GIVEN = '建国 秀英 志强 海燕 国华 丽娟 春生 桂兰 永红 小龙'.split(' ');
const PRODUCE =
  '苹果 香梨 脐橙 柚子 香蕉 芒果 葡萄 西瓜 哈密瓜 菠萝 猕猴桃 火龙果 土豆 白菜 萝卜 黄瓜 番茄 茄子 青椒 洋葱'.split(
    ' ',
  );

/** A small linear congruential sequence: the same numbers on every start. */
function sequence(seed: number) {
  let s = seed >>> 0;
  return (n: number): number => {
    // Math.imul can give a negative number; the unsigned shift brings the state back to 0 or
    // above, so the remainder is a valid index from 0 to n - 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** `daysAgo` days back at minute `minute` of the working day (05:00 to 18:59), as a time stamp. */
function stampAt(base: Date, daysAgo: number, minute: number): string {
  // Works on a copy, since the setters below would otherwise move the caller's base.
  const d = new Date(base);
  d.setDate(d.getDate() - daysAgo);
  d.setHours(5, 0, 0, 0);
  // Minutes past 59 roll over into hours: 700 gives 16:40.
  d.setMinutes(minute);
  // Today's records lie in the part of today already gone.
  if (d.getTime() > base.getTime()) {
    const start = new Date(base);
    start.setHours(0, 0, 0, 0);
    // Squeezes the 840-minute working day into the time since midnight. Started at 10:00, minute
    // 420 would be 12:00 and becomes 05:00 instead.
    d.setTime(start.getTime() + Math.floor(((base.getTime() - start.getTime()) * minute) / (14 * 60)));
  }
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Keeps a lot with its receipt rows and its age in days, so choosing the lots on sale needs no
 * parsing of time stamps.
 */
interface YearLot {
  lot: BatchRow;
  lines: ReceiptRow[];
  /** Days ago it came in. */
  day: number;
}

/**
 * Lots are made oldest first, and the order loop relies on this to find the first lot still on
 * sale by its index.
 */
function seedLots(db: Db, base: Date, next: (n: number) => number): YearLot[] {
  const suppliers: SupplierRow[] = Array.from({ length: 60 }, (_, i) =>
    supplier(
      db,
      FRESH,
      `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 3) % GIVEN.length]}果行${i >= SURNAMES.length ? i : ''}`,
      `1390001${String(1000 + i)}`,
    ),
  );
  const lots: YearLot[] = [];
  for (let k = 0; k < LOTS; k++) {
    const s = suppliers[k % suppliers.length];
    // Raised before it is used, so each lot of a supplier gets a fresh number. The seed rules
    // demand one lot per number for a supplier in a store.
    s.supplierBatchNumber += 1;
    // Spreads the lots evenly, four or five a day: the first gets day 364 and the last day 0.
    const day = DAYS - 1 - Math.floor((k * DAYS) / LOTS);
    const onSale = k >= LOTS - ON_SALE;
    // A lot is in one of three states: on sale (1), sold out (2), or settled (3) once it is more
    // than 30 days old. The selling-out and settlement fields are added to match.
    const settled = !onSale && day > 30;
    // The sell-out falls eight days after arrival, which is the last day on which the order loop
    // still picks from the lot. Settlement follows a day later.
    const lot: BatchRow = {
      id: `YB${String(k + 1).padStart(4, '0')}`,
      freshId: FRESH,
      batchNo: String(s.supplierBatchNumber),
      supplierId: s.id,
      supplierName: s.supplierName,
      carNo: `浙A${String(10000 + k)}`,
      place: '',
      remark: '',
      remarkFiles: [],
      sellingState: onSale ? 1 : settled ? 3 : 2,
      type: { value: 1, name: '代卖' },
      createTime: stampAt(base, day, 0),
      createName: STAFF[0].nickName,
      ...(onSale
        ? {}
        : { sellOutTime: stampAt(base, Math.max(0, day - 8), 700), sellOutsName: STAFF[0].nickName }),
      ...(settled
        ? {
            settlementTime: stampAt(base, Math.max(0, day - 9), 60),
            settlementName: STAFF[0].nickName,
            rounding: false,
            roundingBuyAmount: '0',
            settlementAmount: '0',
            profit: '0',
            consignmentSaleMoney: '0',
          }
        : {}),
    };
    batchesTable(db).push(lot);
    const lines: ReceiptRow[] = [];
    for (let j = 0; j < 3; j++) {
      // Rotates so that each lot has one line of each type: lot 0 gets 1, 2, 3 and lot 1 gets 2,
      // 3, 1.
      const type = ((k + j) % 3) + 1;
      const p = (k * 3 + j) % PRODUCE.length;
      const packSize = type === 1 ? String(10 + ((k + j) % 3) * 5) : '';
      // For type 1 the stock weight is the piece count times the pack size, as the seed rules
      // require. Crates go on the lot's first line, as copies, so that rows do not share box
      // objects.
      const r: ReceiptRow = {
        id: `YR${String(k * 3 + j + 1).padStart(5, '0')}`,
        batchId: lot.id,
        productId: `YP${String(p + 1).padStart(3, '0')}`,
        productName: PRODUCE[p],
        shortName: '',
        packgeType: type,
        specificationsNumber: packSize,
        specificationsName: type === 1 ? '箱' : type === 2 ? '件' : '袋',
        weightUnit: { ...JIN },
        singePrice: String(3 + next(20)),
        sellingState: 1,
        productSellingState: 1,
        // Goods on sale keep a stock beyond what sold; sold-out lots took in what they sold.
        isOversold: 1,
        number: onSale && type !== 3 ? '2000' : '0',
        weight: onSale ? (type === 1 ? String(2000 * Number(packSize)) : '40000') : '0',
        appBuyNumber: '0',
        appBuyWeight: '0',
        buyCodeNumber: '0',
        buyCodeWeight: '0',
        freshProductBoxList: j === 0 ? [{ ...BIG_BOX }, { ...SMALL_BOX }] : [],
      };
      receiptsTable(db).push(r);
      // The same row object goes into the table and into the lot's lines, so orders are drawn from
      // the rows the table holds.
      lines.push(r);
    }
    lots.push({ lot, lines, day });
  }
  return lots;
}

function seedBuyers(db: Db): Row[] {
  const t = db.table('customers');
  const walkIn = {
    id: '0001',
    freshId: FRESH,
    customerName: '散客',
    tempName: '散客',
    customerMobile: '',
    remainingMoney: '0',
    orderNumber: 0,
    orderMoney: '0',
    boxesOwed: [],
    totalBoxNum: 0,
    supplierDisplay: 1,
    userId: '',
    real: false,
    livenessDetection: false,
    createTime: '2025-01-01 00:00:00',
  };
  // Each store has its own 0001, so that id is unique just within a store. The fresh boxesOwed
  // keeps the copies from sharing one array.
  t.push(walkIn, ...['s0102', 's0201'].map((freshId) => ({ ...walkIn, freshId, boxesOwed: [] })));
  const buyers: Row[] = [];
  for (let i = 0; i < BUYERS; i++) {
    // Balances, order counts and crates start at zero. Every fifth buyer has a userId and is
    // marked real.
    const b = {
      id: `YC${String(i + 1).padStart(3, '0')}`,
      freshId: FRESH,
      customerName: `${SURNAMES[i % SURNAMES.length]}${GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length]}${i >= SURNAMES.length * GIVEN.length ? i : ''}`,
      customerMobile: `137${String(20000000 + i)}`,
      remark: '',
      enterpriseName: i % 7 === 0 ? `${SURNAMES[i % SURNAMES.length]}记果业` : '',
      creditCode: '',
      enterpriseLegal: '',
      createTime: '2025-06-01 08:30:00',
      userId: i % 5 === 0 ? `wx-y${i}` : '',
      wxName: '',
      avatarUrl: '',
      real: i % 5 === 0,
      livenessDetection: i % 5 === 0,
      orderMoney: '0',
      orderNumber: 0,
      remainingMoney: '0',
      boxesOwed: [
        { boxId: '1', boxName: '大筐', price: '10', receivedNumber: 0 },
        { boxId: '2', boxName: '小筐', price: '5', receivedNumber: 0 },
      ],
      totalBoxNum: 0,
      supplierDisplay: 1,
    };
    t.push(b);
    // Position matters: the first BIG_BUYERS entries become the buyers with the large open credit.
    buyers.push(b);
  }
  return buyers;
}

export function seedYear(db: Db, base = new Date()): void {
  const next = sequence(20261228);
  const lots = seedLots(db, base, next);
  const buyers = seedBuyers(db);
  // Searched by store as well, because the other stores have a 0001 too.
  const walkIn = db.table('customers').find((c) => c.id === '0001' && c.freshId === FRESH)!;
  const shifts = db.table('shifts');
  const bigOpen = new Array(BIG_BUYERS).fill(0);
  // The oldest lot still on sale, which came in nine days ago. It gets a fixed share of the sales
  // so that one lot has a long list of them.
  const star = lots[LOTS - ON_SALE];
  /** Credit orders that a repayment may settle, oldest first, per buyer. */
  const repayable: Row[] = [];
  // Indexed by days ago, so repayments and expenses can find the shift of their day later on.
  const dayShift: Row[] = [];
  let made = 0;
  // Going from the oldest day to today puts the shifts, and each buyer's credit orders, in time
  // order.
  for (let day = DAYS - 1; day >= 0; day--) {
    const staff = STAFF[day % 2];
    const shift =
      day > 0
        ? {
            id: `YS${String(DAYS - day).padStart(4, '0')}`,
            freshId: FRESH,
            userId: staff.userId,
            custName: staff.nickName,
            startTime: stampAt(base, day, 0),
            endTime: stampAt(base, day, 14 * 60 - 1),
            orderNos: [] as string[],
            entryIds: [] as string[],
          }
        : null;
    if (shift) shifts.push(shift);
    // Today has no shift row, so a stand-alone object takes the ids pushed for it. It never enters
    // the shifts table, which leaves today's posts open.
    dayShift[day] = shift ?? { orderNos: [], entryIds: [] };
    // The lots on sale that day: those come in over the last eight days.
    const selling = lots.filter((l) => l.day >= day && l.day <= day + 8);
    // The orders spread evenly over the days, today's among them.
    const i = DAYS - 1 - day;
    // Taking the difference of two rounded running totals makes the days add up to exactly 30,000;
    // rounding each day by itself would drift.
    const count = Math.floor(((i + 1) * ORDERS) / DAYS) - Math.floor((i * ORDERS) / DAYS);
    for (let n = 0; n < count; n++) {
      made += 1;
      const minute = Math.floor((n * 14 * 60) / count);
      // The first four orders of a day go to the big buyers, one each, until each has 300. For
      // other orders the index is -1.
      const big = n < BIG_BUYERS && bigOpen[n] < BIG_OPEN && day < BIG_OPEN + 20 ? n : -1;
      // Of the remaining orders about four in ten go to the walk-in buyer; the rest are drawn from
      // buyers other than the big four.
      const buyer =
        big >= 0 ? buyers[big] : next(10) < 4 ? walkIn : buyers[BIG_BUYERS + next(BUYERS - BIG_BUYERS)];
      // The walk-in buyer never gets credit. Of the other buyers' orders about three in ten do,
      // and a big buyer's always.
      const credit = big >= 0 || (buyer !== walkIn && next(10) < 3);
      const lines: Row[] = [];
      const kinds = 1 + next(3);
      for (let j = 0; j < kinds; j++) {
        // The first line of two orders in five comes from the star lot once it is in, which is 34
        // orders a day.
        const from = j === 0 && day <= star.day && n % 5 < 2 ? star : (selling[next(selling.length)] ?? star);
        const r = from.lines[next(3)];
        const price = r.singePrice;
        // Crates need a line that offers boxes and a named buyer, since the walk-in row has no
        // crates to owe. One such line in ten takes 1 to 3.
        const crates = r.freshProductBoxList.length && buyer !== walkIn && next(10) === 0 ? 1 + next(3) : 0;
        // Type 1 is sold by the piece, with the weight left blank here; type 2 has pieces and a
        // weight, type 3 a weight alone.
        if (r.packgeType === 1) lines.push(seedLine(r, from.lot, String(1 + next(6)), '', price, crates));
        else
          lines.push(
            seedLine(
              r,
              from.lot,
              r.packgeType === 2 ? String(1 + next(4)) : '',
              String(5 + next(60)),
              price,
              crates,
            ),
          );
      }
      if (big >= 0) bigOpen[big] += 1;
      // Crate deposits are part of what is due. A line without crates may have no boxAmount and
      // then counts as 0.
      const due = add(...lines.map((l) => l.buyAmount), ...lines.map((l) => l.boxAmount ?? '0'));
      // An empty payList makes it a credit order; otherwise a single payment covers the full
      // amount.
      const order = seedOrder(db, {
        freshId: FRESH,
        buyer,
        lines,
        createTime: stampAt(base, day, minute),
        ticketNo: `Y${String(made).padStart(5, '0')}`,
        staff,
        payList: credit ? [] : [{ payChannel: [4, 3, 5, 8][next(4)], money: due }],
      });
      if (shift) {
        order.classesId = shift.id;
        shift.orderNos.push(order.distributionOrderNo);
        // Payments are named by order number and position, counted from 1, so an order's single
        // payment ends in -1. Credit orders add nothing here.
        order.payList.forEach((_: Row, i: number) =>
          shift.entryIds.push(`JO${order.distributionOrderNo}-${i + 1}`),
        );
      }
      // Big buyers' orders stay out of the list, which is what keeps their 300 open.
      if (credit && big < 0) repayable.push(order);
    }
  }
  seedRepayments(db, base, repayable, dayShift, next);
  seedExpenses(db, base, dayShift, lots, next);
}

const daysBetween = (from: string, base: Date): number => {
  // With the T in place the stamp is read as local time, matching how stampAt wrote it.
  const d = new Date(from.replace(' ', 'T'));
  const b = new Date(base);
  b.setHours(0, 0, 0, 0);
  d.setHours(0, 0, 0, 0);
  // Midnights can lie 23 or 25 hours apart when clocks change; rounding still gives whole days.
  return Math.round((b.getTime() - d.getTime()) / 86400000);
};

/** Repayments of whole credit orders, a few days after them, by the member on shift that day. */
function seedRepayments(
  db: Db,
  base: Date,
  repayable: Row[],
  dayShift: Row[],
  next: (n: number) => number,
): void {
  const byBuyer = new Map<string, Row[]>();
  // Orders arrive oldest first, so each buyer's queue is in that order too.
  for (const o of repayable)
    (byBuyer.get(o.buyCustomerId) ?? byBuyer.set(o.buyCustomerId, []).get(o.buyCustomerId)!).push(o);
  const queues = [...byBuyer.values()];
  const groups = db.table('reimbursements');
  let made = 0;
  // Each round makes at most one repayment per buyer. The limit of 50 rounds ends the loop if the
  // queues run down before the target is met.
  for (let round = 0; made < REPAYMENTS && round < 50; round++)
    for (const q of queues) {
      if (made >= REPAYMENTS) break;
      // Each buyer keeps its newest credit order open.
      if (q.length < 2) continue;
      // Settles one to three of the oldest orders but leaves at least one: with 3 queued and a
      // draw of 3, two are taken.
      const take = q.splice(0, Math.min(q.length - 1, 1 + next(3)));
      const newest = take[take.length - 1];
      // Falls one to five days after the newest order it settles: an order from 10 days ago is
      // repaid 9 to 5 days ago. The lower bound of 0 keeps it out of the future.
      const day = Math.max(0, daysBetween(newest.createTime, base) - 1 - next(5));
      const staff = STAFF[day % 2];
      // Must be summed, and the group built, before the loop below sets the remaining amounts to
      // 0.
      const money = add(...take.map((o) => o.remainingMoney));
      made += 1;
      const channel = [4, 3, 5, 8][next(4)];
      // At most three orders share a group, so stepping the payment ids by four per group keeps
      // them from colliding.
      const group: Row = {
        id: `YRB${String(made).padStart(5, '0')}`,
        freshId: FRESH,
        customerId: newest.buyCustomerId,
        customerName: newest.buyCustomerName,
        mixedPayment: false,
        payType: channel,
        payChannels: [{ payChannel: channel, money }],
        reimbursementMoney: money,
        discountsMoney: '0',
        userId: staff.userId,
        createTime: stampAt(base, day, 14 * 60 - 30 + next(29)),
        createUser: staff.nickName,
        list: take.map((o, i) => ({
          orderPayId: `YOP${String(made * 4 + i).padStart(6, '0')}`,
          distributionOrderNo: o.distributionOrderNo,
          settled: o.remainingMoney,
          orderActualAmount: o.remainingMoney,
          percentAmount: '0',
          ticketNo: o.ticketNo,
          createTime: o.createTime,
          commodityNames: o.productList.map((l: Row) => l.productName).join('、'),
        })),
      };
      // Moves the whole remainder to the repaid side, which keeps the order's amounts adding up,
      // and changes payState so it no longer counts as open credit.
      for (const o of take) {
        o.reimbursementMoney = o.remainingMoney;
        o.remainingMoney = '0';
        o.payState = 2;
      }
      groups.unshift(group);
      // The shift of the repayment's day takes it, not the shift that made the orders.
      dayShift[day].entryIds.push(group.id);
    }
}

function seedExpenses(
  db: Db,
  base: Date,
  dayShift: Row[],
  lots: YearLot[],
  next: (n: number) => number,
): void {
  const items = [
    ['C1', '三轮费'],
    ['C2', '装卸费'],
    ['C3', '运费'],
    ['C4', '冷库费'],
  ];
  for (let i = 0; i < EXPENSES; i++) {
    // Runs from today back to day 364, five or six expenses a day.
    const day = Math.floor((i * DAYS) / EXPENSES);
    const staff = STAFF[day % 2];
    const [costId, costName] = items[next(items.length)];
    // Just this one kind of cost names a lot, one that came in the same day or the day before; the
    // others leave the lot and supplier fields empty.
    const lot = costName === '运费' ? lots.find((l) => l.day === day || l.day === day + 1) : undefined;
    const row = {
      id: `YE${String(i + 1).padStart(4, '0')}`,
      costId,
      costName,
      money: String(10 + next(190)),
      note: '',
      batchId: lot?.lot.id ?? '',
      batchNo: lot?.lot.batchNo ?? '',
      supplierId: lot?.lot.supplierId ?? '',
      supplierName: lot?.lot.supplierName ?? '',
      payType: [4, 3, 5, 8][next(4)],
      ticketNo: '',
      orderNo: '',
      freshId: FRESH,
      createTime: stampAt(base, day, 600 + (i % 200)),
      userId: staff.userId,
      createUser: staff.nickName,
    };
    db.table('balancePayments').push(row);
    // Hands the expense to that day's shift; for today the id goes to the stand-alone object, so
    // the expense stays open.
    dayShift[day].entryIds.push(row.id);
  }
}
