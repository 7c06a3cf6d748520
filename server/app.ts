import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Db } from './db';
import { ApiFailure, fail, ok, type ApiResponse } from './envelope';
import { loggedHeaders, RequestLog } from './requestLog';
import { Router, type RequestContext, type Route, type RouteModule } from './router';
import { seedCore } from './seed';
import { deriveSeedFigures } from './seeds/seedFigures';
import { readBuildSettings, type BuildSettings } from '../buildSettings';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Operations that only read: what the store keeps worked out (`Db.memo`) stays good across them.
 * Every other call may write, so the kept figures are worked out again after it.
 */
const READINGS = new Set([
  'sales-order-pad/api/pad/order/padOrderHead',
  'sales-shop-pad/goods/supplierBatch/listBatch',
  'sales-shop-pad/goods/supplierBatch/pageReceipt',
  'sales-shop-pad/goods/supplierBatch/receiptDetail',
  'sales-shop-pad/goods/supplierBatch/newPageBatch',
  'sales-shop-pad/goods/supplierBatch/pageBatch',
  'sales-shop-pad/goods/supplierBatch/batchDetail',
  'sales-shop-pad/goods/supplierBatch/queryBatchDetail',
  'sales-shop-pad/goods/supplierBatch/billingDetails',
  'sales-shop-pad/goods/supplierBatch/pageSupplierBatchProduct',
  'sales-shop-pad/goods/supplierCustomer/pageSupplier',
  'sales-shop-pad/goods/supplierCustomer/supplierDetail',
  'sales-order-pad/api/v1/temporaryCustomer/listCustomerSort',
  'sales-order-pad/api/v1/temporaryCustomer/pageCustomerV3',
  'sales-order-pad/api/v1/temporaryCustomer/customerDetail',
  'sales-order-pad/api/v1/temporaryCustomer/getCustRemainingMoney',
  'sales-order-pad/api/v1/temporaryCustomer/getNewTotalArrearsMoney',
  'sales-order-pad/api/v2/DistributionOrder/pageOrder',
  'sales-order-pad/api/v2/DistributionOrder/getOrderDetail',
  'sales-order-pad/api/v2/DistributionOrder/viewOrderLog',
  'sales-order-pad/api/v2/DistributionOrder/pageDistributionOrderAccount',
  'sales-order-pad/api/v3/codeSingle/codeSingleList',
  'sales-order-pad/api/v3/codeSingle/codeSingleDetails',
  'sales-order-pad/api/v2/reimbursement/pageCustArrears',
  'sales-order-pad/api/v2/reimbursement/pageArrearsCustomer',
  'sales-order-pad/api/v2/reimbursement/pageArrears',
  'sales-order-pad/api/v1/temporaryCustomer/shareArrearMoney',
  'sales-order-pad/api/v2/reimbursement/pageReimbursement',
  'sales-order-pad/api/v2/reimbursement/reimbursementAumont',
  'sales-order-pad/api/v2/reimbursement/historicalRepayment',
  'sales-order-pad/api/v2/reimbursement/reimbursementAmount',
  'sales-order-pad/api/v2/reimbursement/homePage',
  'sales-order-pad/api/v2/reimbursement/balancePayList',
  'sales-order-pad/api/v2/reimbursement/pageAssociatedManifestExpenses',
  'sales-order-pad/api/v1/boxmortgage/boxMortgagePage',
  'sales-order-pad/api/v1/boxmortgage/boxMortgageAmount',
  'sales-order-pad/api/v1/boxmortgage/boxMortgageAmountAndPage',
  'sales-order-pad/api/v1/merchant/order/incomeExpenditurePage',
  'sales-order-pad/api/v1/merchant/order/incomeExpenditureAmount',
  'sales-order-pad/api/v2/distributionClasses/listClassesCust',
  'sales-order-pad/api/v2/distributionClasses/listCust',
  'sales-order-pad/api/v2/distributionClasses/pageClasses',
  'sales-order-pad/api/v2/distributionClasses/classesNotDetail',
  'sales-order-pad/api/v2/distributionClasses/classesAllDetail',
  'sales-order-pad/api/v2/distributionClasses/notClassesBatchDetail',
  'sales-order-pad/api/v2/distributionClasses/classesBatchDetail',
  'sales-order-pad/api/v2/distributionClasses/queryClassAccount',
  // The day's bounds and the dictionaries a screen reads as it opens: taken for writes, they had
  // every kept index look a year of records over for the screen's next answer.
  'sales-order-pad/api/v1/temporaryCustomer/timeDay',
  'sales-shop-pad/api/v1/merchant/dict/getDictByClassName/EWeightUnit',
  'sales-shop-pad/api/v1/merchant/dict/getDictByClassName/EComUnit',
  'sales-order-pad/api/v1/merchant/dict/getDictByClassName/EIncomeExpenditureSource',
  'message-platform-api/api/v1/message/settings/startUpState',
  // The agreements the start-up screen shows, asked by POST.
  'filereso-api/agreement/getShortEffectiveAgreementByOnlyCodes',
]);

