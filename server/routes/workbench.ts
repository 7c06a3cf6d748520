import type { AttachableModule } from '../app';
import type { Db, Row, UserRecord } from '../db';
import { ApiFailure, ok, page } from '../envelope';
import type { RequestContext } from '../router';
import { add, cmp, div, isPos, isZero, round, sub } from '../money';
import { expensesTable } from './lots';
import { ordersTable, seedTime, stampOf } from './orders';
import { storeOfRequest } from './shop';
import { lotsById, receiptsById } from '../rows/orderIndex';
import {
  KeptGroups,
  KeptList,
  keptGroups,
  keptIndex,
  tableChangesSince,
  tableGeneration,
  type Sources,
} from '../rows/keptIndex';
import { cents, fromCents } from '../rows/billingRows';
import { historyLine, historyLot, seedLine, seedOrder } from '../seeds/seedOrders';

// Shifts, the journal and the receipts, all worked out from what was actually posted: the orders
// of the counter, the repayments and the expenses. A staff member's open shift is every record of
// theirs at the store that no hand-over has taken yet; a hand-over (`createAllOrderClass`) writes a
// row of table 'shifts' naming the records it closed, so a record belongs to exactly one shift.
//
// Journal entries (收支流水) are derived, never stored twice: one income entry per payment of an
// order, one per repayment, one expenditure entry per expense. Entries of days before the demo
// started live in 'journalArchive' (the seed's history), in the same shape.

export const SHIFTS = 'shifts';
const ARCHIVE = 'journalArchive';
const RIGHTS = 'workbench.accountRights';

const CHANNELS = { wx: 4, zfb: 3, xj: 5, ylzz: 8 } as const;

/** The source kinds of the journal (dictionary `EIncomeExpenditureSource`). */
export const SOURCE_KINDS = [
  { code: 1, name: '开单收款' },
  { code: 2, name: '赊欠还款' },
  { code: 3, name: '支出' },
  { code: 4, name: '录收入' },
] as const;

export interface ShiftRow extends Row {
  id: string;
  freshId: string;
  userId: string;
  custName: string;
  startTime: string;
  endTime: string;
  /** Orders and journal entries this hand-over closed. */
  orderNos: string[];
  entryIds: string[];
}

export interface JournalEntry {
  id: string;
  freshId: string;
  userId: string;
  createUser: string;
  createTime: string;
  /** 1 income, 2 expenditure. */
  typeCode: 1 | 2;
  sourceCode: number;
  money: string;
  payChannel: number;
  ticketNo: string;
  distributionOrderNo: string;
  /** For a repayment: the repayment record (one per repayment, its entries one per channel). */
  recordId?: string;
  /** For a repayment: the orders it repaid. */
  repaidOrderNos: string[];
  costName?: string;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());
const CENTS_TEXT = /^-?\d+(\.\d{1,2})?$/;
const amount = (v: unknown): string => {
  const t = text(v);
  if (CENTS_TEXT.test(t)) return t;
  return t === '' || Number.isNaN(Number(t)) ? '0' : round(t, 2);
};
const list = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter(Boolean) : []);

function now(): string {
  return stampOf(new Date());
}

export const shiftsTable = (db: Db) => db.table<ShiftRow>(SHIFTS);

/**
 * What was last worked out for one filter (`key`), kept until a write: a screen asks for a list
 * and its total, or for a shift's figures and its lots, together, and the second is answered from
 * the first's pass over the records instead of waiting for a pass of its own.
 */
function lastFor<T>(db: Db, name: string, key: string, build: () => T): T {
  const kept = db.memo(`lastFor:${name}`, () => ({
    key: undefined as string | undefined,
    value: undefined as T,
  }));
  if (kept.key !== key) {
    kept.value = build();
    kept.key = key;
  }
  return kept.value;
}

// --- the records ------------------------------------------------------------------------------

const userIdOf = (r: Row): string => text(r.userId ?? r.createUserId);

/** An order's entries, worked out again only when what they are made of changed. */
const entriesKept = new WeakMap<Row, { key: unknown[]; entries: JournalEntry[] }>();

function orderEntries(o: Row): JournalEntry[] {
  const key = [o.payList, o.createTime, o.userId, o.ticketNo, o.freshId, o.createUser];
  const kept = entriesKept.get(o);
  if (kept && kept.key.every((k, i) => k === key[i])) return kept.entries;
  const entries = buildOrderEntries(o);
  entriesKept.set(o, { key, entries });
  return entries;
}

function buildOrderEntries(o: Row): JournalEntry[] {
  const pays: Row[] = Array.isArray(o.payList) ? o.payList : [];
  return pays
    .filter((p) => !isZero(amount(p?.money)))
    .map((p, i) => ({
      id: `JO${o.distributionOrderNo}-${i + 1}`,
      freshId: text(o.freshId),
      userId: userIdOf(o),
      createUser: text(o.createUser),
      createTime: text(o.createTime),
      typeCode: 1,
      sourceCode: 1,
      money: amount(p.money),
      payChannel: Number(p.payChannel) || 0,
      ticketNo: text(o.ticketNo),
      distributionOrderNo: text(o.distributionOrderNo),
      repaidOrderNos: [],
    }));
}

/**
 * The income of a repayment group (table of the credit module): one entry per channel paid on,
 * or one at its channel once part of it was undone (the channel split no longer adds up).
 */
function repaymentEntries(g: Row): JournalEntry[] {
  const lines: Row[] = Array.isArray(g.list) ? g.list : [];
  const total = amount(g.reimbursementMoney);
  if (lines.length === 0 || !isPos(total)) return [];
  const repaid = lines.map((l) => text(l.distributionOrderNo)).filter(Boolean);
  const pays: Row[] = (Array.isArray(g.payChannels) ? g.payChannels : []).filter((p: Row) =>
    isPos(amount(p?.money)),
  );
  const split = pays.length > 1 && cmp(add(...pays.map((p) => amount(p.money))), total) === 0;
  const parts = split
    ? pays.map((p) => ({ money: amount(p.money), channel: Number(p.payChannel) || 0 }))
    : [{ money: total, channel: Number(g.payType) || 0 }];
  return parts.map((p, i) => ({
    id: split ? `${text(g.id)}-${i + 1}` : text(g.id),
    recordId: text(g.id),
    freshId: text(g.freshId),
    userId: userIdOf(g),
    createUser: text(g.createUser),
    createTime: text(g.createTime),
    typeCode: 1,
    sourceCode: 2,
    money: p.money,
    payChannel: p.channel,
    ticketNo: lines.length === 1 ? text(lines[0].ticketNo) : '',
    distributionOrderNo: repaid.length === 1 ? repaid[0] : '',
    repaidOrderNos: repaid,
  }));
}

function expenseEntry(e: Row): JournalEntry {
  return {
    id: text(e.id),
    freshId: text(e.freshId),
    userId: userIdOf(e),
    createUser: text(e.createUser),
    createTime: text(e.createTime),
    typeCode: 2,
    sourceCode: 3,
    money: amount(e.money),
    payChannel: Number(e.payType) || 0,
    ticketNo: text(e.ticketNo),
    distributionOrderNo: text(e.orderNo),
    repaidOrderNos: [],
    costName: text(e.costName),
  };
}

const liveExpenses = (db: Db) => expensesTable(db).filter((e) => !e.deleted);

/** Every journal entry of a store, newest first (kept up to date across writes; not to be changed). */
export function journalOf(db: Db, freshId: string): JournalEntry[] {
  return db.memo(`journal:${freshId}`, () => keptJournal(db, freshId).refresh(db));
}

const newestFirst = (a: JournalEntry, b: JournalEntry) =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0;

type SourceKind = 'order' | 'repayment' | 'expense' | 'archive';

/** The tables journal entries come from, in the order the journal ties them. */
const JOURNAL_SOURCES: Sources<SourceKind> = [
  ['order', 'orders'],
  ['repayment', 'reimbursements'],
  ['expense', 'balancePayments'],
  ['archive', ARCHIVE],
];

function entriesOf(r: Row, kind: SourceKind): JournalEntry[] {
  switch (kind) {
    case 'order':
      return orderEntries(r);
    case 'repayment':
      return repaymentEntries(r);
    case 'expense':
      return r.deleted ? [] : [expenseEntry(r)];
    default:
      return [r as JournalEntry];
  }
}

const keptJournal = (db: Db, freshId: string) =>
  keptIndex(
    db,
    `journal:${freshId}`,
    () =>
      new KeptList<JournalEntry, SourceKind>({
        sources: JOURNAL_SOURCES,
        items: (r, kind) => (r.freshId === freshId ? entriesOf(r, kind) : []),
        before: newestFirst,
        id: (e) => e.id,
      }),
  );

// --- shifts -----------------------------------------------------------------------------------

/**
 * The orders and journal entries that hand-overs took. A hand-over only adds a shift: the new
 * shifts' records are added to what is kept; any other change to the shifts counts them again.
 */
