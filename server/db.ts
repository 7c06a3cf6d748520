// The demo server's in-memory store: named tables of records, filled by the seed functions of the
// route modules. Every test server has its own Db, so tests never share state.

export type Row = Record<string, any>;

export interface UserRecord {
  userId: string;
  custId: string;
  nickName: string;
  mobile: string;
  avatarId: string;
  userType: number;
  /** Kept only to check a login; never logged or returned. */
  password: string;
  [extra: string]: unknown;
}

export interface TokenRecord {
  token: string;
  userId: string;
  issuedAt: number;
}

export class Db {
  seedName = 'demo';
  users: UserRecord[] = [];
  tokens = new Map<string, TokenRecord>();
  private tables = new Map<string, Row[]>();
  private counters = new Map<string, number>();
  /** Free-form state that a route module keeps (per key) besides its tables. */
  state = new Map<string, unknown>();
  /**
   * Moves on whenever the records may have changed (the server moves it around every request that
   * is not a plain reading): what `memo` keeps is worked out again after that.
   */
  version = 0;
  private memos = new Map<string, { stamp: string; value: unknown }>();
  /** The records that writes changed in place and said so, each with its step of `changeSteps`. */
  private changes: Array<[number, Row]> = [];
  /** Counts reports and unreported writes: a reader notes where it was when it last looked. */
  changeSteps = 0;
  /** The step of the last write that may have changed records in place without reporting them. */
  private unreportedAt = 0;

  /**
   * Reports records a write changed in place (once it has changed them), so that the kept indexes
   * over them file them again without looking over every record (`rows/keptIndex`).
   */
  changed(...rows: Row[]): void {
    for (const r of rows) this.changes.push([++this.changeSteps, r]);
    // A long log is dropped for one look over every record.
    if (this.changes.length > 10000) this.unreported();
  }

  /** A write may have changed records in place without reporting them (marked when it is done). */
  unreported(): void {
    this.unreportedAt = ++this.changeSteps;
    this.changes = [];
  }

  unreportedSince(step: number): boolean {
    return this.unreportedAt > step;
  }

  /** The records reported changed after `step`. */
  changedSince(step: number): Row[] {
    const out: Row[] = [];
    for (let i = this.changes.length - 1; i >= 0 && this.changes[i][0] > step; i--)
      out.push(this.changes[i][1]);
    return out;
  }

  /**
   * A figure or index worked out from the tables, kept while no write may have changed them: the
   * version has not moved and no table has grown or shrunk (a test may push rows directly).
   */
  memo<T>(key: string, build: () => T): T {
    let rows = 0;
    for (const t of this.tables.values()) rows += t.length;
    // A table made on first reading adds no rows: it changes nothing kept.
    const stamp = `${this.version}:${rows}`;
    const kept = this.memos.get(key);
    if (kept && kept.stamp === stamp) return kept.value as T;
    const value = build();
    this.memos.set(key, { stamp, value });
    return value;
  }

  table<T extends Row = Row>(name: string): T[] {
    let t = this.tables.get(name);
    if (!t) {
      t = [];
      this.tables.set(name, t);
    }
    return t as T[];
  }

  /** Replaces a table's rows. */
  setTable<T extends Row>(name: string, rows: T[]): void {
    this.version += 1;
    this.tables.set(name, rows);
  }

  /** The next number of a named sequence, from 1. */
  nextId(sequence: string): number {
    const n = (this.counters.get(sequence) ?? 0) + 1;
    this.counters.set(sequence, n);
    return n;
  }

  issueToken(userId: string): string {
    const token = `tk-${userId}-${this.nextId('token')}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.set(token, { token, userId, issuedAt: Date.now() });
    return token;
  }

  userOfToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    const rec = this.tokens.get(token);
    return rec ? this.users.find((u) => u.userId === rec.userId) : undefined;
  }

  clear(): void {
    this.version += 1;
    this.memos.clear();
    this.unreported();
    this.users = [];
    this.tokens.clear();
    this.tables.clear();
    this.counters.clear();
    this.state.clear();
  }
}

/** The user record as the app sees it (no password). */
export function publicUser(u: UserRecord): Omit<UserRecord, 'password'> {
  const { password: _password, ...rest } = u;
  return rest;
}
