/*
 * Registers the HTTP routes for a store's lots and does their work on the rows of the shared
 * tables. A handler finds the request's store, looks its lot up within that store, runs its checks
 * and only then changes stored rows. Reading works the other way: posted orders are gathered per
 * line, turned into line figures, added up per lot and merged with the stored lot. Amounts are
 * stored and sent as plain text but calculated as whole hundredths, so values pass through the
 * same pair of converters on the way in and out. Lines depend on their lot already being stored,
 * because the lot tells which store's catalogue applies.
 */
import type { AttachableModule } from '../app';
import type { Db, Row } from '../db';
import { ApiFailure, page } from '../envelope';
import type { RequestContext } from '../router';
import { batchesTable, JIN, receiptsTable, suppliersTable, type BatchRow, type ReceiptRow } from './billing';
import { sameLotNumber } from '../rows/billingRows';
import { linesByReceipt } from '../rows/orderIndex';
import { commoditiesTable } from './catalogue';
import { lastLotNumber, setLastLotNumber, takeNextLotNumber } from './lotNumbers';
import { codeOrdersTable } from './orders';
import { storeOfRequest } from './shop';

// The lots' back office: lot lists by selling state, lot detail with its sales figures, the lot
// form's writes (create, update, header, remark, number checks and swaps), selling out and
// settlement, and the expenses charged to lots with their expense items. A lot form's line takes
// its goods fields from the store's catalogue (the catalogue module's table). Lots and their lines
// are billing's tables, so a lot written here is on the billing tab's lot column at once, and
// every sale posted there shows in the figures here: sales are read from the posted orders, never
// kept twice.

export const expensesTable = (db: Db) => db.table<Row>('balancePayments');
export const costItemsTable = (db: Db) => db.table<Row>('supplierCosts');

/**
 * Null and undefined become the empty string, while 0 and false keep their text. Ids and form
 * values pass through here before being compared, so a number sent as an id still matches a stored
 * string.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

// Figures are kept exact in hundredths.
const cents = (v: unknown): number => {
  // Blank text converts to 0 and unreadable text to NaN, which is turned into 0 so that one bad
  // value cannot spoil a whole sum. For example '12.5' gives 1250.
  const n = Number(text(v));
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};
const fromCents = (n: number): string => {
  // The sign is taken off first because floor and remainder would split a negative number wrongly:
  // -150 has to give '-1.5'. One trailing zero is dropped, so 1250 gives '12.5', 1205 gives
  // '12.05' and 1200 gives '12'.
  const sign = n < 0 ? '-' : '';
  const a = Math.abs(Math.round(n));
  const whole = Math.floor(a / 100);
  const frac = a % 100;
  return frac === 0
    ? `${sign}${whole}`
    : `${sign}${whole}.${String(frac).padStart(2, '0').replace(/0$/, '')}`;
};
/**
 * Adds in whole hundredths, so no binary rounding builds up; an empty list gives '0'.
 */
const sum = (xs: unknown[]): string => fromCents(xs.reduce<number>((s, x) => s + cents(x), 0));

/**
 * Uses the server's local time. Every part is zero-padded from year down to second, so comparing
 * two of these strings as text also orders them by time, which the lot list's sort relies on.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const staffName = (ctx: RequestContext): string => text(ctx.user?.nickName);

/**
 * A lot of another store fails exactly like one that does not exist. The stored row itself is
 * returned, not a copy, so callers change the lot by assigning to its fields.
 */
function lotOfStore(ctx: RequestContext, id: unknown): BatchRow {
  const store = storeOfRequest(ctx);
  const lot = batchesTable(ctx.db).find((b) => b.id === text(id) && b.freshId === store.id);
  if (!lot) throw new ApiFailure(500, '货单不存在');
  return lot;
}

const linesOf = (db: Db, batchId: string): ReceiptRow[] =>
  receiptsTable(db).filter((r) => r.batchId === batchId);

// --- sales of a line, from the posted orders ---------------------------------------------------

interface Sale {
  order: Row;
  line: Row;
  /** The line's goods money and its share of the bill's difference and of what stays owed. */
  amount: number;
  /**
   * The three money fields are whole hundredths. This one takes the sign of the order's
   * difference, so a discount makes it negative.
   */
  percent: number;
  owed: number;
}

/**
 * Works out what each counted order contributes to one line. An order without a state is treated
 * as state 1, and a line nobody bought gives an empty list.
 */