function closedKeys(db: Db, freshId: string) {
  return db.memo(`closed:${freshId}`, () => {
    const kept = keptIndex(db, `closed:${freshId}`, () => ({
      filed: new Map<ShiftRow, unknown[]>(),
      orders: new Set<string>(),
      entries: new Set<string>(),
      /** How many times the sets were counted anew, and the orders added since. */
      counted: 0,
      closedSince: [] as string[],
    }));
    const mine = shiftsTable(db).filter((s) => s.freshId === freshId);
    const keyOf = (s: ShiftRow) => [s.freshId, s.orderNos, s.entryIds];
    const fresh = mine.filter((s) => !kept.filed.has(s));
    const same =
      mine.length - fresh.length === kept.filed.size &&
      mine.every((s) => {
        const k = kept.filed.get(s);
        return !k || k.every((x, i) => x === keyOf(s)[i]);
      });
    if (!same) {
      kept.filed.clear();
      kept.orders = new Set();
      kept.entries = new Set();
      kept.counted += 1;
      kept.closedSince = [];
    }
    for (const s of same ? fresh : mine) {
      kept.filed.set(s, keyOf(s));
      s.orderNos.forEach((n) => kept.orders.add(n));
      s.entryIds.forEach((n) => kept.entries.add(n));
      if (same) kept.closedSince.push(...s.orderNos);
    }
    return kept;
  });
}

interface ShiftContent {
  orders: Row[];
  entries: JournalEntry[];
}

/** An order the counter filed under a shift already handed over (its `classesId`). */
const handedOverBefore = (o: Row): boolean => !!text(o.classesId) && !text(o.classesId).startsWith('OPEN-');

/** The records of a member's open shift at a store. */
interface MemberPosts {
  orders: Row[];
  repayments: Row[];
  expenses: Row[];
  archive: JournalEntry[];
}

/** A store's records of one table by the member who posted them (kept up to date across writes). */
function byMember(db: Db, table: string, freshId: string): Map<string, Row[]> {
  return keptGroups<Row>(db, `byMember:${table}:${freshId}`, {
    sources: [[table, table]],
    items: (r) => (r.freshId === freshId && !r.deleted ? [[userIdOf(r), r]] : []),
  });
}

/**
 * A store's orders that no hand-over took, by member: filed again when they change and when a
 * hand-over takes them, counted anew when the handed-over shifts changed otherwise.
 */
function openOrdersByMember(db: Db, freshId: string): Map<string, Row[]> {
  const closed = closedKeys(db, freshId);
  const make = () => ({
    counted: closed.counted,
    taken: closed.closedSince.length,
    groups: new KeptGroups<Row>({
      sources: [['order', 'orders']],
      // The closed orders' set is only ever added to until it is counted anew (then so is this).
      items: (o) =>
        o.freshId === freshId && !closed.orders.has(text(o.distributionOrderNo)) ? [[userIdOf(o), o]] : [],
    }),
  });
  let kept = keptIndex(db, `openOrders:${freshId}`, make);
  if (kept.counted !== closed.counted) {
    kept = make();
    db.state.set(`kept:openOrders:${freshId}`, kept);
  }
  const { byNo } = ordersOfShifts(db, freshId);
  const taken = closed.closedSince.slice(kept.taken).flatMap((no) => byNo.get(no) ?? []);
  kept.taken = closed.closedSince.length;
  return kept.groups.refresh(db, taken);
}

/** The posts of each member at a store, its orders only those no hand-over took. */
function postsByMember(db: Db, freshId: string): Map<string, MemberPosts> {
  return db.memo(`posts:${freshId}`, () => {
    const parts = {
      orders: openOrdersByMember(db, freshId),
      repayments: byMember(db, 'reimbursements', freshId),
      expenses: byMember(db, 'balancePayments', freshId),
      archive: byMember(db, ARCHIVE, freshId),
    };
    const by = new Map<string, MemberPosts>();
    for (const [part, groups] of Object.entries(parts) as Array<[keyof MemberPosts, Map<string, Row[]>]>)
      for (const [u, rows] of groups) {
        let e = by.get(u);
        if (!e) by.set(u, (e = { orders: [], repayments: [], expenses: [], archive: [] }));
        e[part] = rows as never;
      }
    return by;
  });
}

export function openShiftOf(db: Db, freshId: string, userId: string): ShiftContent {
  const closed = closedKeys(db, freshId);
  const mine = postsByMember(db, freshId).get(userId);
  if (!mine) return { orders: [], entries: [] };
  // The member's journal entries that no hand-over took (an order handed over took its entries),
  // as the journal keeps them.
  journalOf(db, freshId);
  const journal = keptJournal(db, freshId);
  const entries: JournalEntry[] = [];
  for (const r of [...mine.orders, ...mine.repayments, ...mine.expenses, ...mine.archive])
    for (const e of journal.itemsOf(r)) if (!closed.entries.has(e.id)) entries.push(e);
  entries.sort(newestFirst);
  return { orders: mine.orders.filter((o) => !handedOverBefore(o)), entries };
}

/** The records of handed-over shifts (by shift id). */
export function handedOverContent(db: Db, freshId: string, classesIds: string[]): ShiftContent {
  const shifts = handedOver(db, freshId, classesIds);
  const entries = journalById(db, freshId);
  return {
    orders: handedOverOrders(db, freshId, classesIds),
    entries: shifts
      .flatMap((s) => s.entryIds.map((id) => entries.get(id)!))
      .filter(Boolean)
      .sort(newestFirst),
  };
}

const handedOver = (db: Db, freshId: string, classesIds: string[]): ShiftRow[] => {
  const ids = new Set(classesIds);
  return shiftsTable(db).filter((s) => s.freshId === freshId && ids.has(s.id));
};

/** The orders of handed-over shifts (by shift id), in the order they were posted. */
function handedOverOrders(db: Db, freshId: string, classesIds: string[]): Row[] {
  return lastFor(db, 'handedOverOrders', JSON.stringify([freshId, classesIds]), () =>
    ordersOfHandedOver(db, freshId, classesIds),
  );
}

function ordersOfHandedOver(db: Db, freshId: string, classesIds: string[]): Row[] {
  const { byNo, byShift } = ordersOfShifts(db, freshId);
  const orders = new Set<Row>();
  for (const s of handedOver(db, freshId, classesIds))
    for (const no of s.orderNos) {
      const o = byNo.get(no);
      if (o) orders.add(o);
    }
  for (const id of new Set(classesIds)) for (const o of byShift.get(id) ?? []) orders.add(o);
  return inPostedOrder(db, orders);
}

/** A store's orders by number and by the shift that filed them (kept up to date across writes). */
function ordersOfShifts(db: Db, freshId: string) {
  return db.memo(`ordersOfShifts:${freshId}`, () => {
    const grouped = (name: string, field: string) =>
      keptGroups<Row>(db, `orders:${name}:${freshId}`, {
        sources: [['order', 'orders']],
        items: (o) => (o.freshId === freshId && text(o[field]) ? [[text(o[field]), o]] : []),
      });
    const numbered = grouped('byNo', 'distributionOrderNo');
    // The last order posted under a number, as a map filled in posting order would hold it.
    const byNo = { get: (no: string) => numbered.get(no)?.at(-1), has: (no: string) => numbered.has(no) };
    return { byNo, byShift: grouped('byShift', 'classesId') };
  });
}

/** Orders in the order they were posted. */
function inPostedOrder(db: Db, orders: Iterable<Row>): Row[] {
  const at = orderPositions(db);
  return [...orders]
    .map((o): [number, Row] => [at.get(o) ?? 0, o])
    .sort((a, b) => a[0] - b[0])
    .map(([, o]) => o);
}

/** Where each order stands in the orders' table. */
function orderPositions(db: Db): Map<Row, number> {
  return db.memo('orderPositions', () => {
    // Orders are only ever added: the positions kept are extended by the new ones.
    const kept = keptIndex(db, 'orderPositions', () => ({ rows: [] as Row[], at: new Map<Row, number>() }));
    const rows = ordersTable(db);
    const n = kept.at.size;
    if (kept.rows !== rows || rows.length < n || (n > 0 && kept.at.get(rows[n - 1]) !== n - 1)) {
      kept.rows = rows;
      kept.at = new Map();
    }
    for (let i = kept.at.size; i < rows.length; i++) kept.at.set(rows[i], i);
    return kept.at;
  });
}

/** A store's journal entries by id. */
const journalById = (db: Db, freshId: string): Map<string, JournalEntry> =>
  db.memo(`journalById:${freshId}`, () => {
    journalOf(db, freshId);
    return keptJournal(db, freshId).byId();
  });

/**
 * The order numbers behind a shift filter, for the order, credit and receipt lists:
 * `isClasses` 2 the open shifts of `userIds`, 1 the handed-over shifts `classesIds`.
 */
export function shiftOrderNos(
  db: Db,
  freshId: string,
  filter: { isClasses?: unknown; userIds?: unknown; classesIds?: unknown },
): Set<string> {
  const content =
    Number(filter.isClasses) === 1
      ? handedOverContent(db, freshId, list(filter.classesIds))
      : list(filter.userIds).reduce<ShiftContent>(
          (all, u) => {
            const c = openShiftOf(db, freshId, u);
            return { orders: [...all.orders, ...c.orders], entries: [...all.entries, ...c.entries] };
          },
          { orders: [], entries: [] },
        );
  return new Set(content.orders.map((o) => text(o.distributionOrderNo)));
}