/** Readings whose path ends in what they read of (a notice group's counts by receiver). */
const READING_PREFIXES = ['message-platform-api/api/v1/message/platform/messageGroup/'];

/** Look-ups by the names the server gives them: a GET that gets, lists, pages, queries or checks. */
const LOOK_UP =
  /^(get|list|page|query|view|check|find|search)|(Detail|Details|List|Page|Amount|History|Sort)$/;

function isReading(method: string, path: string): boolean {
  if (READINGS.has(path) || READING_PREFIXES.some((p) => path.startsWith(p))) return true;
  const last = path.split('/').filter(Boolean).pop() ?? '';
  return method === 'GET' && LOOK_UP.test(last);
}

/** Seeds that add to another one: "orders" is the demo with the stores' order history. */
const SEED_BASES: Record<string, string> = { orders: 'demo' };

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  seed?: string;
  /** The control interface for tests (/__control/...). Off unless asked for. */
  control?: boolean;
  /** Serve a built app from this folder. */
  staticDir?: string;
  /** Serve the app through Vite's dev server (npm start). */
  viteDev?: boolean;
}

/** A canned answer for the next call(s) of one operation, set through the control interface. */
export interface NextAnswer {
  path: string;
  method?: string;
  success?: boolean;
  code?: number;
  msg?: string;
  data?: unknown;
  /** Wait this long before answering (the operation still runs unless an answer is given). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /**
   * Carry the operation out first, then apply `delayMs` / `drop` to its answer: the server has
   * saved what was posted, and the client never hears of it (or hears too late).
   */
  afterRun?: boolean;
  /**
   * Carry the operation out, then answer its reply malformed: `nullRow` puts a null first in the
   * reply's list; `objectText` makes every text or number field of the data record and of the first
   * row of each of its lists a record, all but the ids and numbers that the app sends back.
   */
  spoil?: Spoil;
  /** Answer with this HTTP status and no envelope. */
  status?: number;
  /** How many calls this applies to (default 1). */
  times?: number;
}

export type Spoil = 'nullRow' | 'objectText';

/**
 * The lists of a reply's data nearest its top, looked for breadth-first: the data itself, its
 * page, its rows (a page may carry its rows twice, as `list` and as `records`).
 */
function listsOf(data: unknown): unknown[][] {
  let level: unknown[] = [data];
  for (let depth = 0; depth < 4 && level.length; depth++) {
    const lists = level.filter(Array.isArray);
    if (lists.length) return lists;
    level = level.flatMap((node) => (node && typeof node === 'object' ? Object.values(node) : []));
  }
  return [];
}

const ID_FIELD = /(^id|Id|Ids|No)$/;

/** A reply's data spoilt as `kind` says (see `NextAnswer.spoil`); the data is a fresh copy. */
export function spoilData(data: unknown, kind: Spoil): unknown {
  const copy = JSON.parse(JSON.stringify(data ?? null));
  const lists = listsOf(copy);
  if (kind === 'nullRow') {
    for (const list of lists) list.unshift(null);
    return copy;
  }
  const rows = [copy, ...lists.map((list) => list.find((x) => x && typeof x === 'object'))];
  for (const row of rows)
    if (row && typeof row === 'object' && !Array.isArray(row))
      for (const [key, value] of Object.entries(row))
        if ((typeof value === 'string' || typeof value === 'number') && !ID_FIELD.test(key))
          (row as Record<string, unknown>)[key] = { text: value };
  return copy;
}

export interface DemoServer {
  url: string;
  port: number;
  /** The second origin: only the demo's pages (paths under /__demo/), none of the app or its API. */
  pagesUrl: string;
  pagesPort: number;
  db: Db;
  log: RequestLog;
  router: Router;
  http: http.Server;
  reset(seed?: string): void;
  queueAnswer(answer: NextAnswer): void;
  close(): Promise<void>;
}

