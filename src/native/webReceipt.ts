/*
 * Turns a print call into text rows, a log entry for each copy and a paper slip on the page.
 * printReceipt lays out and logs the copies one by one, then shows only the last. Documents arrive
 * untyped, so the layout tries several field names for the same fact and treats missing records as
 * empty. The slip on show is kept in module state, so a new print replaces it.
 */
import type { PrintKind, PrintOptions } from './LocalPrintModuleTypes';
import { webRecords } from './webRecords';
import { el } from './webOverlay';

// The simulated printer's paper: it lays a document out as the built-in 58 mm printer would, logs
// it and shows the receipt in the page. Fetched with the first print.

const TITLES: Record<PrintKind, string> = {
  printOrder: '销售单',
  printCodeOrder: '码单',
  printMultiOrder: '对账单',
  printReimbursement: '还款单',
  printBillingDetails: '货单',
};

type Rec = Record<string, unknown>;

/**
 * Only null and undefined become empty; a 0 stays '0', so zero amounts are still printed.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * A fallback name is used only when the one before it is null or undefined. A weight of 0 is left
 * out, and a weight without a unit is given in 斤: 2 pieces and a weight of 5 read '2件 5斤'.
 */
function lineOf(item: Rec): string {
  const name = text(item.productName ?? item.goodsName ?? item.name);
  const pieces = text(item.buyNumber ?? item.number);
  const weight = text(item.axeBuyNumber ?? item.buyWeight ?? item.weight);
  const qty = [
    pieces && `${pieces}件`,
    weight && weight !== '0' && `${weight}${text(item.weightUnitName) || '斤'}`,
  ]
    .filter(Boolean)
    .join(' ');
  return `${name}  ${qty}  ${text(item.buyPrice ?? item.price)}  ${text(item.buyAmount ?? item.amount)}`.trim();
}

/** A buyer's statement: each open order with its ticket, date and what it still owes, then its goods. */
function statementRows(d: Rec): string[] {
  const orders = Array.isArray(d.orderList) ? (d.orderList as Rec[]) : [];
  const rows: string[] = [];
  for (const o of orders) {
    const order = o ?? {};
    // Keeps month and day only: '2026-01-02 08:30:00' gives '01-02'.
    const day = text(order.createTime).slice(5, 10);
    rows.push(`票号 ${text(order.ticketNo)}  ${day}  欠 ${text(order.remainingMoney)}`.trim());
    const goods = Array.isArray(order.productList) ? (order.productList as Rec[]) : [];
    for (const g of goods) rows.push(`  ${lineOf(g ?? {})}`);
  }
  return rows;
}

/** Lays a document out the way the built-in 58 mm printer would: a title, the store, the rows, totals. */
export function layOutReceipt(
  kind: PrintKind,
  store: unknown,
  doc: unknown,
  copy: number,
  copies: number,
): string[] {
  // A null store or document still yields a receipt with the default store name, the title and the
  // two rules.
  const s = (store ?? {}) as Rec;
  const d = (doc ?? {}) as Rec;
  const rows: string[] = [text(s.storeName) || '本店', `${TITLES[kind]} (${copy}/${copies})`];
  const no = d.ticketNo ?? d.codeSingleNo ?? d.distributionOrderNo ?? d.batchNo ?? d.id;
  if (no !== undefined) rows.push(`单号: ${text(no)}`);
  const buyer = d.buyCustomerName ?? d.customerName;
  if (buyer !== undefined) rows.push(`买家: ${text(buyer)}`);
  const time = d.createTime ?? d.orderTime;
  if (time) rows.push(`时间: ${text(time)}`);
  rows.push('--------------------------------');
  // Statements hold goods nested under orderList; the other kinds hold one flat list under one of
  // three names.
  if (kind === 'printMultiOrder') rows.push(...statementRows(d));
  else {
    const list = (d.productList ?? d.list ?? d.goodsList ?? []) as Rec[];
    if (Array.isArray(list)) for (const item of list) rows.push(lineOf(item ?? {}));
  }
  rows.push('--------------------------------');
  for (const [label, key] of [
    ['合计', 'orderTotalAmount'],
    ['应收', 'orderActualAmount'],
    ['赊欠', 'remainingMoney'],
    ['还款', 'reimbursementMoney'],
    ['押筐', 'boxMortgageAmount'],
  ] as const) {
    // Absent and empty totals get no row, but a 0 does.
    if (d[key] !== undefined && d[key] !== null && d[key] !== '') rows.push(`${label}: ${text(d[key])}`);
  }
  return rows;
}

let shownReceipt: HTMLDivElement | null = null;

function showReceipt(rows: string[]): void {
  if (typeof document === 'undefined') return;
  shownReceipt?.remove();
  // The slip lies above the picker sheets, and pointerEvents 'none' lets clicks through to the
  // page below.
  const paper = el('div', {
    position: 'fixed',
    right: '12px',
    top: '12px',
    width: '260px',
    background: '#fffef6',
    boxShadow: '0 2px 10px rgba(0,0,0,0.3)',
    padding: '10px',
    fontSize: '12px',
    whiteSpace: 'pre',
    zIndex: '2147483500',
    pointerEvents: 'none',
    overflow: 'hidden',
  });
  paper.setAttribute('data-testid', 'simulated-receipt');
  paper.textContent = rows.join('\n');
  document.body.appendChild(paper);
  shownReceipt = paper;
  setTimeout(() => {
    // An older slip's timer must not forget a newer one: with prints at 0 and 3 seconds, the first
    // timer fires at 4 and finds the second slip in shownReceipt, so it leaves it alone.
    if (shownReceipt === paper) shownReceipt = null;
    paper.remove();
  }, 4000);
}

/** Prints every copy of a document the simulated printer has taken. */
export function printReceipt(
  kind: PrintKind,
  store: unknown,
  doc: unknown,
  copies: number,
  options: PrintOptions,
): void {
  // Zero, negative or unreadable counts print one copy, and 2.7 prints two.
  const n = Math.max(1, Math.floor(Number(copies) || 1));
  let last: string[] = [];
  for (let copy = 1; copy <= n; copy++) {
    last = layOutReceipt(kind, store, doc, copy, n);
    // store and doc are logged by reference, so later changes to them show in the log; the receipt
    // rows are fixed here.
    webRecords.printLog.push({ kind, copies: n, store, doc, options, receipt: last, at: Date.now() });
  }
  showReceipt(last);
}