const lastShift = (db: Db, freshId: string, userId: string): ShiftRow | undefined =>
  shiftsTable(db)
    .filter((s) => s.freshId === freshId && s.userId === userId)
    .sort((a, b) => (a.endTime < b.endTime ? 1 : -1))[0];

function startOf(db: Db, freshId: string, userId: string, content: ShiftContent): string {
  const last = lastShift(db, freshId, userId);
  if (last) return last.endTime;
  const times = [
    ...content.orders.map((o) => text(o.createTime)),
    ...content.entries.map((e) => e.createTime),
  ]
    .filter(Boolean)
    .sort();
  return times[0] ?? '';
}

const isEmptyShift = (c: ShiftContent) => c.orders.length === 0 && c.entries.length === 0;

function staffOf(db: Db, userId: string): UserRecord | undefined {
  return db.users.find((u) => u.userId === userId);
}

/** Members with a record at the store: the staff of the store's enterprise and anyone who posted. */
function membersOf(db: Db, freshId: string): string[] {
  return db.memo(`members:${freshId}`, () => {
    const store = db.table('stores').find((s) => s.id === freshId);
    const ent = db.table('enterprises').find((e) => e.enterpriseId === store?.enterpriseId);
    const ids = new Set<string>(list(ent?.userIds));
    const posters = [
      byMember(db, 'orders', freshId),
      byMember(db, 'reimbursements', freshId),
      byMember(db, 'balancePayments', freshId),
      byMember(db, ARCHIVE, freshId),
    ];
    // Members in the order their first record was posted, table by table.
    for (const groups of posters) for (const u of groups.keys()) if (u) ids.add(u);
    return [...ids];
  });
}

interface OpenShift {
  userId: string;
  name: string;
  avatarId: string;
  content: ShiftContent;
  startTime: string;
}

export function openShifts(db: Db, freshId: string): OpenShift[] {
  return membersOf(db, freshId)
    .map((userId) => {
      const content = openShiftOf(db, freshId, userId);
      const u = staffOf(db, userId);
      return {
        userId,
        name: u?.nickName ?? (content.orders[0]?.createUser as string) ?? userId,
        avatarId: u?.avatarId ?? '',
        content,
        startTime: startOf(db, freshId, userId, content),
      };
    })
    .filter((s) => !isEmptyShift(s.content));
}

// --- figures ----------------------------------------------------------------------------------

/** A sum of amounts of at most two decimals, in whole cents (a year of records is added here). */
const sum = (xs: string[]): string => fromCents(xs.reduce((n, x) => n + cents(x), 0));
const money = (xs: JournalEntry[]) => sum(xs.map((e) => e.money));

function lotOfLine(byId: Map<string, Row>, line: Row): string {
  const r = byId.get(text(line.receiptId)) ?? byId.get(text(line.id));
  return text(r?.batchId ?? line.batchId);
}

const costMoney = (c: Row): string => amount(c?.money ?? c?.amount ?? c?.costMoney);

/**
 * An amount in whole cents as `amount` rounds it, without its pattern test for the usual amount of
 * at most two decimals (a month of orders is added up here).
 */
function centsOf(v: unknown): number {
  const c = Number(text(v)) * 100;
  const whole = Math.round(c);
  return Number.isFinite(c) && Math.abs(c - whole) < 1e-6 ? whole : cents(amount(v));
}

/** The lots an order's lines were sold from, by the order's line list (kept while the list is). */
const lotsOfLines = new WeakMap<object, string[]>();
function lotsOfOrder(receipts: Map<string, Row>, o: Row): string[] {
  const lines: Row[] = Array.isArray(o.productList) ? o.productList : [];
  let lots = lotsOfLines.get(lines);
  if (!lots) {
    lots = lines.map((l) => lotOfLine(receipts, l));
    lotsOfLines.set(lines, lots);
  }
  return lots;
}

/** What the account figures of some records add up, in whole cents: shifts' figures add up so. */
interface ShiftFigures {
  /** The orders' numbers, in the order the orders were posted. */
  orderNos: string[];
  due: {
    revenue: number;
    day: number;
    preferential: number;
    tricycle: number;
    boxes: number;
    arrears: number;
  };
  arrearsNumber: number;
  changeOrderNumber: number;
  lots: Set<string>;
  income: number;
  spent: number;
  advance: number;
  /** Order takings and repayments of the records' own orders. */
  newCash: number;
  /** Repayments of none of the records' own orders: old money unless orders figured with them are repaid. */
  elsewhere: Array<{ entry: JournalEntry; cents: number }>;
  incomeIds: string[];
  expenseIds: string[];
  channels: Map<number, { money: number; ids: string[] }>;
}

/** The figures of the records of one or more shifts: one pass over the orders and one over the entries. */
function figuresOf(db: Db, content: ShiftContent): ShiftFigures {
  const { orders, entries } = content;
  const receipts = receiptsById(db);
  const lots = new Set<string>();
  const ownOrders = new Set<string>();
  const orderNos: string[] = [];
  const due = { revenue: 0, day: 0, preferential: 0, tricycle: 0, boxes: 0, arrears: 0 };
  let arrearsNumber = 0;
  let changeOrderNumber = 0;
  for (const o of orders) {
    const no = text(o.distributionOrderNo);
    ownOrders.add(no);
    orderNos.push(no);
    due.revenue += centsOf(o.orderActualAmount);
    due.day += centsOf(o.orderTotalAmount);
    due.preferential += centsOf(o.orderDifferenceAmount);
    due.boxes += centsOf(o.boxMortgageAmount);
    due.arrears += centsOf(o.remainingMoney);
    if (cents(o.remainingMoney) > 0) arrearsNumber += 1;
    if (Number(o.changeOrder) === 2) changeOrderNumber += 1;
    for (const c of Array.isArray(o.expenseItemList) ? o.expenseItemList : [])
      due.tricycle += cents(costMoney(c));
    for (const lot of lotsOfOrder(receipts, o)) lots.add(lot);
  }
  lots.delete('');
  const f: ShiftFigures = {
    orderNos,
    due,
    arrearsNumber,
    changeOrderNumber,
    lots,
    income: 0,
    spent: 0,
    advance: 0,
    newCash: 0,
    elsewhere: [],
    incomeIds: [],
    expenseIds: [],
    channels: new Map(Object.values(CHANNELS).map((code) => [code, { money: 0, ids: [] }])),
  };
  for (const e of entries) {
    const c = cents(e.money);
    if (e.typeCode === 1) {
      f.income += c;
      f.incomeIds.push(e.id);
      // A repayment of orders of other shifts is old money; of this shift's own orders, new.
      if (e.sourceCode === 2 && !e.repaidOrderNos.some((n) => ownOrders.has(n)))
        f.elsewhere.push({ entry: e, cents: c });
      else if (e.sourceCode === 1 || e.sourceCode === 2) f.newCash += c;
      const ch = f.channels.get(e.payChannel);
      if (ch) {
        ch.money += c;
        ch.ids.push(e.id);
      }
    } else if (e.typeCode === 2) {
      f.spent += c;
      f.expenseIds.push(e.id);
      if (e.costName === '三轮费') f.advance += c;
    }
  }
  return f;
}

/** The lists one after another (a spread or `flatMap` over a year's ids takes far longer). */
function joined<T>(lists: T[][]): T[] {
  if (lists.length === 1) return lists[0];
  let n = 0;
  for (const l of lists) n += l.length;
  const out = new Array<T>(n);
  let k = 0;
  for (const l of lists) for (let i = 0; i < l.length; i++) out[k++] = l[i];
  return out;
}

/**
 * The account figures answered for the records of some shifts, from the figures of each: `parts`
 * in the order their orders were posted, `dated` the same in the order of their entries (newest
 * first); no order is in two of them.
 */