export interface AttachableModule extends RouteModule {
  /** Hooks a module into the HTTP server itself (the message socket). */
  attach?(server: http.Server, demo: DemoServer): void;
  /** Control operations of the module, under /__control/<name>. */
  control?: Record<string, (body: any, demo: DemoServer) => unknown>;
}

async function loadModules(): Promise<AttachableModule[]> {
  const dir = path.join(here, 'routes');
  const files = fs
    .readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  const modules: AttachableModule[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as { routes?: AttachableModule };
    if (mod.routes) modules.push(mod.routes);
  }
  return modules;
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function isEnvelope(v: unknown): v is ApiResponse {
  return !!v && typeof v === 'object' && 'success' in v && 'code' in v;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
};

/** Servers other than the one serving the page that the build was pointed at. */
export interface ServersElsewhere {
  /** Origins of the API (and its message socket) and of the hot-update service. */
  api: string[];
  /** Origins of picture hosts. */
  pictures: string[];
}

const originOf = (address: string): string | null => {
  try {
    return address ? new URL(address).origin : null;
  } catch {
    return null;
  }
};

/** The other servers the build settings name (an empty setting means the serving origin). */
export function serversElsewhere(settings: BuildSettings): ServersElsewhere {
  const api = new Set<string>();
  for (const a of [settings.apiOnline, settings.apiStage, settings.apiUat, settings.hotUpdateUrl]) {
    const o = originOf(a);
    if (!o) continue;
    api.add(o);
    api.add(o.replace(/^http/, 'ws'));
  }
  const oss = settings.ossHost ? [`http://${settings.ossHost}`, `https://${settings.ossHost}`] : [];
  return { api: [...api], pictures: oss };
}

/** Vite's hot-reload socket in middleware mode (its own port). */
const VITE_HMR_PORT = 24678;

/**
 * The content security policy of the app page: its own scripts only (no inline or evaluated
 * code), its own styles and the style elements it draws with, pictures of its own origin, the
 * demo pages' origin and the data and blob addresses it makes, requests and the message socket
 * to its own origin, frames for the pages it opens (sandboxed by the app), and no framing of the
 * page itself by another origin.
 */
export function appPagePolicy(
  pagesOrigin: string,
  host: string,
  dev: boolean,
  elsewhere: ServersElsewhere = { api: [], pictures: [] },
): string {
  const sockets = dev ? ` ws://${host}:${VITE_HMR_PORT}` : '';
  const api = elsewhere.api.map((o) => ` ${o}`).join('');
  const pictures = [...elsewhere.api, ...elsewhere.pictures].map((o) => ` ${o}`).join('');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${pagesOrigin}${pictures}`,
    "font-src 'self' data:",
    // Picked pictures are read back from their data and blob addresses before they are uploaded.
    `connect-src 'self' data: blob:${sockets}${api}`,
    "media-src 'self' blob:",
    "frame-src 'self' http: https:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The headers every response of the app page's own files carries. */
function pageHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'SAMEORIGIN',
    'X-Content-Type-Options': 'nosniff',
  };
}

function serveStatic(dir: string, urlPath: string, res: http.ServerResponse, policy: string): void {
  const root = path.resolve(dir);
  let file = path.resolve(root, '.' + decodeURIComponent(urlPath));
  if (!file.startsWith(root + path.sep) && file !== root) {
    res.writeHead(403).end();
    return;
  }
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
  if (!fs.existsSync(file)) {
    res.writeHead(404).end('not built');
    return;
  }
  res.writeHead(200, {
    'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream',
    ...pageHeaders(policy),
  });
  fs.createReadStream(file).pipe(res);
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const modules = await loadModules();
  const db = new Db();
  const log = new RequestLog();
  const router = new Router();
  for (const m of modules) m.register(router);
  const queued: NextAnswer[] = [];
  const elsewhere = serversElsewhere(readBuildSettings(process.env));

  const reset = (seed = options.seed ?? 'demo') => {
    db.clear();
    // A seed built on another: every module seeds the base, then those that add to it see the name.
    const base = SEED_BASES[seed] ?? seed;
    seedCore(db, base);
    for (const m of modules) m.seed?.(db, base, seed);
    deriveSeedFigures(db);
    for (const m of modules) m.warm?.(db);
    db.seedName = seed;
    queued.length = 0;
  };
  reset();

  let vite: import('vite').ViteDevServer | undefined;

  const takeAnswer = (method: string, p: string): NextAnswer | undefined => {
    const i = queued.findIndex((a) => a.path === p && (!a.method || a.method.toUpperCase() === method));
    if (i < 0) return undefined;
    const a = queued[i];
    a.times = (a.times ?? 1) - 1;
    if (a.times <= 0) queued.splice(i, 1);
    return a;
  };

  const sendJson = (res: http.ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };

  const handleControl = async (req: http.IncomingMessage, res: http.ServerResponse, name: string) => {
    const raw = await readBody(req);
    const body = raw.length ? JSON.parse(raw.toString('utf8')) : {};
    db.version += 1;
    switch (name) {
      case 'reset':
        reset(body.seed);
        log.clear();
        return sendJson(res, 200, { ok: true });
      case 'next':
        for (const a of Array.isArray(body) ? body : [body]) queued.push(a as NextAnswer);
        return sendJson(res, 200, { ok: true });
      case 'log':
        return sendJson(res, 200, log.all());
      case 'clear-log':
        log.clear();
        return sendJson(res, 200, { ok: true });
      case 'token': {
        const user =
          db.users.find((u) => u.userId === body.userId || u.mobile === body.mobile) ?? db.users[0];
        if (!user) return sendJson(res, 404, { error: 'no such user' });
        return sendJson(res, 200, {
          token: db.issueToken(user.userId),
          user: { ...user, password: undefined },
        });
      }
      case 'table':
        return sendJson(res, 200, db.table(String(body.name)));
      default:
        for (const m of modules) {
          const fn = m.control?.[name];
          if (fn) return sendJson(res, 200, (await fn(body, demo)) ?? { ok: true });
        }
        return sendJson(res, 404, { error: `no control ${name}` });
    }
  };

  let pagesPort = 0;
  const pagesOriginOf = (req: http.IncomingMessage): string => {
    const host = new URL(`http://${req.headers.host ?? options.host ?? '127.0.0.1'}`).hostname;
    return `http://${host.includes(':') ? `[${host}]` : host}:${pagesPort}`;
  };

  const handleApi = async (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const p = url.pathname.replace(/^\/+/, '');
    const route = router.find(method, p) ?? router.findPrefix(method, p);
    if (!route) return false;
    const writes = !isReading(method, p);
    if (writes) db.version += 1;
    // Once it has run: a write that does not report what it changes in place has every kept index
    // look its records over.
    const ran = () => {
      if (writes && !route.options.reportsChanges) db.unreported();
    };
    const rawBody = await readBody(req);
    const query = Object.fromEntries(url.searchParams.entries());
    let body: unknown = undefined;
    const type = String(req.headers['content-type'] ?? '');
    if (rawBody.length && type.includes('json')) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        body = rawBody.toString('utf8');
      }
    }
    const token = typeof req.headers['x-auth-token'] === 'string' ? req.headers['x-auth-token'] : undefined;
    const user = db.userOfToken(token);
    const entry = log.add({
      method,
      path: p,
      query,
      body: type.includes('multipart') ? '(multipart)' : body,
      headers: loggedHeaders(req.headers),
      hasToken: token !== undefined,
      userId: user?.userId,
    });
    const ctx: RequestContext = {
      method,
      path: p,
      query,
      body,
      headers: req.headers,
      user,
      token,
      db,
      freshId: String(req.headers['freshid'] ?? ''),
      enterpriseId: String(req.headers['enterpriseid'] ?? ''),
      req,
      rawBody,
      pagesOrigin: pagesOriginOf(req),
    };

    const canned = takeAnswer(method, p);
    if (canned?.spoil && !route.options.raw) {
      const answer = (await runRoute(route, ctx, user))!;
      ran();
      entry.answered = answer.code;
      sendJson(res, 200, { ...answer, data: spoilData(answer.data, canned.spoil) });
      return true;
    }
    if (canned?.afterRun && !route.options.raw) {
      const answer = (await runRoute(route, ctx, user))!;
      if (writes) db.version += 1;
      ran();
      if (canned.delayMs) await new Promise((r) => setTimeout(r, canned.delayMs));
      entry.answered = canned.drop ? 0 : answer.code;
      if (!canned.drop) sendJson(res, 200, answer);
      else {
        // The answer breaks off once it has begun: a browser resends a request whose connection
        // closed before any answer, which would carry the operation out a second time.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
        res.write('{"success":');
        setTimeout(() => req.socket.destroy(), 20);
      }
      return true;
    }
    if (canned?.delayMs) await new Promise((r) => setTimeout(r, canned.delayMs));
    if (canned?.drop) {
      entry.answered = 0;
      req.socket.destroy();
      return true;
    }
    if (canned?.status) {
      entry.answered = canned.status;
      sendJson(res, canned.status, { status: canned.status });
      return true;
    }
    if (canned && (canned.code !== undefined || canned.success !== undefined || canned.data !== undefined)) {
      const success = canned.success ?? canned.code === undefined;
      const answer: ApiResponse = {
        success,
        code: canned.code ?? (success ? 200 : 500),
        msg: canned.msg ?? (success ? '操作成功' : '操作失败'),
        data: canned.data ?? null,
      };
      entry.answered = answer.code;
      sendJson(res, 200, answer);
      return true;
    }

    if (route.options.raw && (route.options.auth === false || user)) {
      await route.options.raw(ctx, res);
      db.version += 1;
      db.unreported();
      return true;
    }
    const answer = (await runRoute(route, ctx, user))!;
    if (writes) db.version += 1;
    ran();
    entry.answered = answer.code;
    sendJson(res, 200, answer);
    return true;
  };

  /** The envelope an operation answers with (undefined for a raw route, which answers itself). */
  const runRoute = async (
    route: Route,
    ctx: RequestContext,
    user: unknown,
  ): Promise<ApiResponse | undefined> => {
    if (route.options.auth !== false && !user) return fail(401, 'UNAUTHORIZED');
    if (route.options.raw) return undefined;
    try {
      const result = await route.handler(ctx);
      return isEnvelope(result) ? result : ok(result ?? null);
    } catch (e) {
      if (e instanceof ApiFailure) return fail(e.code, e.message, e.data);
      console.error(`demo server: ${ctx.method} ${ctx.path} failed:`, e instanceof Error ? e.message : e);
      return fail(500, '服务器异常');
    }
  };

  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname.startsWith('/__control/')) {
        if (!options.control) return sendJson(res, 404, { error: 'control interface is off' });
        try {
          return await handleControl(req, res, url.pathname.slice('/__control/'.length));
        } finally {
          db.unreported();
        }
      }
      if (await handleApi(req, res, url)) return;
      const host = new URL(`http://${req.headers.host ?? options.host ?? '127.0.0.1'}`).hostname;
      const policy = appPagePolicy(pagesOriginOf(req), host, !!vite, elsewhere);
      if (vite) {
        for (const [k, v] of Object.entries(pageHeaders(policy))) res.setHeader(k, v);
        return vite.middlewares(req, res);
      }
      if (options.staticDir) return serveStatic(options.staticDir, url.pathname, res, policy);
      res.writeHead(404).end();
    } catch (e) {
      console.error('demo server:', e instanceof Error ? e.message : e);
      if (!res.headersSent) res.writeHead(500).end();
    }
  });

  if (options.viteDev) {
    const { createServer } = await import('vite');
    vite = await createServer({
      // The reload socket goes through the app's own server and port, so that two servers on two
      // ports each reload their own page.
      server: { middlewareMode: true, ws: { server } },
      appType: 'spa',
      root: path.join(here, '..'),
    });
  }

  // The pages' own origin: another port of the same host.
  const pages = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname.startsWith('/__demo/') && (await handleApi(req, res, url))) return;
      res.writeHead(404).end();
    } catch (e) {
      console.error('demo pages:', e instanceof Error ? e.message : e);
      if (!res.headersSent) res.writeHead(500).end();
    }
  });

  // A client that pauses between calls (a test working its sums out) finds its connection open.
  server.keepAliveTimeout = 65_000;
  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  await new Promise<void>((resolve) => pages.listen(0, options.host ?? '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  pagesPort = (pages.address() as { port: number }).port;
  const demo: DemoServer = {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    port,
    pagesUrl: `http://${options.host ?? '127.0.0.1'}:${pagesPort}`,
    pagesPort,
    db,
    log,
    router,
    http: server,
    reset,
    queueAnswer: (a) => void queued.push(a),
    async close() {
      await vite?.close();
      server.closeAllConnections();
      pages.closeAllConnections();
      await Promise.all([
        new Promise<void>((resolve) => server.close(() => resolve())),
        new Promise<void>((resolve) => pages.close(() => resolve())),
      ]);
    },
  };
  for (const m of modules) m.attach?.(server, demo);
  return demo;
}