function salesOf(db: Db, receiptId: string): Sale[] {
  const out: Sale[] = [];
  for (const { order, line } of linesByReceipt(db).get(receiptId) ?? []) {
    // Orders that count: posted and not voided.
    if (Number(order.state ?? 1) !== 1) continue;
    const list: Row[] = Array.isArray(order.productList) ? order.productList : [];
    // When the order total is missing or zero, the goods lines are added up instead. If that is
    // zero too, the share becomes 0 rather than a division by zero.
    const total = cents(order.orderTotalAmount) || list.reduce((s, l) => s + cents(l.buyAmount), 0);
    const amount = cents(line.buyAmount);
    const share = total ? amount / total : 0;
    // For a line of 250 in an order of 1000 the share is 0.25, so an order difference of -20 puts
    // -5 on this line.
    const percent = Math.round(cents(order.orderDifferenceAmount) * share);
    // What stays owed is spread over all the bill asked for (its fee and crate deposit too).
    const due = cents(order.orderActualAmount);
    // Continuing that example, the line asks for 250 - 5 = 245. If the bill asked for 980 and 98
    // of it is unpaid, the line owes 98 × 245 / 980 = 24.5. A bill asking for nothing leaves
    // nothing owed.
    out.push({
      order,
      line,
      amount,
      percent,
      owed: due > 0 ? Math.round((cents(order.remainingMoney) * (amount + percent)) / due) : 0,
    });
  }
  return out;
}

/**
 * A missing, blank, zero or unreadable scale counts as 1, so a weight is never multiplied away to
 * nothing.
 */
const scaleOf = (u: { scale?: unknown } | undefined): number => Number(text(u?.scale)) || 1;
/** A weight of a line's unit in 斤 (scale 1) or 公斤 (scale 2), in hundredths. */
const weightIn = (weight: unknown, unit: { scale?: unknown } | undefined, to: number): number =>
  Math.round((cents(weight) * scaleOf(unit)) / to);

/** A line with its figures: sold (code orders not yet cashed out left out), left, money. */
function lineFigures(db: Db, r: ReceiptRow): Row {
  // The quantities come from counters kept on the line itself, while the money comes from the
  // posted orders, so both sources are needed for one set of figures.
  const sales = salesOf(db, r.id);
  // Code orders are taken out of the sold figure but stay out of the remaining one as well. With
  // 100 received, 40 on the app counter and 10 of those in code orders, 30 are sold and 60 remain.
  const soldNumber = cents(r.appBuyNumber) - cents(r.buyCodeNumber);
  const soldWeight = cents(r.appBuyWeight) - cents(r.buyCodeWeight);
  const money = sales.reduce((s, x) => s + x.amount + x.percent, 0);
  const percent = sales.reduce((s, x) => s + x.percent, 0);
  const owed = sales.reduce((s, x) => s + x.owed, 0);
  // Type 1 is averaged per piece, the other types per unit of weight. Money and base are both in
  // hundredths, hence the extra factor of 100 below: 30000 × 100 / 12000 = 250, shown as '2.5'. A
  // base of zero or less gives '0'.
  const base = r.packgeType === 1 ? soldNumber : soldWeight;
  // The stored fields are spread first so that the calculated ones replace stored fields of the
  // same name.
  return {
    ...r,
    packageType: r.packgeType,
    buyNumber: fromCents(soldNumber),
    buyWeight: fromCents(soldWeight),
    remainingNumber: fromCents(cents(r.number) - cents(r.appBuyNumber)),
    remainingWeight: fromCents(cents(r.weight) - cents(r.appBuyWeight)),
    averagePrice: base > 0 ? fromCents(Math.round((money * 100) / base)) : '0',
    bothHeavy:
      r.packgeType === 2 && soldNumber > 0 ? fromCents(Math.round((soldWeight * 100) / soldNumber)) : '0',
    buyAmount: fromCents(money),
    payment: fromCents(money),
    percentAmount: fromCents(percent),
    arrearsAmount: fromCents(owed),
    collectMoney: fromCents(money - owed),
  };
}

function lotTotals(db: Db, lot: BatchRow): Row {
  const lines = linesOf(db, lot.id).map((r) => lineFigures(db, r));
  const total = (pick: (l: Row) => number) => fromCents(lines.reduce((s, l) => s + pick(l), 0));
  // Each line is converted before adding, since lines of one lot may use different units. A weight
  // of 100 in a unit of scale 2 adds 200 to a total in scale 1 and 100 to a total in scale 2.
  const inUnit = (field: string, to: number) => total((l) => weightIn(l[field], l.weightUnit, to));
  return {
    number: total((l) => cents(l.number)),
    weight: inUnit('weight', 1),
    kgweight: inUnit('weight', 2),
    buyNumber: total((l) => cents(l.buyNumber)),
    buyWeight: inUnit('buyWeight', 1),
    kgbuyWeight: inUnit('buyWeight', 2),
    remainingNumber: total((l) => cents(l.remainingNumber)),
    remainingWeight: inUnit('remainingWeight', 1),
    kgremainingWeight: inUnit('remainingWeight', 2),
    buyAmount: total((l) => cents(l.buyAmount)),
    percentAmount: total((l) => cents(l.percentAmount)),
    arrearsAmount: total((l) => cents(l.arrearsAmount)),
    collectMoney: total((l) => cents(l.collectMoney)),
    list: lines,
  };
}

