import { fetchGet, fetchPost, fetchPostUrl, type ApiResponse } from '../HttpClient';

// Every server operation is one line of data: its verb, its path and how its parameter travels.
// One caller turns a line into a call, so a wrong verb or path is visible in the table itself.

export type Verb = 'GET' | 'POST';

/**
 * How the argument travels:
 * - "query": the members of a record as the query string (GET);
 * - "body": the record or list as the JSON body (POST);
 * - "both": every member in the query and the same record as the JSON body (POST);
 * - "path": a plain value written directly behind the path, nothing else sent;
 * - "none": no argument; whatever a caller passes is ignored.
 */
export type Travel = 'query' | 'body' | 'both' | 'path' | 'none';

export type OpLine = readonly [verb: Verb, path: string, travel?: Travel];

export interface OperationEntry {
  name: string;
  verb: Verb;
  path: string;
  travel: Travel;
}

export type ApiOperation = (param?: any) => Promise<ApiResponse>;

export type ApiTable<T extends Record<string, OpLine>> = { readonly [K in keyof T]: ApiOperation };

/**
 * The declared lines of every table, by table name (read by the table test and diagnostics).
 * A hoisted function rather than a module constant: the tables and the session import each other
 * through the HTTP client, so a table may be defined before this module's body has run.
 */
export function declaredTables(): Map<string, OperationEntry[]> {
  const holder = declaredTables as unknown as { map?: Map<string, OperationEntry[]> };
  return (holder.map ??= new Map());
}

function travelOf(line: OpLine): Travel {
  return line[2] ?? (line[0] === 'GET' ? 'query' : 'body');
}

/** Calls one operation as its line declares it. */
export function callOperation(op: Omit<OperationEntry, 'name'>, param?: unknown): Promise<ApiResponse> {
  switch (op.travel) {
    case 'none':
      return op.verb === 'GET' ? fetchGet(op.path) : fetchPost(op.path, {});
    case 'path': {
      const url = op.path + (param === null || param === undefined ? '' : encodeURIComponent(String(param)));
      return op.verb === 'GET' ? fetchGet(url) : fetchPost(url, {});
    }
    case 'both':
      return fetchPostUrl(op.path, (param ?? {}) as Record<string, unknown>);
    case 'query':
      return fetchGet(op.path, (param ?? undefined) as Record<string, unknown> | undefined);
    case 'body':
    default:
      return fetchPost(op.path, param ?? {});
  }
}

/** Builds a table of operations from its lines. */
export function defineTable<T extends Record<string, OpLine>>(tableName: string, lines: T): ApiTable<T> {
  const operations: OperationEntry[] = [];
  const table: Record<string, ApiOperation> = {};
  for (const [name, line] of Object.entries(lines)) {
    const op: OperationEntry = { name, verb: line[0], path: line[1], travel: travelOf(line) };
    operations.push(op);
    table[name] = (param?: unknown) => callOperation(op, param);
  }
  declaredTables().set(tableName, operations);
  return Object.freeze(table) as ApiTable<T>;
}
