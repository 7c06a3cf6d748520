import { createHash } from 'node:crypto';
import type { AttachableModule } from '../app';
import type { Db } from '../db';
import { ApiFailure } from '../envelope';
import type { ServerResponse } from 'node:http';
import type { RequestContext } from '../router';
import { codeOrdersTable } from './orders';
import { classesDetail, openShiftOf } from './workbench';

// What the app shell asks the server for: the start-up (maintenance) state, the open shift's
// figures per user and store, and a stand-in for the hot-update service (by default it has no
// update; a control announces a package).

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

export function sha256Hex(text: string): string {
  return createHash('sha256').update(Buffer.from(text, 'utf8')).digest('hex');
}

function requireStore(ctx: RequestContext): string {
  if (!ctx.freshId) throw new ApiFailure(500, '店铺ID为空');
  if (!ctx.db.table('stores').some((s) => s.id === ctx.freshId)) throw new ApiFailure(500, '店铺不存在');
  return ctx.freshId;
}

/**
 * The top bar's figures: the member's open shift at the store, worked out from the same orders,
 * repayments and expenses as the workbench (so a hand-over starts them again), and the member's
 * code orders still open there as the order tab's badge.
 */
function padOrderHead(ctx: RequestContext) {
  const freshId = requireStore(ctx);
  const userId = ctx.user!.userId;
  const d = classesDetail(ctx.db, openShiftOf(ctx.db, freshId, userId), [], false);
  return {
    orderQuantity: d.orderNumber,
    totalAmount: d.totalAmount,
    balancePayments: d.spendingMoney,
    surplus: d.customerreimbursementMoney,
    orderSingleNum: codeOrdersTable(ctx.db).filter(
      (c) => c.freshId === freshId && c.userId === userId && Number(c.state) === 1,
    ).length,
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