/**
 * Builds the reply for a lot's detail. The picture list is copied so the reply does not share its
 * array with the stored row, and the arrears fields carry the sell-out time and name.
 */
function lotRecord(db: Db, lot: BatchRow): Row {
  const store = db.table('stores').find((s) => s.id === lot.freshId);
  return {
    ...lot,
    remarkFiles: Array.isArray(lot.remarkFiles) ? [...lot.remarkFiles] : [],
    storeName: text(store?.storeName),
    arrearsTime: text(lot.sellOutTime),
    arrearsName: text(lot.sellOutsName),
    ...lotTotals(db, lot),
  };
}

/** The time a list row shows: when the lot reached the state it is listed under. */
function formatTime(lot: BatchRow, state: number): string {
  // A lot without the matching time stamp falls back to its creation time, so the sort always has
  // a text to compare.
  if (state === 2) return text(lot.sellOutTime) || lot.createTime;
  if (state === 3) return text(lot.settlementTime) || lot.createTime;
  return lot.createTime;
}

function matches(lot: BatchRow, search: string): boolean {
  if (!search) return true;
  // Supplier name and number are joined, so a search may match either one or run across both, such
  // as a name directly followed by the number.
  return `${lot.supplierName}${lot.batchNo}`.includes(search) || sameLotNumber(lot.batchNo, search);
}

/**
 * A null state lists lots of every state.
 */
function listLots(ctx: RequestContext, state: number | null, search: string): Row[] {
  const store = storeOfRequest(ctx);
  // Filtering first yields a new array, so the sort leaves the stored table's order alone. Rows
  // are sorted latest first by the time belonging to each lot's own state, then copied so the
  // added time is not written to the stored lot.
  return batchesTable(ctx.db)
    .filter((b) => b.freshId === store.id && (state === null || b.sellingState === state))
    .filter((b) => matches(b, search))
    .sort((a, b) => (formatTime(b, b.sellingState) > formatTime(a, a.sellingState) ? 1 : -1))
    .map((b) => ({ ...b, formatTime: formatTime(b, state ?? 1) }));
}

// --- writing lots -------------------------------------------------------------------------------

/** A line of the lot form as stored: the catalogue's fields, the quantities, no sales yet. */
function storedLine(db: Db, batchId: string, line: Row, old?: ReceiptRow): ReceiptRow {
  // On an update the form line's id is the receipt's id, so productId has to be tried first; id
  // stands for the goods only when productId is absent.
  const productId = text(line.productId) || text(line.id);
  // The store is read from the saved lot. If the lot were not in its table yet, no store would be
  // found and no catalogue goods would match.
  const freshId = batchesTable(db).find((b) => b.id === batchId)?.freshId;
  const goods = commoditiesTable(db).find((c) => c.id === productId && c.freshId === freshId);
  // Form values win over the catalogue's here. The selling state and oversold flag below go the
  // other way and prefer the catalogue.
  const src: Row = { ...goods, ...line };
  const unit = src.weightUnit && typeof src.weightUnit === 'object' ? src.weightUnit : JIN;
  // An absent or unreadable type becomes 2. Type 3 keeps no piece count, so its number is forced
  // to '0', and negative quantities are raised to 0.
  const packgeType = Number(src.packgeType) || 2;
  const number = packgeType === 3 ? '0' : fromCents(Math.max(0, cents(src.number)));
  // An existing line keeps its id, its sales counters and its box list, so editing a lot cannot
  // detach the orders that point at the line. A new line gets a fresh id and zero counters.
  return {
    ...(old ?? {}),
    id: old?.id ?? `R${String(db.nextId('receipt')).padStart(4, '0')}`,
    batchId,
    productId,
    productName: text(src.productName),
    shortName: text(src.shortName),
    packgeType,
    specificationsNumber: text(src.specificationsNumber),
    specificationsName: text(src.specificationsName),
    weightUnit: { code: unit.code, name: unit.name, scale: text(unit.scale) || '1' },
    singePrice: text(src.singePrice),
    sellingState: Number(goods?.sellingState ?? src.sellingState) || 1,
    productSellingState: Number(goods?.sellingState ?? src.sellingState) || 1,
    isOversold: Number(goods?.isOversold ?? src.isOversold) || 2,
    number,
    weight: fromCents(Math.max(0, cents(src.weight))),
    appBuyNumber: old?.appBuyNumber ?? '0',
    appBuyWeight: old?.appBuyWeight ?? '0',
    buyCodeNumber: old?.buyCodeNumber ?? '0',
    buyCodeWeight: old?.buyCodeWeight ?? '0',
    freshProductBoxList: old?.freshProductBoxList ?? (Array.isArray(goods?.boxes) ? goods.boxes : []),
  } as ReceiptRow;
}

