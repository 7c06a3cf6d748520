import { createHash } from 'node:crypto';
import type { AttachableModule } from '../app';
import type { Db, Row } from '../db';
import { ApiFailure } from '../envelope';
import type { ServerResponse } from 'node:http';
import type { RequestContext } from '../router';

// What the app shell asks the server for: the start-up (maintenance) state, the open shift's
// figures per user and store, the workbench's home figures per store, and a stand-in for the
// hot-update service (by default it has no update; a control announces a package).

const START_UP = 'shell.startUp';
const HOT_UPDATE = 'shell.hotUpdate';
export const HOT_UPDATE_BASE = 'hot-update/api/v1/';
export const AGREEMENT_PAGES = '__demo/agreements/';

interface StartUpState {
  code: number;
  content: string;
}

export interface HotUpdatePackage {
  name: string;
  description: string;
  metaInfo: unknown;
  expired: boolean;
  /** The hash the service announces; normally the SHA-256 of `content`. */
  hash: string;
  content: string;
}

export interface ShiftHeadRow extends Row {
  userId: string;
  freshId: string;
  orderQuantity: number;
  /** Amounts in fen, so that sums stay exact. */
  totalFen: number;
  paymentsFen: number;
  orderSingleNum: number;
}

const SHIFT_TABLE = 'shiftHeads';