function detailOf(parts: ShiftFigures[], shiftList: Row[], account: boolean, dated = parts): Row {
  const total = (pick: (f: ShiftFigures) => number) => parts.reduce((n, f) => n + pick(f), 0);
  const all = (pick: (f: ShiftFigures) => string[], ps = dated) => joined(ps.map(pick));
  const orderNos = all((f) => f.orderNos, parts);
  let historical = 0;
  let newCash = total((f) => f.newCash);
  // A repayment one shift took for orders of another figured with it is new money too.
  const repaid = new Set<string>();
  if (parts.length > 1)
    for (const f of parts)
      for (const { entry } of f.elsewhere) for (const n of entry.repaidOrderNos) repaid.add(n);
  const figured = new Set<string>();
  if (repaid.size) for (const f of parts) for (const n of f.orderNos) if (repaid.has(n)) figured.add(n);
  for (const f of parts)
    for (const { entry, cents: c } of f.elsewhere) {
      if (entry.repaidOrderNos.some((n) => figured.has(n))) newCash += c;
      else historical += c;
    }
  const lots = new Set(parts[0]?.lots);
  for (const f of parts.slice(1)) for (const lot of f.lots) lots.add(lot);
  const incomeIds = all((f) => f.incomeIds);
  const expenseIds = all((f) => f.expenseIds);
  const totalAmount = fromCents(total((f) => f.income));
  const spendingMoney = fromCents(total((f) => f.spent));
  const out: Row = {
    list: shiftList,
    account,
    orderNumber: orderNos.length,
    changeOrderNumber: total((f) => f.changeOrderNumber),
    totalAmount,
    totalAmountNum: incomeIds.length,
    orderNos: incomeIds,
    spendingMoney,
    spendingMoneyNum: expenseIds.length,
    balancePaymentsIds: expenseIds,
    customerreimbursementMoney: sub(totalAmount, spendingMoney),
    newRevenue: fromCents(total((f) => f.due.revenue)),
    newRevenueOrderNos: orderNos,
    newDayMoney: fromCents(total((f) => f.due.day)),
    preferential: fromCents(total((f) => f.due.preferential)),
    tricycleCostMoney: fromCents(total((f) => f.due.tricycle)),
    boxMortgageMoney: fromCents(total((f) => f.due.boxes)),
    newArrears: fromCents(total((f) => f.due.arrears)),
    arrearsNumber: total((f) => f.arrearsNumber),
    historicalRepayment: fromCents(historical),
    newCashier: fromCents(newCash),
    inputExpenditure: spendingMoney,
    boxRecoverMoney: '0',
    advancePaymentCostMoney: fromCents(total((f) => f.advance)),
    batchNumber: lots.size,
  };
  for (const [key, code] of Object.entries(CHANNELS)) {
    out[key] = fromCents(total((f) => f.channels.get(code)!.money));
    out[`${key}Ids`] = all((f) => f.channels.get(code)!.ids);
  }
  return out;
}

/** The account figures of the records of one or more shifts. */
export function classesDetail(db: Db, content: ShiftContent, shiftList: Row[], account: boolean): Row {
  return detailOf([figuresOf(db, content)], shiftList, account);
}

// --- rights -----------------------------------------------------------------------------------

/** Whether a user may hand over other members' shifts: the owner, unless a test says otherwise. */
function hasAccountRight(db: Db, user: UserRecord | undefined): boolean {
  if (!user) return false;
  const set = db.state.get(RIGHTS) as Map<string, boolean> | undefined;
  const forced = set?.get(user.userId);
  return forced ?? Number(user.userType) === 1;
}

// --- operations -------------------------------------------------------------------------------

const display = (t: string) => t.slice(0, 16);

function homePage(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  const all = openShifts(ctx.db, store.id).reduce<ShiftContent>(
    (acc, s) => ({
      orders: [...acc.orders, ...s.content.orders],
      entries: [...acc.entries, ...s.content.entries],
    }),
    { orders: [], entries: [] },
  );
  const d = classesDetail(ctx.db, all, [], false);
  const own = new Set<string>(d.newRevenueOrderNos);
  const historical = all.entries.filter(
    (e) => e.sourceCode === 2 && !e.repaidOrderNos.some((n) => own.has(n)),
  );
  const other = all.entries.filter((e) => e.sourceCode === 4);
  return {
    dayMoney: d.newRevenue,
    arrearMoney: d.newArrears,
    actualMoney: d.totalAmount,
    actualOrderNos: d.orderNos,
    otherIncome: money(other),
    incomeIds: other.map((e) => e.id),
    newCashier: d.newCashier,
    reimbursement: money(historical),
    reminIds: [...new Set(historical.map((e) => e.recordId ?? e.id))],
    spendingMoney: d.spendingMoney,
    balanceMoney: d.customerreimbursementMoney,
  };
}

function balanceOf(c: ShiftContent): string {
  const income = money(c.entries.filter((e) => e.typeCode === 1));
  return sub(income, money(c.entries.filter((e) => e.typeCode === 2)));
}

function listClassesCust(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  return {
    classesNotResponses: openShifts(ctx.db, store.id).map((s) => ({
      userId: s.userId,
      name: s.name,
      money: balanceOf(s.content),
      classesTime: display(lastShift(ctx.db, store.id, s.userId)?.endTime ?? ''),
      avatarId: s.avatarId,
    })),
  };
}

const openShiftId = (freshId: string, userId: string) => `OPEN-${freshId}-${userId}`;

function listCust(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  const end = now();
  return openShifts(ctx.db, store.id).map((s) => ({
    id: openShiftId(store.id, s.userId),
    userId: s.userId,
    name: s.name,
    money: balanceOf(s.content),
    classesStartTime: s.startTime,
    classesEndTime: end,
  }));
}

function pageClasses(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  const from = text(ctx.query.startTime);
  const to = text(ctx.query.endTime);
  const rows = shiftsTable(ctx.db)
    .filter((s) => s.freshId === store.id)
    .filter((s) => (!from || s.endTime >= from) && (!to || s.endTime <= to))
    .sort((a, b) => (a.endTime < b.endTime ? 1 : -1));
  const groups: Array<{ date: string; list: Row[] }> = [];
  for (const s of rows) {
    const date = s.endTime.slice(0, 10);
    let g = groups.find((x) => x.date === date);
    if (!g) groups.push((g = { date, list: [] }));
    g.list.push({
      id: s.id,
      userId: s.userId,
      custName: s.custName,
      startTime: s.startTime,
      endTime: s.endTime,
    });
  }
  return groups;
}

function openContentOf(db: Db, freshId: string, userIds: string[]): { content: ShiftContent; shifts: Row[] } {
  const content: ShiftContent = { orders: [], entries: [] };
  const shifts: Row[] = [];
  for (const userId of [...new Set(userIds)]) {
    const c = openShiftOf(db, freshId, userId);
    content.orders.push(...c.orders);
    content.entries.push(...c.entries);
    shifts.push({
      userId,
      custName: staffOf(db, userId)?.nickName ?? userId,
      startTime: startOf(db, freshId, userId, c),
      endTime: now(),
    });
  }
  return { content, shifts };
}

function classesNotDetail(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  const userIds = list(ctx.body);
  const { content, shifts } = openContentOf(ctx.db, store.id, userIds);
  const me = ctx.user?.userId;
  const account = userIds.some((u) => u !== me) && hasAccountRight(ctx.db, ctx.user);
  return classesDetail(ctx.db, content, shifts, account);
}

// --- handed-over shifts, each worked out once ---------------------------------------------------

/** The fields of an order that a shift's figures and lots read, besides its lines'. */
const figuredFields = (o: Row): unknown[] => [
  o.distributionOrderNo,
  o.orderActualAmount,
  o.orderTotalAmount,
  o.orderDifferenceAmount,
  o.boxMortgageAmount,
  o.remainingMoney,
  o.changeOrder,
  o.expenseItemList,
  o.productList,
];
/** Whether an order's figured fields are still `from` (looked up by name: months of orders are gone over). */
const figuredHeld = (o: Row, from: unknown[]): boolean =>
  o.distributionOrderNo === from[0] &&
  o.orderActualAmount === from[1] &&
  o.orderTotalAmount === from[2] &&
  o.orderDifferenceAmount === from[3] &&
  o.boxMortgageAmount === from[4] &&
  o.remainingMoney === from[5] &&
  o.changeOrder === from[6] &&
  o.expenseItemList === from[7] &&
  o.productList === from[8];

/**
 * A handed-over shift's records and what they add up to, kept while they stay as they were: a
 * list over many shifts adds up its shifts' parts instead of going over every record again.
 */
interface ShiftPart {
  /** The shift's lists as they were when its records were looked up. */
  orderNos: string[];
  entryIds: string[];
  sizes: [number, number];
  /** The orders' and the journal's generations when its records were last looked up. */
  ordersGen: number;
  journalGen: number;
  /** The shift's orders, order numbers and entry ids, to tell whether a change names them. */
  members?: Set<Row>;
  nos?: Set<string>;
  ids?: Set<string>;
  /** Its orders in the order posted, its entries newest first (as one shift's content). */
  orders: Row[];
  entries: JournalEntry[];
  /** Where its first and last orders stand in the orders' table. */
  firstAt: number;
  lastAt: number;
  /** Each order's figured fields, as its figures and lots read them. */
  seen: unknown[][];
  /** The store's version when it was last found to hold, and where its reports of changes stood. */
  heldAt: number;
  step: number;
  figures?: ShiftFigures;
  /** Its lots, with its orders' lines in turn and what each counted. */
  sold?: { lots: Map<string, LotSold>; lines: Row[]; counted: SoldLine[] };
}