/**
 * These counters still include code orders not yet cashed out, so goods held only by such an order
 * already block deletion.
 */
const hasSold = (r: ReceiptRow): boolean => cents(r.appBuyNumber) > 0 || cents(r.appBuyWeight) > 0;

/**
 * An empty number passes, because the callers give blank a meaning of its own. '0007' is accepted,
 * '12345' is not.
 */
function checkNumber(no: string): void {
  if (no && !/^\d{1,4}$/.test(no)) throw new ApiFailure(500, '货单号只能是四位以内的数字');
}

/**
 * Numbers are unique per supplier within a store, so two suppliers may both have a lot 5. The
 * excepted id lets a lot being edited keep its own number without clashing with itself.
 */
function takeNumber(ctx: RequestContext, supplierId: string, wanted: string, exceptId = ''): string {
  const freshId = storeOfRequest(ctx).id;
  const held = (no: string) =>
    batchesTable(ctx.db).some(
      (b) =>
        b.supplierId === supplierId &&
        b.freshId === freshId &&
        sameLotNumber(b.batchNo, no) &&
        b.id !== exceptId,
    );
  if (!wanted) return takeNextLotNumber(ctx.db, supplierId, freshId, held);
  checkNumber(wanted);
  if (held(wanted)) throw new ApiFailure(500, `货单${wanted}已存在`);
  // The supplier's last number only moves up. With 12 as the last one, asking for 20 raises it to
  // 20, while asking for 5 uses 5 and leaves 12.
  if (Number(wanted) > lastLotNumber(ctx.db, supplierId, freshId))
    setLastLotNumber(ctx.db, supplierId, freshId, Number(wanted));
  return wanted;
}

function supplierOf(ctx: RequestContext, id: unknown) {
  const store = storeOfRequest(ctx);
  const s = suppliersTable(ctx.db).find((x) => x.id === text(id) && x.freshId === store.id);
  if (!s) throw new ApiFailure(500, '请选择货主');
  return s;
}

function createLot(ctx: RequestContext) {
  const body: Row = ctx.body ?? {};
  const store = storeOfRequest(ctx);
  const s = supplierOf(ctx, body.supplierId);
  const list: Row[] = Array.isArray(body.list) ? body.list : [];
  if (!list.length) throw new ApiFailure(500, '请先添加货品');
  // The number is taken after the supplier and goods checks, because taking it can move the
  // supplier's counter and a refused form must not do that.
  const batchNo = takeNumber(ctx, s.id, text(body.batchNumber));
  const lot: BatchRow = {
    id: `B${String(ctx.db.nextId('batch')).padStart(4, '0')}`,
    freshId: store.id,
    batchNo,
    supplierId: s.id,
    supplierName: s.supplierName,
    carNo: text(body.carNo).slice(0, 8),
    place: text(body.place).slice(0, 20),
    remark: text(body.remark).slice(0, 200),
    remarkFiles: Array.isArray(body.remarkFiles) ? body.remarkFiles.map(text).slice(0, 8) : [],
    sellingState: 1,
    type: { value: 1, name: '代卖' },
    createTime: now(),
    createName: staffName(ctx),
  };
  // The lot must be stored before its lines, since building a line looks the lot up to find the
  // store's catalogue.
  batchesTable(ctx.db).push(lot);
  for (const line of list) receiptsTable(ctx.db).push(storedLine(ctx.db, lot.id, line));
  return { id: lot.id, batchNo: lot.batchNo, supplierId: s.id, supplierName: s.supplierName };
}

