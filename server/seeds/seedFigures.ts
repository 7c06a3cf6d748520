import type { Db, Row } from '../db';
import { add, isPos } from '../money';
import { batchesTable, receiptsTable, text } from '../rows/billingRows';

// The seed's last step: the figures that stand for records are worked out from those records, so
// that a seed can only hold what the counter could have written. A lot line's sold figures are
// the lines of the live orders and open code orders that name it; a sold-out lot of the history
// was bought in exactly as it was sold; a buyer's credit is what its open orders still owe, its
// order figures those of its orders; the crates it owes are its deposits less its returns.

const amount = (v: unknown): string => {
  const t = text(v);
  return t === '' || Number.isNaN(Number(t)) ? '0' : t;
};

const lineOf = (l: Row): string => text(l.receiptId) || text(l.id);
const isReplenishment = (l: Row): boolean => {
  const t = l?.type;
  return Number(t && typeof t === 'object' ? (t.value ?? t.code) : t) === 3;
};

function lotLineFigures(db: Db): void {
  const sold = new Map<string, { n: string[]; w: string[]; cn: string[]; cw: string[] }>();
  const at = (id: string) => {
    let e = sold.get(id);
    if (!e) sold.set(id, (e = { n: [], w: [], cn: [], cw: [] }));
    return e;
  };
  for (const o of db.table('orders')) {
    if (Number(o.state) === 5) continue;
    for (const l of Array.isArray(o.productList) ? o.productList : []) {
      if (isReplenishment(l)) continue;
      const e = at(lineOf(l));
      e.n.push(amount(l.buyNumber));
      e.w.push(amount(l.axeBuyNumber));
    }
  }
  for (const c of db.table('codeOrders')) {
    if (Number(c.state) !== 1) continue;
    for (const l of Array.isArray(c.list) ? c.list : []) {
      if (isReplenishment(l)) continue;
      const e = at(lineOf(l));
      for (const [k, v] of [
        ['n', l.buyNumber],
        ['cn', l.buyNumber],
      ] as const)
        e[k].push(amount(v));
      for (const [k, v] of [
        ['w', l.axeBuyNumber],
        ['cw', l.axeBuyNumber],
      ] as const)
        e[k].push(amount(v));
    }
  }
  const soldOut = new Set(
    batchesTable(db)
      .filter((b) => b.sellingState !== 1 && b.type.value !== 3)
      .map((b) => b.id),
  );
  const replenished = new Set(
    batchesTable(db)
      .filter((b) => b.type.value === 3)
      .map((b) => b.id),
  );
  for (const r of receiptsTable(db)) {
    if (replenished.has(r.batchId)) continue;
    const e = sold.get(r.id) ?? { n: [], w: [], cn: [], cw: [] };
    r.appBuyNumber = add(...e.n);
    r.appBuyWeight = add(...e.w);
    r.buyCodeNumber = add(...e.cn);
    r.buyCodeWeight = add(...e.cw);
    // A lot no longer on sale that sold more than it took in took in what it sold.
    if (
      soldOut.has(r.batchId) &&
      (Number(r.appBuyWeight) > Number(r.weight) || Number(r.appBuyNumber) > Number(r.number))
    ) {
      r.number = r.appBuyNumber;
      r.weight = r.appBuyWeight;
    }
  }
}

function buyerFigures(db: Db): void {
  const key = (freshId: unknown, id: unknown) => `${text(freshId)}|${text(id)}`;
  const owed = new Map<string, string[]>();
  const billed = new Map<string, string[]>();
  for (const o of db.table('orders')) {
    if (Number(o.state) === 5) continue;
    const k = key(o.freshId, o.buyCustomerId);
    (billed.get(k) ?? billed.set(k, []).get(k)!).push(amount(o.orderActualAmount));
    if (Number(o.payState) === 3 && isPos(amount(o.remainingMoney)))
      (owed.get(k) ?? owed.set(k, []).get(k)!).push(amount(o.remainingMoney));
  }
  const crates = new Map<string, Map<string, number>>();
  for (const m of db.table('boxMortgages')) {
    if (m.undone) continue;
    const k = key(m.freshId, m.buyCustomerId);
    const per = crates.get(k) ?? crates.set(k, new Map()).get(k)!;
    const sign = Number(m.type?.value) === 2 ? 1 : -1;
    const lines: Row[] = Array.isArray(m.boxMortgageRecordResponseList)
      ? m.boxMortgageRecordResponseList
      : [{ boxId: m.boxId, number: m.number }];
    for (const l of lines)
      per.set(text(l.boxId), (per.get(text(l.boxId)) ?? 0) + sign * (Number(l.number) || 0));
  }
  for (const c of db.table('customers')) {
    const k = key(c.freshId, c.id);
    c.remainingMoney = add(...(owed.get(k) ?? []));
    c.orderNumber = billed.get(k)?.length ?? 0;
    c.orderMoney = add(...(billed.get(k) ?? []));
    const per = crates.get(k);
    const list: Row[] = Array.isArray(c.boxesOwed) ? c.boxesOwed : [];
    for (const o of list) o.receivedNumber = Math.max(0, per?.get(o.boxId) ?? 0);
    for (const [boxId, n] of per ?? [])
      if (n > 0 && !list.some((o) => o.boxId === boxId)) {
        const m = db.table('boxMortgages').find((x) => x.boxId === boxId);
        list.push({
          boxId,
          boxName: text(m?.boxName) || boxId,
          price: amount(m?.amount && m.number ? Number(m.amount) / Number(m.number) : 0),
          receivedNumber: n,
        });
      }
    c.boxesOwed = list;
    c.totalBoxNum = list.reduce((s, o) => s + o.receivedNumber, 0);
  }
}

/** Works the seed's standing figures out from its records (see the top of this file). */
export function deriveSeedFigures(db: Db): void {
  lotLineFigures(db);
  buyerFigures(db);
}