const sameList = <T>(a: T[], b: T[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** Whether the orders' lines are still those, each with the fields its figures were worked out from. */
function linesHeld(orders: Row[], lines: Row[], sold: SoldLine[]): boolean {
  let k = 0;
  for (const o of orders)
    for (const line of Array.isArray(o.productList) ? (o.productList as Row[]) : []) {
      if (line !== lines[k] || !lineHeld(line, sold[k].from)) return false;
      k++;
    }
  return k === lines.length;
}

function entriesOfShift(db: Db, freshId: string, shift: ShiftRow): JournalEntry[] {
  const entries = journalById(db, freshId);
  return shift.entryIds
    .map((id) => entries.get(id)!)
    .filter(Boolean)
    .sort(newestFirst);
}

/** A handed-over shift's part, looked over once per write. */
function shiftPart(db: Db, freshId: string, shift: ShiftRow): ShiftPart {
  const kept = keptIndex(db, `shiftParts:${freshId}`, () => new WeakMap<ShiftRow, ShiftPart>());
  let p = kept.get(shift);
  if (p && p.heldAt === db.version) return p;
  const ordersGen = tableGeneration(db, 'orders');
  journalOf(db, freshId);
  const journal = keptJournal(db, freshId);
  const journalGen = journal.generation;
  const sizes: [number, number] = [shift.orderNos.length, shift.entryIds.length];
  if (p && (p.orderNos !== shift.orderNos || p.entryIds !== shift.entryIds || !sameList(p.sizes, sizes)))
    p = undefined;
  if (p && p.ordersGen !== ordersGen) {
    // Orders were posted, numbered or filed anew: the shift's own are looked up again when one of
    // them, or one under its numbers or filed under it, is among them.
    const part = p;
    const changes = tableChangesSince(db, 'orders', p.ordersGen);
    const members = (p.members ??= new Set(p.orders));
    const nos = (p.nos ??= new Set(shift.orderNos));
    const names = (o: Row) =>
      members.has(o) || nos.has(text(o.distributionOrderNo)) || text(o.classesId) === shift.id;
    if (
      (!changes.reset && !changes.rows.some(names)) ||
      sameList(ordersOfHandedOver(db, freshId, [shift.id]), part.orders)
    )
      p.ordersGen = ordersGen;
    else p = undefined;
  }
  if (p && p.journalGen !== journalGen) {
    const changed = journal.changedSince(p.journalGen);
    const ids = (p.ids ??= new Set(shift.entryIds));
    if (
      (changed && !changed.some((e) => ids.has(e.id))) ||
      sameList(entriesOfShift(db, freshId, shift), p.entries)
    )
      p.journalGen = journalGen;
    else p = undefined;
  }
  if (!p) {
    const orders = ordersOfHandedOver(db, freshId, [shift.id]);
    p = {
      orderNos: shift.orderNos,
      entryIds: shift.entryIds,
      sizes,
      ordersGen,
      journalGen,
      orders,
      entries: entriesOfShift(db, freshId, shift),
      firstAt: 0,
      lastAt: 0,
      seen: orders.map(figuredFields),
      heldAt: db.version,
      step: db.changeSteps,
    };
    kept.set(shift, p);
  } else if (!p.orders.every((o, i) => figuredHeld(o, p!.seen[i]))) {
    p.seen = p.orders.map(figuredFields);
    p.figures = undefined;
    p.sold = undefined;
  }
  // A line changed in place (a refused order change takes its lines' stock again): only a write
  // that does not say what it changed, or one that names an order of the shift, may have done it.
  const part = p;
  const touched = () =>
    db.unreportedSince(part.step) || db.changedSince(part.step).some((r) => part.orders.includes(r));
  if (p.sold && touched() && !linesHeld(p.orders, p.sold.lines, p.sold.counted)) p.sold = undefined;
  p.step = db.changeSteps;
  const at = orderPositions(db);
  p.firstAt = p.orders.length ? at.get(p.orders[0])! : 0;
  p.lastAt = p.orders.length ? at.get(p.orders[p.orders.length - 1])! : 0;
  p.heldAt = db.version;
  return p;
}

const figuresOfPart = (db: Db, p: ShiftPart): ShiftFigures =>
  (p.figures ??= figuresOf(db, { orders: p.orders, entries: p.entries }));

function soldOfPart(db: Db, p: ShiftPart): Map<string, LotSold> {
  if (!p.sold) {
    const lots = soldOf(db, p.orders);
    // What each line counted, as the lots were just added up from them.
    const lines = p.orders.flatMap((o) => (Array.isArray(o.productList) ? (o.productList as Row[]) : []));
    p.sold = { lots, lines, counted: lines.map((line) => soldLinesKept.get(line)!) };
  }
  return p.sold.lots;
}

/**
 * The parts of the handed-over shifts named, in the order their orders were posted and in the
 * order of their entries (newest first); none when they cannot simply follow one another (two
 * shifts' orders or entries interleave, an id names no shift or more than one): then the records
 * of them all are gone over together.
 */
function handedOverParts(
  db: Db,
  freshId: string,
  classesIds: string[],
): { byOrders: ShiftPart[]; byEntries: ShiftPart[] } | undefined {
  const ids = new Set(classesIds);
  const shifts = handedOver(db, freshId, classesIds);
  if (shifts.length !== ids.size || new Set(shifts.map((s) => s.id)).size !== shifts.length) return undefined;
  const parts = shifts.map((s) => shiftPart(db, freshId, s));
  const byOrders = [...parts].sort(
    (a, b) => (a.orders.length ? a.firstAt : Infinity) - (b.orders.length ? b.firstAt : Infinity),
  );
  const posted = byOrders.filter((p) => p.orders.length);
  for (let i = 1; i < posted.length; i++) if (posted[i - 1].lastAt >= posted[i].firstAt) return undefined;
  // Entries of equal times keep the order of their shifts in the table, as one sort of them all does.
  const place = new Map(parts.map((p, i) => [p, i]));
  const dated = parts
    .filter((p) => p.entries.length)
    .sort((a, b) => newestFirst(a.entries[0], b.entries[0]) || place.get(a)! - place.get(b)!);
  for (let i = 1; i < dated.length; i++) {
    const older = dated[i - 1].entries.at(-1)!.createTime;
    const newer = dated[i].entries[0].createTime;
    if (older < newer || (older === newer && place.get(dated[i - 1])! > place.get(dated[i])!))
      return undefined;
  }
  return { byOrders, byEntries: [...dated, ...parts.filter((p) => !p.entries.length)] };
}

function classesAllDetail(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  const ids = list(ctx.body);
  const shifts = shiftsTable(ctx.db)
    .filter((s) => s.freshId === store.id && ids.includes(s.id))
    .map((s) => ({ userId: s.userId, custName: s.custName, startTime: s.startTime, endTime: s.endTime }));
  const parts = handedOverParts(ctx.db, store.id, ids);
  if (!parts) return classesDetail(ctx.db, handedOverContent(ctx.db, store.id, ids), shifts, false);
  const figures = (ps: ShiftPart[]) => ps.map((p) => figuresOfPart(ctx.db, p));
  return detailOf(figures(parts.byOrders), shifts, false, figures(parts.byEntries));
}

function createAllOrderClass(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  const userIds = [...new Set(list(ctx.body))];
  if (userIds.length === 0) throw new ApiFailure(500, '请选择交账人员');
  const me = ctx.user?.userId;
  if (userIds.some((u) => u !== me) && !hasAccountRight(ctx.db, ctx.user))
    throw new ApiFailure(500, '无权限为其他员工交账');
  const end = now();
  const made: ShiftRow[] = [];
  for (const userId of userIds) {
    const c = openShiftOf(ctx.db, store.id, userId);
    if (isEmptyShift(c)) continue;
    made.push({
      id: `SH${String(ctx.db.nextId('shift')).padStart(5, '0')}`,
      freshId: store.id,
      userId,
      custName: staffOf(ctx.db, userId)?.nickName ?? userId,
      startTime: startOf(ctx.db, store.id, userId, c),
      endTime: end,
      orderNos: c.orders.map((o) => text(o.distributionOrderNo)),
      entryIds: c.entries.map((e) => e.id),
    });
  }
  if (made.length === 0) throw new ApiFailure(500, '暂无未交账班次');
  shiftsTable(ctx.db).push(...made);
  // The orders carry the shift they were handed over in, as the order centre files them.
  const shiftOf = new Map(made.flatMap((shift) => shift.orderNos.map((no) => [no, shift.id])));
  for (const o of ordersTable(ctx.db)) {
    const id = o.freshId === store.id ? shiftOf.get(text(o.distributionOrderNo)) : undefined;
    if (id) {
      o.classesId = id;
      ctx.db.changed(o);
    }
  }
  return null;
}

function timeDay() {
  const today = now().slice(0, 10);
  return { startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` };
}

// --- journal ----------------------------------------------------------------------------------

function journalFilter(ctx: RequestContext): JournalEntry[] {
  const store = storeOfRequest(ctx);
  const b: Row = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  const from = text(b.startTime);
  const to = text(b.endTime);
  const search = text(b.search);
  const ids = Array.isArray(b.sourceIds) ? new Set(list(b.sourceIds)) : null;
  const kinds = Array.isArray(b.sourceTypeIds) ? b.sourceTypeIds.map(Number) : null;
  const key = JSON.stringify([store.id, from, to, search, ids && [...ids], kinds]);
  return lastFor(ctx.db, 'journal', key, () =>
    journalEntries(ctx.db, store.id, { from, to, search, ids, kinds }),
  );
}

function journalEntries(
  db: Db,
  freshId: string,
  f: { from: string; to: string; search: string; ids: Set<string> | null; kinds: number[] | null },
): JournalEntry[] {
  const { from, to, search, ids, kinds } = f;
  // Entries named by id are looked up, not searched for among a year of them.
  const byId = ids && journalById(db, freshId);
  const named = byId && [...ids].flatMap((id) => byId.get(id) ?? []);
  const entries = named ? keptJournal(db, freshId).inOrder(named) : journalOf(db, freshId);
  return entries.filter(
    (e) =>
      (!from || e.createTime >= from) &&
      (!to || e.createTime <= to) &&
      (!search || e.ticketNo.includes(search) || e.createUser.includes(search)) &&
      (!ids || ids.has(e.id)) &&
      (!kinds || kinds.length === 0 || kinds.includes(e.sourceCode)),
  );
}

const kindName = (code: number) => SOURCE_KINDS.find((k) => k.code === code)?.name ?? '';

function journalRow(e: JournalEntry): Row {
  return {
    id: e.id,
    type: { code: e.typeCode, name: e.typeCode === 1 ? '收入' : '支出' },
    money: e.money,
    source: {
      code: e.sourceCode,
      name: e.costName ? `${kindName(e.sourceCode)}-${e.costName}` : kindName(e.sourceCode),
    },
    ticketNo: e.ticketNo,
    distributionOrderNo: e.distributionOrderNo,
    payChannel: e.payChannel,
    createTime: e.createTime,
    createUser: e.createUser,
  };
}

const signed = (e: JournalEntry) => (e.typeCode === 1 ? e.money : sub('0', e.money));

// --- expenses ---------------------------------------------------------------------------------

function balancePayList(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  const b: Row = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  const ids = list(b.ids);
  const from = text(b.startTime);
  const to = text(b.endTime);
  const closed = closedKeys(ctx.db, store.id).entries;
  const rows = liveExpenses(ctx.db)
    .filter((e) => e.freshId === store.id)
    .filter((e) => ids.length === 0 || ids.includes(text(e.id)))
    .filter((e) => (!from || text(e.createTime) >= from) && (!to || text(e.createTime) <= to))
    .sort((a, c) => (text(a.createTime) < text(c.createTime) ? 1 : -1))
    .map((e) => ({
      id: e.id,
      costId: text(e.costId),
      costName: text(e.costName),
      money: amount(e.money),
      supplierName: text(e.supplierName),
      batchNo: text(e.batchNo),
      note: text(e.note),
      ticketNo: text(e.ticketNo),
      orderNo: text(e.orderNo),
      payType: Number(e.payType) || 0,
      isClasses: closed.has(text(e.id)) ? 1 : 2,
      createTime: text(e.createTime),
      createUser: text(e.createUser),
    }));
  return {
    page: page(rows, b.pageNo, b.pageSize),
    totalAmount: sum(rows.map((r) => r.money)),
    number: rows.length,
  };
}

function deleteBalancePayments(ctx: RequestContext) {
  const store = storeOfRequest(ctx);
  const id = text(ctx.query.id);
  const e = liveExpenses(ctx.db).find((x) => text(x.id) === id && x.freshId === store.id);
  if (!e) throw new ApiFailure(500, '支出记录不存在');
  if (closedKeys(ctx.db, store.id).entries.has(id)) throw new ApiFailure(500, '该笔支出已交账，不可删除');
  if (text(e.orderNo)) throw new ApiFailure(500, '开单产生的支出不可删除');
  e.deleted = true;
  ctx.db.changed(e);
  return ok(null, '删除成功');
}

// --- receipts ---------------------------------------------------------------------------------

interface Receipt {
  order: Row;
  /** The money taken on the order at one time, per channel, as journal entries. */
  pieces: JournalEntry[];
  collectionTime: string;
  payee: string;
  userId: string;
  /** A bill's own payments (an order number names them too), or a repayment's part. */
  bill: boolean;
  /** The count of the hand-overs (`closedKeys`) by which every piece was handed over. */
  shut?: number;
}

/**
 * A repayment's money on each order it repaid: its channel entries fill the orders in turn, each
 * up to what it settled there (what a repayment paid beyond that falls on its last order).
 */
function repaymentReceipts(orders: { get(no: string): Row | undefined }, g: Row): Receipt[] {
  const lines: Row[] = Array.isArray(g.list) ? g.list : [];
  const parts = repaymentEntries(g).map((e) => ({ e, left: e.money }));
  const out: Receipt[] = [];
  lines.forEach((line, i) => {
    const order = orders.get(text(line.distributionOrderNo));
    let room = i === lines.length - 1 ? add(...parts.map((p) => p.left)) : amount(line.settled);
    const pieces: JournalEntry[] = [];
    for (const p of parts) {
      if (!isPos(room)) break;
      if (!isPos(p.left)) continue;
      const take = cmp(p.left, room) <= 0 ? p.left : room;
      p.left = sub(p.left, take);
      room = sub(room, take);
      pieces.push({ ...p.e, money: take });
    }
    if (order && pieces.length)
      out.push({
        order,
        pieces,
        collectionTime: text(g.createTime),
        payee: text(g.createUser),
        userId: userIdOf(g),
        bill: false,
      });
  });
  return out;
}

/**
 * The receipts of a store, one card for the money taken on an order at one time: the bill's own
 * payments, and each repayment's part on it; newest first (kept while nothing is written).
 */
function receiptCards(db: Db, freshId: string): Receipt[] {
  return db.memo(`receipts:${freshId}`, () => {
    // The kept list asks this holder for the store's orders by number, as of each refresh.
    const orders = keptIndex(db, `receiptOrders:${freshId}`, () => ({
      byNo: ordersOfShifts(db, freshId).byNo,
    }));
    orders.byNo = ordersOfShifts(db, freshId).byNo;
    const cards = keptIndex(
      db,
      `receipts:${freshId}`,
      () =>
        new KeptList<Receipt, SourceKind>({
          // The orders, then the repayments.
          sources: [
            ['order', 'orders'],
            ['repayment', 'reimbursements'],
          ],
          items: (r, kind): Receipt[] => {
            if (r.freshId !== freshId) return [];
            if (kind === 'repayment') return repaymentReceipts(orders.byNo, r);
            const pieces = orderEntries(r);
            if (pieces.length === 0) return [];
            return [
              {
                order: r,
                pieces,
                collectionTime: text(r.createTime),
                payee: text(r.createUser),
                userId: userIdOf(r),
                bill: true,
              },
            ];
          },
          before: (x, y) =>
            x.collectionTime < y.collectionTime ? 1 : x.collectionTime > y.collectionTime ? -1 : 0,
        }),
    );
    return cards.refresh(db);
  });
}

/**
 * The cards the list shows and its totals count, with the same filters: channel, staff, shift
 * (`isClasses` 2 open, 1 handed over; `classesIds` those shifts), the figure's entries or orders
 * (`orderNos`) and the search text. Each card keeps only its pieces that pass.
 */
function receiptRows(ctx: RequestContext, b: Row): Receipt[] {
  const store = storeOfRequest(ctx);
  const f = {
    channel: Number(text(b.payChannel)) || 0,
    search: text(b.search),
    userIds: list(b.userIds),
    orderNos: list(b.orderNos),
    classesIds: list(b.classesIds),
    isClasses: Number(b.isClasses) || 0,
  };
  return lastFor(ctx.db, 'receipts', JSON.stringify([store.id, f]), () =>
    receiptsFiltered(ctx.db, store.id, f),
  );
}

function receiptsFiltered(
  db: Db,
  freshId: string,
  f: {
    channel: number;
    search: string;
    userIds: string[];
    orderNos: string[];
    classesIds: string[];
    isClasses: number;
  },
): Receipt[] {
  const { channel, search, userIds, classesIds, isClasses } = f;
  const orderNos = new Set(f.orderNos);
  const tookAll = closedKeys(db, freshId);
  const closed = tookAll.entries;
  const inShifts = classesIds.length
    ? new Set(
        shiftsTable(db).flatMap((s) =>
          s.freshId === freshId && classesIds.includes(s.id) ? s.entryIds : [],
        ),
      )
    : null;
  const keep = (e: JournalEntry) =>
    (!channel || e.payChannel === channel) &&
    (!inShifts || inShifts.has(e.id)) &&
    (isClasses === 2 ? !closed.has(e.id) : isClasses === 1 ? closed.has(e.id) : true);
  const out: Receipt[] = [];
  for (const c of receiptCards(db, freshId)) {
    if (userIds.length && !userIds.includes(c.userId)) continue;
    // A card the hand-overs took whole stays so until they are counted anew: the open shifts'
    // receipts are not looked for among a year's pieces again.
    if (isClasses === 2 && c.shut === tookAll.counted) continue;
    const o = c.order;
    if (search && !text(o.ticketNo).includes(search) && !text(o.buyCustomerName).includes(search)) continue;
    // Most of a year's cards fall to their first piece: only a card that keeps one is copied.
    if (!c.pieces.some(keep)) {
      if (isClasses === 2 && c.pieces.every((p) => closed.has(p.id))) c.shut = tookAll.counted;
      continue;
    }
    const pieces = c.pieces.filter(keep);
    if (
      orderNos.size &&
      !(c.bill && orderNos.has(text(o.distributionOrderNo))) &&
      !pieces.some((p) => orderNos.has(p.id))
    )
      continue;
    out.push({ ...c, pieces });
  }
  return out;
}

const receiptRow = ({ order: o, pieces, collectionTime, payee }: Receipt): Row => ({
  distributionOrderNo: o.distributionOrderNo,
  ticketNo: o.ticketNo,
  payState: Number(o.payState) === 3 ? 3 : 2,
  buyCustomerName: o.buyCustomerId === '0001' ? '' : text(o.buyCustomerName),
  orderActualAmount: money(pieces),
  collectionTime,
  payee,
  createTime: o.createTime,
  createUser: o.createUser,
  commodityNames: (Array.isArray(o.productList) ? o.productList : [])
    .map((l: Row) => text(l.productName))
    .join('、'),
});

function receiptPage(ctx: RequestContext) {
  const b: Row = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  const p = page(receiptRows(ctx, b), b.pageNo, b.pageSize);
  return { records: p.records.map(receiptRow), total: p.total };
}

function reimbursementAmount(ctx: RequestContext) {
  const b: Row = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  const rows = receiptRows(ctx, b);
  return { reimburseMoney: sum(rows.map((r) => money(r.pieces))), reimburseNum: rows.length };
}

// --- lots sold per shift ----------------------------------------------------------------------

/**
 * What a sold line counts in the lots list, worked out once per line and kept while the fields it
 * reads stay as they were (a refused order change takes its old lines' stock again in place).
 */
interface SoldLine {
  batchId: string;
  key: string;
  pay: number;
  diff: number;
  buyNumber: number;
  buyWeight: number;
  from: unknown[];
}
const soldLinesKept = new WeakMap<Row, SoldLine>();
const soldLineFields = (line: Row): unknown[] => [
  line.receiptId,
  line.id,
  line.batchId,
  line.productName,
  line.buyAmount,
  line.percentAmount,
  line.differenceAmount,
  line.buyNumber,
  line.axeBuyNumber,
];
/** Whether a line's fields are still those its figures were worked out from (looked up by name: a year of lines is gone over). */
const lineHeld = (line: Row, from: unknown[]): boolean =>
  line.receiptId === from[0] &&
  line.id === from[1] &&
  line.batchId === from[2] &&
  line.productName === from[3] &&
  line.buyAmount === from[4] &&
  line.percentAmount === from[5] &&
  line.differenceAmount === from[6] &&
  line.buyNumber === from[7] &&
  line.axeBuyNumber === from[8];
function soldLine(receipts: Map<string, Row>, line: Row): SoldLine {
  let s = soldLinesKept.get(line);
  if (!s || !lineHeld(line, s.from)) {
    s = {
      batchId: lotOfLine(receipts, line),
      key: text(line.receiptId ?? line.id) || text(line.productName),
      pay: cents(line.buyAmount),
      diff: cents(line.percentAmount ?? line.differenceAmount),
      buyNumber: cents(line.buyNumber),
      buyWeight: cents(line.axeBuyNumber),
      from: soldLineFields(line),
    };
    soldLinesKept.set(line, s);
  }
  return s;
}

/** A lot's sums over the lines sold from it, in whole cents, with the first line that named it. */
interface LotSold {
  batchId: string;
  line: Row;
  buyAmount: number;
  percentAmount: number;
  collectMoney: number;
  arrearsAmount: number;
  /** Its goods, each by the key of its lot line, with the first line sold of it. */
  goods: Map<string, GoodsSold>;
}
interface GoodsSold {
  line: Row;
  buyNumber: number;
  buyWeight: number;
  payment: number;
  percentAmount: number;
  arrearsAmount: number;
  collectMoney: number;
}
const LOT_SUMS = ['buyAmount', 'percentAmount', 'collectMoney', 'arrearsAmount'] as const;
const GOODS_SUMS = [
  'buyNumber',
  'buyWeight',
  'payment',
  'percentAmount',
  'arrearsAmount',
  'collectMoney',
] as const;

/** The lots the orders' lines were sold from, in the order first sold (summed in whole cents). */
function soldOf(db: Db, orders: Row[]): Map<string, LotSold> {
  const lots = new Map<string, LotSold>();
  const receipts = receiptsById(db);
  for (const o of orders) {
    const due = cents(o.orderActualAmount);
    const remaining = cents(o.remainingMoney);
    for (const line of Array.isArray(o.productList) ? o.productList : []) {
      const { batchId, key, pay, diff, buyNumber, buyWeight } = soldLine(receipts, line);
      if (!batchId) continue;
      let lot = lots.get(batchId);
      if (!lot) {
        lot = {
          batchId,
          line,
          buyAmount: 0,
          percentAmount: 0,
          collectMoney: 0,
          arrearsAmount: 0,
          goods: new Map(),
        };
        lots.set(batchId, lot);
      }
      // What stays owed on an order is spread over its lines in proportion to their goods money.
      const owed = due === 0 ? 0 : Math.round((pay * remaining) / due);
      lot.buyAmount += pay;
      lot.percentAmount += diff;
      lot.arrearsAmount += owed;
      lot.collectMoney += pay - owed;
      let g = lot.goods.get(key);
      if (!g) {
        g = {
          line,
          buyNumber: 0,
          buyWeight: 0,
          payment: 0,
          percentAmount: 0,
          arrearsAmount: 0,
          collectMoney: 0,
        };
        lot.goods.set(key, g);
      }
      g.buyNumber += buyNumber;
      g.buyWeight += buyWeight;
      g.payment += pay;
      g.percentAmount += diff;
      g.arrearsAmount += owed;
      g.collectMoney += pay - owed;
    }
  }
  return lots;
}

/** The lots sold over several sets of orders taken in turn (each set's own sums are left as they are). */
function soldTogether(parts: Array<Map<string, LotSold>>): Map<string, LotSold> {
  if (parts.length === 1) return parts[0];
  const lots = new Map<string, LotSold>();
  for (const part of parts)
    for (const [batchId, p] of part) {
      const lot = lots.get(batchId);
      if (!lot) {
        lots.set(batchId, { ...p, goods: new Map([...p.goods].map(([k, g]) => [k, { ...g }])) });
        continue;
      }
      for (const k of LOT_SUMS) lot[k] += p[k];
      for (const [key, pg] of p.goods) {
        const g = lot.goods.get(key);
        if (!g) lot.goods.set(key, { ...pg });
        else for (const k of GOODS_SUMS) g[k] += pg[k];
      }
    }
  return lots;
}

/** A page of the lots sold, made into rows as the list shows them: each lot with its goods. */
function soldPage(db: Db, lots: Map<string, LotSold>, b: Row) {
  const receipts = receiptsById(db);
  const lotRows = lotsById(db);
  // Only the page's lots are made into rows.
  const lotsPage = page([...lots.values()], b.pageNo, b.pageSize);
  const rows = lotsPage.list.map((lot) => {
    const found = lotRows.get(lot.batchId);
    return {
      batchId: lot.batchId,
      supplierName: text(found?.supplierName ?? lot.line.supplierName),
      batchNo: text(found?.batchNo ?? lot.line.batchNo),
      ...Object.fromEntries(LOT_SUMS.map((k) => [k, fromCents(lot[k])])),
      list: [...lot.goods].map(([key, g]) => {
        const { line } = g;
        const receipt = receipts.get(key);
        const qty = Number(line.packgeType) === 1 ? g.buyNumber : g.buyWeight;
        return {
          id: key,
          productName: text(line.productName),
          packgeType: Number(line.packgeType) || 3,
          specificationsNumber: text(line.specificationsNumber),
          specificationsName: text(line.specificationsName),
          weightUnit: { name: text(line.weightUnit?.name ?? line.weightUnitName) || '斤' },
          ...Object.fromEntries(GOODS_SUMS.map((k) => [k, fromCents(g[k])])),
          remainingNumber: receipt ? sub(receipt.number, receipt.appBuyNumber) : '0',
          remainingWeight: receipt ? sub(receipt.weight, receipt.appBuyWeight) : '0',
          averagePrice: qty === 0 ? '' : fromCents(Math.round((g.payment * 100) / qty)),
          bothHeavy:
            Number(line.packgeType) === 2 && g.buyNumber !== 0
              ? fromCents(Math.round((g.buyWeight * 100) / g.buyNumber))
              : '0',
        };
      }),
    };
  });
  return { ...lotsPage, list: rows, records: rows };
}

function soldLots(ctx: RequestContext, open: boolean) {
  const store = storeOfRequest(ctx);
  const b: Row = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  const db = ctx.db;
  if (open) return soldPage(db, soldOf(db, openContentOf(db, store.id, list(b.userIds)).content.orders), b);
  const ids = list(b.classesIds);
  const parts = handedOverParts(db, store.id, ids);
  if (!parts) return soldPage(db, soldOf(db, handedOverOrders(db, store.id, ids)), b);
  return soldPage(db, soldTogether(parts.byOrders.map((p) => soldOfPart(db, p))), b);
}

// --- seed -------------------------------------------------------------------------------------

function archived(
  db: Db,
  e: Omit<JournalEntry, 'id' | 'repaidOrderNos' | 'distributionOrderNo'> & { distributionOrderNo?: string },
): JournalEntry {
  const row: JournalEntry = {
    distributionOrderNo: '',
    repaidOrderNos: [],
    ...e,
    id: `JA${String(db.nextId('journalArchive')).padStart(5, '0')}`,
  };
  db.table<JournalEntry>(ARCHIVE).push(row);
  return row;
}

/**
 * The seeded history's handed-over shift of a member on the day of `at`, made when there is none yet:
 * the order history (another module's seed) files its orders under the same shifts.
 */
export function historyShift(db: Db, freshId: string, userId: string, name: string, at: string): ShiftRow {
  const day = at.slice(0, 10);
  const shifts = shiftsTable(db);
  const found = shifts.find(
    (s) => s.freshId === freshId && s.userId === userId && s.startTime.slice(0, 10) === day,
  );
  if (found) return widenShift(found, at);
  const made: ShiftRow = {
    id: `SH${String(db.nextId('shift')).padStart(5, '0')}`,
    freshId,
    userId,
    custName: name,
    startTime: at,
    endTime: at,
    orderNos: [],
    entryIds: [],
  };
  shifts.push(made);
  return made;
}

/**
 * Files an order of the seeded history under its member's handed-over shift of that day, with its
 * journal entries, as a hand-over would have; returns the shift's id.
 */
export function fileInHistoryShift(db: Db, order: Row, name: string): string {
  const shift = historyShift(db, text(order.freshId), userIdOf(order), name, text(order.createTime));
  shift.orderNos.push(text(order.distributionOrderNo));
  shift.entryIds.push(...orderEntries(order).map((e) => e.id));
  return shift.id;
}

/** Stretches a seeded shift to hold a record made at `at`. */
export function widenShift(shift: ShiftRow, at: string): ShiftRow {
  if (at < shift.startTime) shift.startTime = at;
  if (at > shift.endTime) shift.endTime = at;
  return shift;
}

/** A walk-in buyer's bill of the seeded history, paid at once, from the store's sold-out lot. */
function historyBill(
  db: Db,
  p: { userId: string; name: string },
  freshId: string,
  createTime: string,
  ticketNo: string,
  money: string,
  payChannel: number,
): Row {
  const lot = historyLot(db, freshId);
  const mango = historyLine(db, lot, 'mango');
  const walkIn = db.table('customers').find((c) => c.freshId === freshId && c.id === '0001') ?? {
    id: '0001',
    customerName: '散客',
    customerMobile: '',
  };
  return seedOrder(db, {
    freshId,
    buyer: walkIn,
    // 小台芒 at 5 a jin, about ten jin a piece.
    lines: [seedLine(mango, lot, String(Math.max(1, Math.round(Number(money) / 50))), div(money, '5'), '5')],
    createTime,
    ticketNo,
    staff: { userId: p.userId, nickName: p.name },
    payList: [{ payChannel, money }],
  });
}

/** A tricycle fee paid in cash, as the expense entry records it. */
function historyExpense(
  db: Db,
  p: { userId: string; name: string },
  freshId: string,
  createTime: string,
): Row {
  const row = {
    id: `E${String(db.nextId('expense')).padStart(4, '0')}`,
    costId: 'C1',
    costName: '三轮费',
    money: '30',
    note: '',
    batchId: '',
    batchNo: '',
    supplierId: '',
    supplierName: '',
    payType: 5,
    ticketNo: '',
    orderNo: '',
    freshId,
    createTime,
    userId: p.userId,
    createUser: p.name,
  };
  expensesTable(db).push(row);
  return row;
}

function seed(db: Db, seedName: string): void {
  if (seedName === 'empty' || seedName === 'year') return;
  const freshId = 's0101';
  // Two handed-over days of history for each member, then 李收银's open shift since this morning.
  const people = [
    { userId: 'u1001', name: '王老板' },
    { userId: 'u1002', name: '李收银' },
  ];
  for (const day of [2, 1]) {
    for (const [i, p] of people.entries()) {
      const shift = historyShift(db, freshId, p.userId, p.name, seedTime(day, 6, 30));
      const bills = [
        historyBill(
          db,
          p,
          freshId,
          seedTime(day, 7 + i, 20),
          `W${100 + day * 10 + i * 2}`,
          i === 0 ? '1260' : '386.5',
          4,
        ),
        historyBill(
          db,
          p,
          freshId,
          seedTime(day, 9 + i, 5),
          `W${101 + day * 10 + i * 2}`,
          i === 0 ? '540' : '120',
          5,
        ),
      ];
      for (const o of bills) o.classesId = fileInHistoryShift(db, o, p.name);
      shift.entryIds.push(historyExpense(db, p, freshId, seedTime(day, 10 + i, 40)).id);
      widenShift(shift, seedTime(day, 18 + i, 15));
    }
  }
  // Other income has no record of its own beside its journal entry.
  archived(db, {
    freshId,
    userId: 'u1002',
    createUser: '李收银',
    createTime: seedTime(0, 7, 10),
    typeCode: 1,
    sourceCode: 4,
    money: '50',
    payChannel: 5,
    ticketNo: '',
  });
  historyBill(db, { userId: 'u1002', name: '李收银' }, freshId, seedTime(0, 7, 45), 'W0901', '268', 3);
}

// --- the module -------------------------------------------------------------------------------

const BASE = 'sales-order-pad/api/v2/distributionClasses/';

export const routes: AttachableModule = {
  name: 'workbench',
  seed,
  warm(db) {
    for (const store of db.table('stores')) {
      const freshId = String(store.id);
      journalById(db, freshId);
      postsByMember(db, freshId);
      receiptCards(db, freshId);
      // Marks the cards the hand-overs took whole, which the open shifts' receipts pass over.
      const open = { channel: 0, search: '', userIds: [], orderNos: [], classesIds: [], isClasses: 2 };
      receiptsFiltered(db, freshId, open);
      ordersOfShifts(db, freshId);
      membersOf(db, freshId);
      // Each handed-over shift's figures and lots, which lists over many shifts add up.
      for (const shift of shiftsTable(db))
        if (shift.freshId === freshId) {
          const p = shiftPart(db, freshId, shift);
          figuresOfPart(db, p);
          soldOfPart(db, p);
        }
    }
    receiptsById(db);
    lotsById(db);
    orderPositions(db);
    // The lots and figures of every sold line, which the shift lists add up.
    const receipts = receiptsById(db);
    for (const o of ordersTable(db)) {
      lotsOfOrder(receipts, o);
      for (const line of Array.isArray(o.productList) ? o.productList : []) soldLine(receipts, line);
    }
  },
  register(r) {
    r.get('sales-order-pad/api/v2/reimbursement/homePage', homePage);
    r.get(`${BASE}listClassesCust`, listClassesCust);
    r.get(`${BASE}listCust`, listCust);
    r.get(`${BASE}pageClasses`, pageClasses);
    r.post(`${BASE}classesNotDetail`, classesNotDetail);
    r.post(`${BASE}classesAllDetail`, classesAllDetail);
    r.post(`${BASE}createAllOrderClass`, createAllOrderClass, { reportsChanges: true });
    r.post(`${BASE}notClassesBatchDetail`, (ctx) => soldLots(ctx, true));
    r.post(`${BASE}classesBatchDetail`, (ctx) => soldLots(ctx, false));
    r.post(`${BASE}queryClassAccount`, receiptPage);
    r.post('sales-order-pad/api/v2/DistributionOrder/pageDistributionOrderAccount', receiptPage);
    r.post('sales-order-pad/api/v2/reimbursement/reimbursementAmount', reimbursementAmount);
    r.get('sales-order-pad/api/v1/temporaryCustomer/timeDay', timeDay);
    r.post('sales-order-pad/api/v1/merchant/order/incomeExpenditurePage', (ctx) => {
      // Only the page's rows are made.
      const p = page(journalFilter(ctx), ctx.body?.pageNo, ctx.body?.pageSize);
      return { list: p.list.map(journalRow), total: p.total };
    });
    r.post('sales-order-pad/api/v1/merchant/order/incomeExpenditureAmount', (ctx) => {
      const rows = journalFilter(ctx);
      return { number: rows.length, amount: sum(rows.map(signed)) };
    });
    r.get('sales-order-pad/api/v1/merchant/dict/getDictByClassName/EIncomeExpenditureSource', () =>
      SOURCE_KINDS.map((k) => ({ ...k })),
    );
    r.post('sales-order-pad/api/v2/reimbursement/balancePayList', balancePayList);
    r.get('sales-order-pad/api/v2/reimbursement/deleteBalancePayments', deleteBalancePayments, {
      reportsChanges: true,
    });
  },
  control: {
    /** Gives or takes a user's right to hand over other members' shifts: {userId, allowed}. */
    workbenchAccountRight(body: { userId: string; allowed: boolean }, demo) {
      let set = demo.db.state.get(RIGHTS) as Map<string, boolean> | undefined;
      if (!set) demo.db.state.set(RIGHTS, (set = new Map()));
      set.set(String(body.userId), !!body.allowed);
      return { ok: true };
    },
  },
};