function updateLot(ctx: RequestContext) {
  const body: Row = ctx.body ?? {};
  const lot = lotOfStore(ctx, body.id);
  if (lot.sellingState !== 1) throw new ApiFailure(500, '只有在售货单可以编辑');
  const list: Row[] = Array.isArray(body.list) ? body.list : [];
  if (!list.length) throw new ApiFailure(500, '请先添加货品');
  const s = supplierOf(ctx, body.supplierId || lot.supplierId);
  const old = linesOf(ctx.db, lot.id);
  // Form lines without an id are new. Stored lines whose id is missing from the form count as
  // dropped, and a single dropped line with sales refuses the whole update.
  const kept = new Set(list.map((l) => text(l.id)).filter(Boolean));
  const dropped = old.filter((r) => !kept.has(r.id));
  if (dropped.some(hasSold)) throw new ApiFailure(500, '已有销量不可删除');
  const no = text(body.batchNumber ?? body.batchNo);
  // A change of supplier always claims a number again, as numbers belong to the supplier; a blank
  // one then gets the next free number. With the same supplier, a blank or equal number keeps the
  // present one.
  if (s.id !== lot.supplierId || (no && !sameLotNumber(no, lot.batchNo)))
    lot.batchNo = takeNumber(ctx, s.id, no, lot.id);
  lot.supplierId = s.id;
  lot.supplierName = s.supplierName;
  lot.carNo = text(body.carNo).slice(0, 8);
  lot.place = text(body.place).slice(0, 20);
  // Remark and pictures are left alone when the form omits them, unlike the car number and place
  // above, which become blank.
  if (body.remark !== undefined) lot.remark = text(body.remark).slice(0, 200);
  if (Array.isArray(body.remarkFiles)) lot.remarkFiles = body.remarkFiles.map(text).slice(0, 8);
  const rows = receiptsTable(ctx.db);
  // The new lines are built from the old rows collected earlier, so ids and counters are carried
  // over before those rows are removed.
  const fresh = list.map((l) =>
    storedLine(
      ctx.db,
      lot.id,
      l,
      old.find((r) => r.id === text(l.id)),
    ),
  );
  ctx.db.setTable(
    'batchReceipts',
    rows.filter((r) => r.batchId !== lot.id),
  );
  // The table is fetched again because it was replaced just above; the array read earlier still
  // holds the old rows.
  receiptsTable(ctx.db).push(...fresh);
  return null;
}

function updateHeader(ctx: RequestContext) {
  const body: Row = ctx.body ?? {};
  const lot = lotOfStore(ctx, body.batchId);
  const no = text(body.batchNo);
  checkNumber(no);
  const otherId = text(body.oldBatchId);
  if (otherId) {
    const other = lotOfStore(ctx, otherId);
    if (other.supplierId !== lot.supplierId) throw new ApiFailure(500, '只能与同一货主的货单交换单号');
    // The other lot must receive this lot's number before this lot's own number is overwritten
    // further down.
    other.batchNo = lot.batchNo;
  } else if (no && !sameLotNumber(no, lot.batchNo)) {
    // Called for its checks and for raising the supplier's last number; the returned number is the
    // one already at hand.
    takeNumber(ctx, lot.supplierId, no, lot.id);
  }
  if (no) lot.batchNo = no;
  lot.carNo = text(body.carNo).slice(0, 8);
  lot.place = text(body.place).slice(0, 20);
  return null;
}

function settle(ctx: RequestContext) {
  const q = ctx.query;
  const lot = lotOfStore(ctx, q.batchId);
  if (lot.sellingState !== 2) throw new ApiFailure(500, '只有售罄的货单可以结算');
  // The sales total is calculated now and stored with the lot, so the settled amount stays as it
  // was at this moment.
  const figures = lotTotals(ctx.db, lot);
  const rounding = text(q.rounding) === 'true';
  // With rounding on, the total goes to whole units: '1234.5' is 123450 hundredths and becomes
  // '1235'. The other amounts come from the query and are only brought into the common text form.
  Object.assign(lot, {
    sellingState: 3,
    rounding,
    roundingBuyAmount: rounding ? String(Math.round(cents(figures.buyAmount) / 100)) : figures.buyAmount,
    settlementAmount: fromCents(cents(q.settlementAmount)),
    profit: fromCents(cents(q.profit)),
    consignmentSaleMoney: fromCents(cents(q.consignmentSaleMoney)),
    settlementTime: now(),
    settlementName: staffName(ctx),
  });
  return null;
}

function setState(ctx: RequestContext) {
  const lot = lotOfStore(ctx, ctx.query.batchId);
  // Moving from 2 to 3 is refused here because settling also has to store its figures, which only
  // the settlement route does.
  const to = Number(ctx.query.state);
  const from = lot.sellingState;
  // A lot moves only between neighbouring states.
  if (!((from === 1 && to === 2) || (from === 2 && to === 1) || (from === 3 && to === 2)))
    throw new ApiFailure(500, '货单状态已变更，请刷新后重试');
  if (from === 1) {
    lot.sellOutTime = now();
    lot.sellOutsName = staffName(ctx);
  }
  // Undoing a settlement removes its figures and stamps, so a lot back in state 2 does not carry
  // amounts from a settlement that no longer holds.
  if (from === 3) {
    for (const k of ['rounding', 'roundingBuyAmount', 'settlementAmount', 'profit', 'consignmentSaleMoney'])
      delete (lot as Row)[k];
    lot.settlementTime = '';
    lot.settlementName = '';
  }
  lot.sellingState = to;
  return null;
}

/** The code orders not yet cashed out that hold goods of the lot. */
function pendingCodeOrders(db: Db, lot: BatchRow): string[] {
  // An order's line is matched by its receipt id, or by its own id when it has none. One matching
  // line is enough to report the order.
  const ids = new Set(linesOf(db, lot.id).map((r) => r.id));
  return codeOrdersTable(db)
    .filter((c) => Number(c.state) === 1)
    .filter((c) =>
      (Array.isArray(c.list) ? c.list : []).some((l: Row) => ids.has(text(l.receiptId) || text(l.id))),
    )
    .map((c) => text(c.codeSingleNo));
}

