/*
 * Handles print requests by validating the parameters, resolving the store and, for cloud prints,
 * its machine code, and only then storing a job row. Every check throws an ApiFailure, so a
 * refused request leaves no row. No handler here talks to a printer: a cloud print amounts to the
 * stored row and a null reply, while the two fetch operations return the document itself. The
 * control at the end reads the same table back.
 */
import type { AttachableModule } from '../app';
import type { Db, Row } from '../db';
import { ApiFailure } from '../envelope';
import type { RequestContext } from '../router';

// The server's print services: documents printed on the store's cloud printer, the documents a
// terminal fetches to print on its own printer, and the reports of such local prints. Every job
// asked for is kept in the table "printJobs" for the tests (control: printJobs).

export interface PrintJob extends Row {
  seq: number;
  operation: string;
  freshId: string;
  /**
   * Empty when the request carries no user.
   */
  userId: string;
  /** The parameters as received (query or body). */
  params: Record<string, unknown>;
  /** "cloud" printed on the store's printer, "local" a report of a terminal's print, "fetch" a document handed out. */
  way: 'cloud' | 'local' | 'fetch';
  /**
   * Set for cloud jobs; for the other two ways the key is absent rather than undefined.
   */
  machineCode?: string;
  at: number;
}

const jobs = (db: Db) => db.table<PrintJob>('printJobs');
/**
 * Only null and undefined become empty, so 0 and false survive as '0' and 'false'. Ids go through
 * this on both sides of a comparison, so 7 and '7' match.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Text needs an explicit comparison, since the string 'false' is itself truthy. Anything other
 * than true or 'true', such as 1, counts as false.
 */
const flag = (v: unknown) => v === true || v === 'true';

/**
 * Call this after all the checks, as nothing here validates or undoes a stored job. Handlers pass
 * a shallow copy of the parameters, so the row does not share its top-level object with the
 * request.
 */
function record(
  ctx: RequestContext,
  operation: string,
  way: PrintJob['way'],
  params: Record<string, unknown>,
  machineCode?: string,
) {
  const job: PrintJob = {
    seq: ctx.db.nextId('printJob'),
    operation,
    freshId: ctx.freshId,
    userId: ctx.user?.userId ?? '',
    params,
    way,
    ...(machineCode ? { machineCode } : {}),
    at: Date.now(),
  };
  jobs(ctx.db).push(job);
  return job;
}

/**
 * A request without a store id and one with an unknown id fail with different messages. Handlers
 * that need no printer still call this for the check alone and ignore the row.
 */
function currentStore(ctx: RequestContext): Row {
  if (!ctx.freshId) throw new ApiFailure(500, '店铺ID为空');
  const store = ctx.db.table('stores').find((s) => text(s.id) === ctx.freshId);
  if (!store) throw new ApiFailure(500, '店铺不存在');
  return store;
}

/** The store's bound cloud printer; a store without one cannot print through the server. */
function cloudPrinter(ctx: RequestContext): string {
  const store = currentStore(ctx);
  const machine = ctx.db.table('storeMachines').find((m) => text(m.freshId) === text(store.id));
  if (!machine || !text(machine.machineCode)) throw new ApiFailure(500, '当前店铺未绑定云打印机');
  return text(machine.machineCode);
}

/**
 * Accepts whole numbers from 1 to 99, as numbers or numeric text: '2' gives 2, while '2.5', '0',
 * '100' and a missing value (NaN) are refused. Handlers use it only as a check, so the job keeps
 * the value as received.
 */
function copies(value: unknown): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 99) throw new ApiFailure(500, '打印份数不正确');
  return n;
}

/**
 * The number 0 passes because it becomes '0'; missing, null and empty values are refused with the
 * parameter's name in the message.
 */
function required(params: Record<string, unknown>, name: string): string {
  const v = text(params[name]);
  if (!v) throw new ApiFailure(500, `${name}不能为空`);
  return v;
}

/** `selectAll` true, or a non-empty list of order numbers. */
function selection(body: Record<string, unknown>): { selectAll: boolean; orderNos: string[] } {
  const selectAll = flag(body.selectAll);
  // Blank entries are dropped before the emptiness check: ['A1', '', null] leaves ['A1'], and ['']
  // counts as no selection.
  const orderNos = Array.isArray(body.orderNos) ? body.orderNos.map(text).filter(Boolean) : [];
  if (!selectAll && orderNos.length === 0) throw new ApiFailure(500, '请选择要打印的订单');
  return { selectAll, orderNos };
}

/**
 * A missing, array or primitive body becomes an empty object, so the handler fails with a message
 * about the required field instead of a TypeError.
 */
const bodyOf = (ctx: RequestContext): Record<string, unknown> =>
  ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {};