function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  return cents === 0
    ? `${sign}${whole}`
    : `${sign}${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(Buffer.from(text, 'utf8')).digest('hex');
}

function requireStore(ctx: RequestContext): string {
  if (!ctx.freshId) throw new ApiFailure(500, '店铺ID为空');
  if (!ctx.db.table('stores').some((s) => s.id === ctx.freshId)) throw new ApiFailure(500, '店铺不存在');
  return ctx.freshId;
}

function shiftRow(db: Db, userId: string, freshId: string): ShiftHeadRow {
  const rows = db.table<ShiftHeadRow>(SHIFT_TABLE);
  let row = rows.find((r) => r.userId === userId && r.freshId === freshId);
  if (!row) {
    row = { userId, freshId, orderQuantity: 0, totalFen: 0, paymentsFen: 0, orderSingleNum: 0 };
    rows.push(row);
  }
  return row;
}

/**
 * Counts a new order of the open shift: other modules call it when they create an order, so the
 * order head follows what was billed. `unpaid` orders raise the badge of the order tab.
 */
export function recordShiftOrder(
  db: Db,
  order: { userId: string; freshId: string; amountFen: number; unpaid?: boolean },
): void {
  const row = shiftRow(db, order.userId, order.freshId);
  row.orderQuantity += 1;
  row.totalFen += order.unpaid ? 0 : order.amountFen;
  if (order.unpaid) row.orderSingleNum += 1;
}

/** Counts an expense of the open shift. */
export function recordShiftPayment(
  db: Db,
  entry: { userId: string; freshId: string; amountFen: number },
): void {
  shiftRow(db, entry.userId, entry.freshId).paymentsFen += entry.amountFen;
}

/**
 * A hand-over closes the member's shift: the order head starts again from nothing. Open code
 * orders are still open, so the order tab's badge keeps counting them.
 */
export function closeShiftHead(db: Db, userId: string, freshId: string): void {
  const row = shiftRow(db, userId, freshId);
  row.orderQuantity = 0;
  row.totalFen = 0;
  row.paymentsFen = 0;
}

function padOrderHead(ctx: RequestContext) {
  const freshId = requireStore(ctx);
  const row = shiftRow(ctx.db, ctx.user!.userId, freshId);
  return {
    orderQuantity: row.orderQuantity,
    totalAmount: yuan(row.totalFen),
    balancePayments: yuan(row.paymentsFen),
    surplus: yuan(row.totalFen - row.paymentsFen),
    orderSingleNum: row.orderSingleNum,
  };
}

function startUpState(ctx: RequestContext) {
  const state = (ctx.db.state.get(START_UP) as StartUpState | undefined) ?? { code: 0, content: '' };
  return {
    padStartupStatus: { code: state.code, desc: state.code === 1 ? '维护中' : '正常' },
    padContent: state.content,
  };
}

function announced(db: Db): HotUpdatePackage | undefined {
  return db.state.get(HOT_UPDATE) as HotUpdatePackage | undefined;
}

function checkUpdate(ctx: RequestContext) {
  if (!ctx.query.appKey) throw new ApiFailure(400, 'appKey不能为空');
  const pkg = announced(ctx.db);
  if (!pkg || pkg.hash === ctx.query.current) return { expired: false, update: false };
  return {
    expired: pkg.expired,
    update: true,
    name: pkg.name,
    hash: pkg.hash,
    description: pkg.description,
    metaInfo: pkg.metaInfo,
  };
}

function seed(db: Db, seedName: string): void {
  if (seedName === 'empty') return;
  db.setTable<ShiftHeadRow>(SHIFT_TABLE, [
    {
      userId: 'u1001',
      freshId: 's0101',
      orderQuantity: 12,
      totalFen: 386050,
      paymentsFen: 12000,
      orderSingleNum: 3,
    },
    {
      userId: 'u1001',
      freshId: 's0102',
      orderQuantity: 4,
      totalFen: 52000,
      paymentsFen: 0,
      orderSingleNum: 0,
    },
    {
      userId: 'u1001',
      freshId: 's0201',
      orderQuantity: 5,
      totalFen: 128050,
      paymentsFen: 3000,
      orderSingleNum: 1,
    },
    {
      userId: 'u1002',
      freshId: 's0101',
      orderQuantity: 2,
      totalFen: 16000,
      paymentsFen: 0,
      orderSingleNum: 0,
    },
  ]);
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function agreementPage(ctx: RequestContext, res: ServerResponse): void {
  const id = decodeURIComponent(ctx.path.slice(AGREEMENT_PAGES.length));
  const found = ctx.db.table('agreements').find((a) => a.id === id);
  if (!found) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('协议不存在');
    return;
  }
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  // The stored text is the server's own markup; only the title is text.
  res.end(
    `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(String(found.title ?? ''))}</title></head>` +
      `<body>${String(found.content ?? '')}</body></html>`,
  );
}

export const routes: AttachableModule = {
  name: 'shell',
  seed,
  register(r) {
    r.get('message-platform-api/api/v1/message/settings/startUpState', startUpState);
    r.get('sales-order-pad/api/pad/order/padOrderHead', padOrderHead);
    r.get(`${HOT_UPDATE_BASE}checkUpdate`, checkUpdate, { auth: false });
    r.get(`${HOT_UPDATE_BASE}package/`, () => null, {
      auth: false,
      raw(ctx, res) {
        const hash = decodeURIComponent(ctx.path.slice(`${HOT_UPDATE_BASE}package/`.length));
        const pkg = announced(ctx.db);
        if (!pkg || pkg.hash !== hash) {
          res.writeHead(404).end();
          return;
        }
        const bytes = Buffer.from(pkg.content, 'utf8');
        res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': bytes.length });
        res.end(bytes);
      },
    });
    // An agreement shown as a page (its address as the content), as the pages' origin serves it.
    r.get(`${AGREEMENT_PAGES}`, () => null, { auth: false, raw: agreementPage });
  },
  control: {
    /** {code, content}: the start-up state the server reports from now on. */
    shellStartUp(body: Partial<StartUpState>, demo) {
      demo.db.state.set(START_UP, { code: Number(body.code) || 0, content: String(body.content ?? '') });
      return { ok: true };
    },
    /**
     * Announces a package {name, metaInfo, content, description?, expired?, hash?}; the hash is the
     * content's SHA-256 unless one is given (to announce a package whose bytes do not match).
     */
    shellHotUpdate(body: Partial<HotUpdatePackage>, demo) {
      const content = String(body.content ?? `package ${body.name ?? ''}`);
      const pkg: HotUpdatePackage = {
        name: String(body.name ?? 'v1'),
        description: String(body.description ?? ''),
        metaInfo: body.metaInfo,
        expired: !!body.expired,
        content,
        hash: body.hash ? String(body.hash) : sha256Hex(content),
      };
      demo.db.state.set(HOT_UPDATE, pkg);
      return { ok: true, hash: pkg.hash };
    },
    shellHotUpdateClear(_body: unknown, demo) {
      demo.db.state.delete(HOT_UPDATE);
      return { ok: true };
    },
  },
};