function lotExpenses(db: Db, batchId: string) {
  // Expenses marked as deleted stay in the table and are skipped in both the list and the total.
  const rows = expensesTable(db).filter((e) => e.batchId === batchId && !e.deleted);
  return {
    totalCost: sum(rows.map((e) => e.money)),
    balancePayments: rows.map((e) => ({ id: e.id, costName: e.costName, money: e.money })),
  };
}

// --- seed -----------------------------------------------------------------------------------------

function seedCostItems(db: Db): void {
  for (const [i, name] of ['三轮费', '装卸费', '运费', '冷库费'].entries())
    costItemsTable(db).push({ id: `C${i + 1}`, costName: name, enterpriseId: 'e01' });
}

/** A settled lot for the demo store, so that every state shows something. */
function seedSettled(db: Db): void {
  const s = suppliersTable(db).find((x) => x.freshId === 's0101' && x.supplierName === '赵六');
  if (!s) return;
  // The supplier's counter is raised first and its new value becomes the lot's number, so the
  // seeded lot takes the next number in the supplier's row.
  s.supplierBatchNumber += 1;
  const lot: BatchRow = {
    id: `B${String(db.nextId('batch')).padStart(4, '0')}`,
    freshId: 's0101',
    batchNo: String(s.supplierBatchNumber),
    supplierId: s.id,
    supplierName: s.supplierName,
    carNo: '鲁Q66666',
    place: '山东烟台',
    remark: '',
    remarkFiles: [],
    sellingState: 3,
    type: { value: 1, name: '代卖' },
    createTime: '2026-12-20 07:30:00',
    createName: '王老板',
    sellOutTime: '2026-12-22 16:10:00',
    sellOutsName: '王老板',
    settlementTime: '2026-12-23 09:00:00',
    settlementName: '王老板',
    rounding: false,
    roundingBuyAmount: '0',
    settlementAmount: '0',
    profit: '0',
    consignmentSaleMoney: '0',
  };
  batchesTable(db).push(lot);
  receiptsTable(db).push(storedLine(db, lot.id, { productId: 'P01', number: '10', weight: '200' }));
}

// --- the module -------------------------------------------------------------------------------

const LOTS = 'sales-shop-pad/goods/supplierBatch';