/** A buyer's statement of open credit orders, from whatever the order tables hold. */
function statementOf(
  db: Db,
  temporaryCustomerId: string,
  chosen: { selectAll: boolean; orderNos: string[] },
) {
  const buyer = db.table('customers').find((c) => text(c.id) === temporaryCustomerId);
  if (!buyer) throw new ApiFailure(500, '客户不存在');
  // An order without remainingMoney counts as 0 and is left out, even when its number was chosen
  // explicitly.
  const open = db
    .table('orders')
    .filter((o) => text(o.buyCustomerId) === temporaryCustomerId && Number(o.remainingMoney ?? 0) > 0)
    .filter((o) => chosen.selectAll || chosen.orderNos.includes(text(o.distributionOrderNo)));
  // Amounts are summed in whole cents to avoid floating-point drift: 0.1 and 0.2 become 10 + 20 =
  // 30, giving 0.3 rather than 0.30000000000000004.
  return {
    temporaryCustomerId,
    customerName: text(buyer.customerName),
    customerMobile: text(buyer.customerMobile),
    orderList: open,
    orderNos: chosen.selectAll ? open.map((o) => text(o.distributionOrderNo)) : chosen.orderNos,
    remainingMoney: open.reduce((sum, o) => sum + Math.round(Number(o.remainingMoney ?? 0) * 100), 0) / 100,
  };
}

export const routes: AttachableModule = {
  name: 'print',
  register(r) {
    r.get('sales-order-pad/api/v1/PrintController/printOrderDetails', (ctx) => {
      const q = ctx.query;
      required(q, 'distributionOrderNo');
      copies(q.number);
      // The printer lookup is an argument, so it runs, and may throw, before the job is stored.
      record(ctx, 'printOrderDetails', 'cloud', { ...q }, cloudPrinter(ctx));
      return null;
    });
    r.get('sales-order-pad/api/v1/PrintController/printCodeOrderDetails', (ctx) => {
      const q = ctx.query;
      required(q, 'codeId');
      copies(q.number);
      record(ctx, 'printCodeOrderDetails', 'cloud', { ...q }, cloudPrinter(ctx));
      return null;
    });
    r.get('sales-order-pad/api/v1/PrintController/localPrint', (ctx) => {
      const q = ctx.query;
      required(q, 'orderNoOrCodeId');
      // Query values are text, hence the comparison with '1' and '2' rather than numbers.
      if (q.type !== '1' && q.type !== '2') throw new ApiFailure(500, 'type不正确');
      currentStore(ctx);
      record(ctx, 'localPrint', 'local', { ...q });
      return null;
    });
    r.post('sales-order-pad/api/v1/PrintController/printStatements', (ctx) => {
      const body = bodyOf(ctx);
      const id = required(body, 'temporaryCustomerId');
      copies(body.number);
      const machine = cloudPrinter(ctx);
      // Called only for its checks; the statement is discarded. The selection is evaluated first,
      // so a missing one is reported ahead of an unknown buyer.
      statementOf(ctx.db, id, selection(body));
      record(ctx, 'printStatements', 'cloud', { ...body }, machine);
      return null;
    });
    r.post('sales-order-pad/api/v1/PrintController/printLocalStatements', (ctx) => {
      const body = bodyOf(ctx);
      const id = required(body, 'temporaryCustomerId');
      currentStore(ctx);
      // Built before recording, so a failed statement leaves no job.
      const statement = statementOf(ctx.db, id, selection(body));
      record(ctx, 'printLocalStatements', 'fetch', { ...body });
      return statement;
    });
    r.get('sales-order-pad/api/v1/PrintController/printReimbursementDetail', (ctx) => {
      const q = ctx.query;
      required(q, 'reimbursementId');
      copies(q.number);
      record(ctx, 'printReimbursementDetail', 'cloud', { ...q }, cloudPrinter(ctx));
      return null;
    });
    r.get('sales-order-pad/api/v1/PrintController/printLocalReimbursementDetail', (ctx) => {
      const id = required(ctx.query, 'reimbursementId');
      currentStore(ctx);
      // Unlike the cloud variant, which checks only that an id was given, this needs the row to
      // exist because the row is the reply.
      const found = ctx.db.table('reimbursements').find((row) => text(row.id) === id);
      if (!found) throw new ApiFailure(500, '还款记录不存在');
      record(ctx, 'printLocalReimbursementDetail', 'fetch', { ...ctx.query });
      return found;
    });
    r.get('sales-shop-pad/api/v1/Print/printBillingDetails', (ctx) => {
      const q = ctx.query;
      required(q, 'batchId');
      copies(q.number);
      record(ctx, 'printBillingDetails', 'cloud', { ...q }, cloudPrinter(ctx));
      return null;
    });
  },
  control: {
    /** {operation?}: the jobs asked for so far, oldest first. */
    printJobs(body: { operation?: string }, demo) {
      const all = jobs(demo.db);
      return body?.operation ? all.filter((j) => j.operation === body.operation) : all;
    },
  },
};
