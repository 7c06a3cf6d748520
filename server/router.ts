import type { IncomingMessage } from 'node:http';
import type { Db, UserRecord } from './db';

export interface RequestContext {
  method: string;
  /** Path without the leading "/" and without the query, as the app's operation tables name it. */
  path: string;
  query: Record<string, string>;
  body: any;
  headers: IncomingMessage['headers'];
  /** The logged-in user of the request's token, when the token is known. */
  user?: UserRecord;
  token?: string;
  db: Db;
  /** The `freshId` and `enterpriseId` headers (empty text when absent). */
  freshId: string;
  enterpriseId: string;
  /** The raw request, for the file service's multipart bodies. */
  req: IncomingMessage;
  rawBody: Buffer;
  /**
   * The second origin that serves the pages the app's web view opens (the same host name on the
   * pages port), so that those pages are never of the app's own origin.
   */
  pagesOrigin: string;
}

/** A handler answers with the `data` of a successful envelope, or a whole envelope / ApiFailure. */
export type Handler = (ctx: RequestContext) => unknown | Promise<unknown>;

export interface RouteOptions {
  /** Operations that need no login (logins, agreements, the version check). Default: needs a login. */
  auth?: boolean;
  /**
   * The write changes no field of the kept indexes' records in place (`rows/keptIndex`) other than
   * those it reports through `Db.changed`; it may add records. A write without it has every kept
   * index look all its records over afterwards.
   */
  reportsChanges?: boolean;
  /** The handler writes the HTTP response itself (files, SockJS). */
  raw?: (ctx: RequestContext, res: import('node:http').ServerResponse) => void | Promise<void>;
}

export interface Route {
  method: 'GET' | 'POST' | '*';
  path: string;
  handler: Handler;
  options: RouteOptions;
}

export class Router {
  readonly routes = new Map<string, Route>();

  private add(method: Route['method'], path: string, handler: Handler, options: RouteOptions = {}) {
    const key = `${method} ${path}`;
    // Either verb overlaps both: a path served by two modules answers from one of them only.
    const overlaps = method === '*' ? [`GET ${path}`, `POST ${path}`, key] : [key, `* ${path}`];
    if (overlaps.some((k) => this.routes.has(k))) throw new Error(`route declared twice: ${key}`);
    this.routes.set(key, { method, path, handler, options });
  }

  get(path: string, handler: Handler, options?: RouteOptions) {
    this.add('GET', path, handler, options);
  }

  post(path: string, handler: Handler, options?: RouteOptions) {
    this.add('POST', path, handler, options);
  }

  /** Either verb (the server accepts both for a few operations). */
  any(path: string, handler: Handler, options?: RouteOptions) {
    this.add('*', path, handler, options);
  }

  find(method: string, path: string): Route | undefined {
    return this.routes.get(`${method} ${path}`) ?? this.routes.get(`* ${path}`);
  }

  /** A route whose path is a prefix of the request's (for paths that carry an id). */
  findPrefix(method: string, path: string): Route | undefined {
    let best: Route | undefined;
    for (const r of this.routes.values()) {
      if (r.method !== method && r.method !== '*') continue;
      if (r.path.endsWith('/') && path.startsWith(r.path) && (!best || r.path.length > best.path.length))
        best = r;
    }
    return best;
  }
}

/** What each file under server/routes/ exports as `routes`. */
export interface RouteModule {
  name: string;
  /**
   * Fills this module's tables for a named seed ("demo", "empty", "large", ...); `asked` is the
   * seed asked for when it is built on `seedName` (see the server's seed bases).
   */
  seed?(db: Db, seedName: string, asked?: string): void;
  /** Works out what the module's readings keep (`Db.memo`) once a seed is laid, so the first answers are as quick as the next. */
  warm?(db: Db): void;
  register(router: Router): void;
}