export const routes: AttachableModule = {
  name: 'lots',
  warm(db) {
    linesByReceipt(db);
  },
  // The expense items are added for every seed, the settled lot only for the demo one.
  seed(db, seedName) {
    seedCostItems(db);
    if (seedName === 'demo') seedSettled(db);
  },
  register(r) {
    r.post(`${LOTS}/newPageBatch`, (ctx) => {
      const b: Row = ctx.body ?? {};
      // A blank state has to become null for "all states"; converted to a number it would be 0 and
      // match none of the states used here.
      const state = text(b.sellingState) === '' ? null : Number(b.sellingState);
      return page(listLots(ctx, state, text(b.search)), b.pageNo, b.pageSize);
    });
    r.post(`${LOTS}/pageBatch`, (ctx) => {
      const b: Row = ctx.body ?? {};
      return page(listLots(ctx, 1, text(b.search)), b.pageNo, b.pageSize);
    });
    r.get(`${LOTS}/batchDetail`, (ctx) => lotRecord(ctx.db, lotOfStore(ctx, ctx.query.batchId)));
    r.get(`${LOTS}/queryBatchDetail`, (ctx) => lotRecord(ctx.db, lotOfStore(ctx, ctx.query.batchId)));
    r.get(`${LOTS}/pageSupplierBatchProduct`, (ctx) => {
      const lot = lotOfStore(ctx, ctx.query.batchId);
      const rows = linesOf(ctx.db, lot.id).map((x) => lineFigures(ctx.db, x));
      return page(rows, ctx.query.pageNo, ctx.query.pageSize);
    });
    r.get(`${LOTS}/billingDetails`, (ctx) => {
      const lot = lotOfStore(ctx, ctx.query.batchId);
      // Without a receipt id all lines are listed. With one, only the goods list is narrowed; the
      // totals still cover the whole lot.
      const receiptId = text(ctx.query.receiptId);
      const lines = linesOf(ctx.db, lot.id).filter((x) => !receiptId || x.id === receiptId);
      // The totals' own line list is dropped because the lines are sent below together with their
      // purchase history.
      const { list: _list, ...record } = lotRecord(ctx.db, lot);
      return {
        ...record,
        settlementGoodsList: lines.map((x) => ({
          ...lineFigures(ctx.db, x),
          purchaseHistoryList: salesOf(ctx.db, x.id).map((s) => ({
            orderNo: s.order.distributionOrderNo,
            buyCustomerName: s.order.buyCustomerName,
            ticketNo: s.order.ticketNo,
            purchaseTime: s.order.createTime,
            buyNumber: text(s.line.buyNumber),
            buyWeight: text(s.line.axeBuyNumber),
            singePrice: text(s.line.buyPrice),
            buyAmount: fromCents(s.amount),
            percentAmount: fromCents(s.percent),
          })),
        })),
      };
    });
    r.post(`${LOTS}/createSupplierBatch`, createLot);
    r.post(`${LOTS}/updateSupplierBatch`, updateLot);
    r.post(`${LOTS}/updateBatchCarNo`, updateHeader);
    r.post(`${LOTS}/updateBatchRemark`, (ctx) => {
      const b: Row = ctx.body ?? {};
      const lot = lotOfStore(ctx, b.id);
      lot.remark = text(b.remark).slice(0, 200);
      // Here a missing picture list clears the stored one, unlike in the full update.
      lot.remarkFiles = Array.isArray(b.remarkFiles) ? b.remarkFiles.map(text).slice(0, 8) : [];
      return null;
    });
    r.get(`${LOTS}/queryBatchNoRepetition`, (ctx) => {
      const q = ctx.query;
      const freshId = storeOfRequest(ctx).id;
      // Answers with the lot holding the number instead of failing. The batch id leaves out the
      // lot being edited.
      const other = batchesTable(ctx.db).find(
        (b) =>
          b.freshId === freshId &&
          b.supplierId === text(q.supplierId) &&
          sameLotNumber(b.batchNo, q.batchNo) &&
          b.id !== text(q.batchId),
      );
      return other ? { id: other.id, batchNo: other.batchNo, supplierName: other.supplierName } : null;
    });
    r.post(`${LOTS}/recheckingBatchNo`, (ctx) => {
      const b: Row = ctx.body ?? {};
      const freshId = storeOfRequest(ctx).id;
      const no = text(b.batchNumber);
      if (!no) return null;
      checkNumber(no);
      const other = batchesTable(ctx.db).find(
        (x) => x.freshId === freshId && x.supplierId === text(b.supplierId) && sameLotNumber(x.batchNo, no),
      );
      if (!other) return null;
      // The failure carries details of the lot that holds the number, so the caller can show which
      // one it is.
      throw new ApiFailure(500, '货单号已存在', {
        supplierName: other.supplierName,
        batchNo: other.batchNo,
        sellingState: other.sellingState,
        settlementTime: text(other.settlementTime),
        settlementName: text(other.settlementName),
        arrearsTime: text(other.sellOutTime),
        arrearsName: text(other.sellOutsName),
        createTime: other.createTime,
        createName: text(other.createName),
      });
    });
    r.get(`${LOTS}/deleteBatchState`, (ctx) => {
      const lot = lotOfStore(ctx, ctx.query.batchId);
      if (linesOf(ctx.db, lot.id).some(hasSold)) throw new ApiFailure(500, '货单已有销量，不可删除');
      ctx.db.setTable(
        'supplierBatches',
        batchesTable(ctx.db).filter((b) => b.id !== lot.id),
      );
      // The lines go together with the lot, as they would otherwise stay behind pointing at a lot
      // that no longer exists.
      ctx.db.setTable(
        'batchReceipts',
        receiptsTable(ctx.db).filter((x) => x.batchId !== lot.id),
      );
      return null;
    });
    r.get(`${LOTS}/deleteSupplierBatchProduct`, (ctx) => {
      const lot = lotOfStore(ctx, ctx.query.batchId);
      // Searching only the lot's own lines refuses a receipt id that belongs to another lot.
      const line = linesOf(ctx.db, lot.id).find((x) => x.id === text(ctx.query.receiptId));
      if (!line) throw new ApiFailure(500, '货品不存在');
      if (hasSold(line)) throw new ApiFailure(500, '已有销量不可删除');
      ctx.db.setTable(
        'batchReceipts',
        receiptsTable(ctx.db).filter((x) => x.id !== line.id),
      );
      return null;
    });
    r.get(`${LOTS}/productSoldOut`, (ctx) => {
      const lot = lotOfStore(ctx, ctx.query.batchId);
      // Only checks and changes nothing; the state itself is moved by the updateBatchState route.
      // The failure has a code of its own and lists the pending orders' numbers.
      const pending = pendingCodeOrders(ctx.db, lot);
      if (pending.length) throw new ApiFailure(10001, '该货单有待处理的码单', pending);
      return null;
    });
    r.get(`${LOTS}/updateBatchState`, setState);
    r.get(`${LOTS}/settlement`, settle);
    r.get(`${LOTS}/listSupplierBatchBySupplierName`, (ctx) => {
      const name = text(ctx.query.supplierName);
      return listLots(ctx, null, '')
        .filter((b) => !name || text(b.supplierName).includes(name))
        .map((b) => ({
          id: b.id,
          batchNo: b.batchNo,
          supplierId: b.supplierId,
          supplierName: b.supplierName,
        }));
    });

    // Expenses with their lot link and the expense items; an entry is deleted by the workbench's
    // operation, which knows the shifts already handed over.
    r.get('sales-order-pad/api/v2/reimbursement/pageAssociatedManifestExpenses', (ctx) =>
      lotExpenses(ctx.db, lotOfStore(ctx, ctx.query.batchId).id),
    );
    // Adds an expense and changes nothing in place.
    r.post(
      'sales-order-api/api/v2/reimbursement/createBalancePayments',
      (ctx) => {
        const b: Row = ctx.body ?? {};
        const store = storeOfRequest(ctx);
        const money = text(b.money);
        // The pattern refuses signs, exponents and a third decimal, so converting to hundredths
        // loses nothing. The upper limit equals 9999999.99.
        if (!/^\d+(\.\d{1,2})?$/.test(money) || cents(money) <= 0 || cents(money) > 999999999)
          throw new ApiFailure(500, '请先输入支出金额');
        // Orders record their fees under the item's name alone, so a known name is enough.
        const item = costItemsTable(ctx.db).find((c) => text(c.id) === text(b.costId)) ?? {
          id: text(b.costId),
          costName: text(b.costName),
        };
        if (!item.costName) throw new ApiFailure(500, '请选择支出项目');
        if (text(b.note).length > 50) throw new ApiFailure(500, '备注不能超过50个字');
        if (![3, 4, 5, 8].includes(Number(b.payType))) throw new ApiFailure(500, '请选择支出方式');
        const batchId = text(b.batchId);
        // Looked up only so that a lot outside the store fails; an expense without a lot is
        // allowed.
        if (batchId) lotOfStore(ctx, batchId);
        // The item's name is copied into the expense, so the lot's expense list still shows it
        // after the item has been deleted.
        const row = {
          id: `E${String(ctx.db.nextId('expense')).padStart(4, '0')}`,
          costId: item.id,
          costName: item.costName,
          money: fromCents(cents(money)),
          note: text(b.note),
          batchId,
          batchNo: text(b.batchNo),
          supplierId: text(b.supplierId),
          supplierName: text(b.supplierName),
          payType: Number(b.payType),
          ticketNo: '',
          orderNo: '',
          freshId: store.id,
          createTime: now(),
          userId: ctx.user?.userId ?? '',
          createUser: staffName(ctx),
        };
        expensesTable(ctx.db).push(row);
        return { ...row };
      },
      { reportsChanges: true },
    );
    r.get('sales-shop-pad/goods/supplierCost/listCost', (ctx) =>
      costItemsTable(ctx.db).map((c) => ({ id: c.id, costName: c.costName })),
    );
    r.post('sales-shop-pad/goods/supplierCost/updateCost', (ctx) => {
      const name = String(ctx.body?.costName ?? '');
      if (!name) throw new ApiFailure(500, '请输入项目名称');
      if (name.length > 10) throw new ApiFailure(500, '项目名称不能超过10个字');
      if (costItemsTable(ctx.db).some((c) => c.costName === name))
        throw new ApiFailure(500, '支出项目已存在');
      // Adding 100 keeps new ids clear of the seeded C1 to C4.
      const row = {
        id: `C${ctx.db.nextId('costItem') + 100}`,
        costName: name,
        enterpriseId: ctx.enterpriseId,
      };
      costItemsTable(ctx.db).push(row);
      return { id: row.id, costName: row.costName };
    });
    r.get('sales-shop-pad/goods/supplierCost/deleteCost', (ctx) => {
      const id = text(ctx.query.id);
      const item = costItemsTable(ctx.db).find((c) => c.id === id);
      if (!item) throw new ApiFailure(500, '支出项目不存在');
      // This item is protected by its name, not its id.
      if (item.costName === '三轮费') throw new ApiFailure(500, '三轮费为公共费用项目，不可编辑或删除！');
      ctx.db.setTable(
        'supplierCosts',
        costItemsTable(ctx.db).filter((c) => c.id !== id),
      );
      return null;
    });
  },
  control: {
    /** {batchId}: the lot as stored, with its lines. */
    lot(body: { batchId?: string }, demo) {
      // Finds the lot by id alone, whatever its store, and returns the raw line counters without
      // calculated figures, or null if there is no such lot.
      const lot = batchesTable(demo.db).find((b) => b.id === text(body?.batchId));
      return lot ? { ...lot, list: linesOf(demo.db, lot.id) } : null;
    },
  },
};
