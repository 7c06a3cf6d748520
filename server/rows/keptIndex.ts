import type { Db, Row } from '../db';

// Indexes over the records that are kept up to date across writes instead of built anew. Each
// watched table is looked over at most once per write: rows added at its end or front are taken
// as they come, and the records a write changed in place are the ones it reports (`Db.changed`).
// After a write that reports nothing, every record's fingerprint (the fields the indexes are made
// of, compared by identity) is checked against the one it was filed with instead; a table
// replaced, shrunk or reordered is indexed anew. The indexes then file again only the records
// that changed: building every entry, sorting them and filling the maps is what took a hundred
// milliseconds on a year of records.
//
// A fingerprint names every field an index entry is worked out from. Fields are compared by
// identity, so a list field counts as changed when the record is given a new list (as every write
// here does).

/** The watched tables, and the fields of their records that the kept indexes are made of. */
export const WATCHED_FIELDS: Record<string, readonly string[]> = {
  orders: [
    'freshId',
    'distributionOrderNo',
    'buyCustomerId',
    'productList',
    'payList',
    'createTime',
    'completionTime',
    'userId',
    'createUserId',
    'ticketNo',
    'createUser',
    'classesId',
  ],
  reimbursements: [
    'freshId',
    'id',
    'list',
    'reimbursementMoney',
    'payChannels',
    'payType',
    'createTime',
    'userId',
    'createUserId',
    'createUser',
  ],
  balancePayments: [
    'freshId',
    'id',
    'deleted',
    'money',
    'payType',
    'createTime',
    'userId',
    'createUserId',
    'createUser',
    'ticketNo',
    'orderNo',
    'costName',
  ],
  journalArchive: ['freshId', 'userId', 'createUserId'],
  shifts: ['freshId', 'orderNos', 'entryIds'],
};

export interface Changes {
  /** The table was replaced, shrunk or reordered since: everything is to be filed anew. */
  reset: boolean;
  rows: Row[];
}

/** What changed in one table, as its readers ask for it. */
class TableWatch {
  private table: Row[] | undefined;
  /** Each row's place, less `front` (rows added at the front get places below 0). */
  private at = new Map<Row, number>();
  private front = 0;
  private keys = new Map<Row, unknown[]>();
  private length = 0;
  private first: Row | undefined;
  private last: Row | undefined;
  private checked = -1;
  /** Where the store's reports of changes stood at the last look. */
  private step = -1;
  /** Moves on with every change; `log` holds what changed at each move since the last reset. */
  gen = 0;
  private resetGen = 0;
  private log: Array<[number, Row[]]> = [];

  constructor(private fields: readonly string[]) {}

  private keyOf(r: Row): unknown[] {
    const key = new Array(this.fields.length);
    for (let i = 0; i < this.fields.length; i++) key[i] = r[this.fields[i]];
    return key;
  }

  private same(r: Row, key: unknown[] | undefined): boolean {
    if (!key) return false;
    for (let i = 0; i < this.fields.length; i++) if (r[this.fields[i]] !== key[i]) return false;
    return true;
  }

  position(r: Row): number {
    return (this.at.get(r) ?? 0) + this.front;
  }

  private reset(table: Row[]) {
    this.table = table;
    this.at = new Map(table.map((r, i) => [r, i]));
    this.keys = new Map(table.map((r) => [r, this.keyOf(r)]));
    this.front = 0;
    this.gen += 1;
    this.resetGen = this.gen;
    this.log = [];
  }

  /** Looks the table over as it is now (once per version of the store). */
  check(db: Db, table: Row[]): void {
    if (this.checked === db.version && table === this.table && table.length === this.length) return;
    const stepBefore = this.step;
    this.checked = db.version;
    this.step = db.changeSteps;
    const grew = table.length - this.length;
    const atEnd = this.length === 0 || (table[0] === this.first && table[this.length - 1] === this.last);
    const atFront = this.length > 0 && table[grew] === this.first && table[table.length - 1] === this.last;
    if (table !== this.table || grew < 0 || !(atEnd || atFront)) this.reset(table);
    else if (!this.follow(db, table, stepBefore, grew, atEnd)) this.reset(table);
    this.length = table.length;
    this.first = table[0];
    this.last = table[table.length - 1];
  }

  /** Takes in the rows added and the records changed; false when the table must be indexed anew. */
  private follow(db: Db, table: Row[], stepBefore: number, grew: number, atEnd: boolean): boolean {
    const changed = new Set<Row>();
    const added = atEnd ? table.slice(this.length) : table.slice(0, grew);
    if (atEnd) added.forEach((r, i) => this.at.set(r, this.length + i - this.front));
    else {
      added.forEach((r, i) => this.at.set(r, i - grew - this.front));
      this.front += grew;
    }
    for (const r of added) {
      this.keys.set(r, this.keyOf(r));
      changed.add(r);
    }
    if (db.unreportedSince(stepBefore)) {
      // A write that reports nothing: every record is checked, and its place with it.
      const offset = atEnd ? 0 : grew;
      for (let i = offset; i < offset + this.length; i++) {
        const r = table[i];
        if (!this.at.has(r) || this.position(r) !== i) return false;
        if (!this.same(r, this.keys.get(r))) {
          this.keys.set(r, this.keyOf(r));
          changed.add(r);
        }
      }
    } else
      for (const r of db.changedSince(stepBefore))
        if (this.keys.has(r) && !this.same(r, this.keys.get(r))) {
          this.keys.set(r, this.keyOf(r));
          changed.add(r);
        }
    if (changed.size > 0) {
      this.gen += 1;
      this.log.push([this.gen, [...changed]]);
    }
    return true;
  }

  /** What changed after generation `gen` (the caller's last look). */
  since(gen: number): Changes {
    if (gen < this.resetGen) return { reset: true, rows: [] };
    const rows: Row[] = [];
    for (let i = this.log.length - 1; i >= 0 && this.log[i][0] > gen; i--) rows.push(...this.log[i][1]);
    return { reset: false, rows };
  }
}

const watchOf = (db: Db, name: string): TableWatch =>
  keptIndex(db, `watch:${name}`, () => new TableWatch(WATCHED_FIELDS[name] ?? []));

/**
 * Moves on whenever a record of a watched table is added, taken out, reordered or changed in one of
 * its watched fields (the table is looked over at most once per write).
 */
export function tableGeneration(db: Db, name: string): number {
  const w = watchOf(db, name);
  w.check(db, db.table(name));
  return w.gen;
}

/** What changed in a watched table after generation `gen` of `tableGeneration` (`reset`: all of it). */
export function tableChangesSince(db: Db, name: string, gen: number): Changes {
  const w = watchOf(db, name);
  w.check(db, db.table(name));
  return w.since(gen);
}

/** The tables an index is worked out from, each named with its kind of record, in the order ties keep. */
export type Sources<K> = ReadonlyArray<readonly [K, string]>;

interface Filing<T, K> {
  sources: Sources<K>;
  /** The entries of a record as it is now (none for a record the index leaves out). */
  items(record: Row, kind: K): T[];
}

/**
 * The bookkeeping both kinds of index share: which records were filed with which entries, and
 * what changed since the last look.
 */
class Filings<T, K> {
  private filed = new Map<Row, T[]>();
  private owner = new Map<T, Row>();
  private gens: number[];
  private watches: TableWatch[] = [];
  private kindOf = new Map<Row, number>();
  constructor(private filing: Filing<T, K>) {
    this.gens = filing.sources.map(() => -1);
  }

  /**
   * Files what changed; answers the entries to take out and to put in, or `all` when everything
   * was filed anew (then the entries are in the records' order).
   */
  look(db: Db, refile: Row[] = []): { gone: Set<T>; added: T[]; all?: T[] } {
    const tables = this.filing.sources.map(([, name]) => db.table(name));
    this.watches = this.filing.sources.map(([, name], i) => {
      const w = watchOf(db, name);
      w.check(db, tables[i]);
      return w;
    });
    const changes = this.watches.map((w, i) => w.since(this.gens[i]));
    this.gens = this.watches.map((w) => w.gen);
    const gone = new Set<T>();
    const added: T[] = [];
    if (changes.some((c) => c.reset)) {
      this.filed.clear();
      this.owner.clear();
      this.kindOf.clear();
      const all: T[] = [];
      tables.forEach((rows, s) => {
        for (const r of rows) {
          const items = this.file(r, s);
          for (const t of items) all.push(t);
        }
      });
      return { gone, added, all };
    }
    // Records the caller knows to have changed otherwise, filed again under their own tables.
    for (const r of refile) {
      const s = this.kindOf.get(r);
      if (s !== undefined) changes[s].rows.push(r);
    }
    changes.forEach((c, s) => {
      for (const r of new Set(c.rows)) {
        for (const t of this.filed.get(r) ?? []) {
          this.owner.delete(t);
          gone.add(t);
        }
        // An entry may be both: taken out from where it was and put in where it now belongs.
        for (const t of this.file(r, s)) added.push(t);
      }
    });
    added.sort(this.byRecord);
    return { gone, added };
  }

  private file(r: Row, source: number): T[] {
    const items = this.filing.items(r, this.filing.sources[source][0]);
    this.kindOf.set(r, source);
    if (items.length) this.filed.set(r, items);
    else this.filed.delete(r);
    for (const t of items) this.owner.set(t, r);
    return items;
  }

  /** The entries a record was last filed with. */
  itemsOf(record: Row): T[] {
    return this.filed.get(record) ?? [];
  }

  /** The order of the records the entries came from (table by table), then their order within a record. */
  readonly byRecord = (a: T, b: T): number => {
    const ra = this.owner.get(a)!;
    const rb = this.owner.get(b)!;
    if (ra === rb) {
      const items = this.filed.get(ra)!;
      return items.indexOf(a) - items.indexOf(b);
    }
    const sa = this.kindOf.get(ra)!;
    const sb = this.kindOf.get(rb)!;
    return sa !== sb ? sa - sb : this.watches[sa].position(ra) - this.watches[sb].position(rb);
  };
}

/**
 * The entries of a set of records in one order (ties in the order of the records), with an
 * optional look-up by id.
 */
export class KeptList<T, K = string> {
  private filings: Filings<T, K>;
  private list: T[] = [];
  private ids?: Map<string, T>;
  private order: (a: T, b: T) => number;
  /** Moves on with every refresh that changed the list; `log` holds what each took out or put in. */
  generation = 0;
  private madeAt = 0;
  private log: Array<[number, T[]]> = [];

  constructor(private filing: Filing<T, K> & { before(a: T, b: T): number; id?(item: T): string }) {
    this.filings = new Filings(filing);
    this.order = (a, b) => filing.before(a, b) || this.filings.byRecord(a, b);
  }

  refresh(db: Db): T[] {
    const { gone, added, all } = this.filings.look(db);
    if (all) {
      this.madeAt = ++this.generation;
      this.log = [];
      // A stable sort of the entries in the records' order: ties keep that order.
      this.list = all.sort(this.filing.before);
      if (this.filing.id) this.ids = new Map(this.list.map((t) => [this.filing.id!(t), t]));
      return this.list;
    }
    if (gone.size === 0 && added.length === 0) return this.list;
    this.log.push([++this.generation, [...gone, ...added]]);
    // A long log is dropped: whoever looks further back looks everything over.
    if (this.log.length > 1000) {
      this.madeAt = this.generation;
      this.log = [];
    }
    const rest = gone.size ? this.list.filter((t) => !gone.has(t)) : this.list;
    added.sort(this.order);
    // Merged into a new list: a list handed out before stays as it was.
    const merged: T[] = new Array(rest.length + added.length);
    let i = 0;
    let j = 0;
    let k = 0;
    while (i < rest.length && j < added.length)
      merged[k++] = this.order(rest[i], added[j]) <= 0 ? rest[i++] : added[j++];
    while (i < rest.length) merged[k++] = rest[i++];
    while (j < added.length) merged[k++] = added[j++];
    this.list = merged;
    if (this.ids) {
      const id = this.filing.id!;
      for (const t of gone) if (this.ids.get(id(t)) === t) this.ids.delete(id(t));
      for (const t of added) this.ids.set(id(t), t);
    }
    return this.list;
  }

  /** The entries of a record, as of the last refresh. */
  itemsOf(record: Row): T[] {
    return this.filings.itemsOf(record);
  }

  /** The entries taken out or put in after generation `gen`; none known when the list was made anew since. */
  changedSince(gen: number): T[] | undefined {
    if (gen < this.madeAt) return undefined;
    const out: T[] = [];
    for (let i = this.log.length - 1; i >= 0 && this.log[i][0] > gen; i--) out.push(...this.log[i][1]);
    return out;
  }

  /**
   * Some of the list's entries (each once), in the list's order as of the last refresh: picked out
   * of the list, which needs no look-up of where each entry's record stands.
   */
  inOrder(items: Iterable<T>): T[] {
    const wanted = new Set(items);
    return this.list.filter((t) => wanted.has(t));
  }

  /** The entries by id, as of the last refresh (the map is brought up to date in place). */
  byId(): Map<string, T> {
    return this.ids ?? new Map();
  }
}

/** Entries filed in named groups, each group in the order of the records. */
export class KeptGroups<T, K = string> {
  private filings: Filings<[string, T], K>;
  private groups = new Map<string, T[]>();
  /** Each entry of a group, by what the group holds (an entry is in one group only). */
  private entryOf = new Map<T, [string, T]>();

  constructor(filing: Filing<[string, T], K>) {
    this.filings = new Filings(filing);
  }

  /** The groups as the records are now; `refile` names records to file again whatever the watch saw. */
  refresh(db: Db, refile?: Row[]): Map<string, T[]> {
    const { gone, added, all } = this.filings.look(db, refile);
    if (all) {
      const groups = new Map<string, T[]>();
      this.entryOf.clear();
      for (const e of all) {
        const [name, t] = e;
        this.entryOf.set(t, e);
        const g = groups.get(name);
        if (g) g.push(t);
        else groups.set(name, [t]);
      }
      this.groups = groups;
      return groups;
    }
    if (gone.size === 0 && added.length === 0) return this.groups;
    // Only the groups that lost or gained entries change: the map is brought up to date in place,
    // a group that only gained entries after its last is added to, any other is made anew.
    const out = new Set<T>();
    const touched = new Map<string, Array<[string, T]>>();
    for (const e of gone) {
      out.add(e[1]);
      if (!touched.has(e[0])) touched.set(e[0], []);
    }
    for (const e of added) {
      const list = touched.get(e[0]);
      if (list) list.push(e);
      else touched.set(e[0], [e]);
    }
    for (const e of gone) if (this.entryOf.get(e[1]) === e) this.entryOf.delete(e[1]);
    for (const e of added) this.entryOf.set(e[1], e);
    const groups = this.groups;
    const lost = new Set<string>();
    for (const e of gone) lost.add(e[0]);
    for (const [name, gained] of touched) {
      const had = groups.get(name) ?? [];
      const last = had.length ? this.entryOf.get(had[had.length - 1]) : undefined;
      gained.sort(this.filings.byRecord);
      if (!lost.has(name) && (!last || this.filings.byRecord(last, gained[0]) < 0)) {
        for (const e of gained) had.push(e[1]);
        groups.set(name, had);
        continue;
      }
      // A record filed again, or added at the table's front, may belong before others of its group.
      const g = [...had.filter((t) => !out.has(t)), ...gained.map((e) => e[1])];
      g.sort((a, b) => this.filings.byRecord(this.entryOf.get(a)!, this.entryOf.get(b)!));
      if (g.length) groups.set(name, g);
      else groups.delete(name);
    }
    return groups;
  }
}

/** The kept index of a name in the store (made on first use, gone when the store is laid out again). */
export function keptIndex<I>(db: Db, name: string, make: () => I): I {
  const key = `kept:${name}`;
  let index = db.state.get(key) as I | undefined;
  if (!index) {
    index = make();
    db.state.set(key, index);
  }
  return index;
}

/** A kept list of a name, brought up to date once per write (`Db.memo`). */
export function keptList<T, K = string>(
  db: Db,
  name: string,
  filing: ConstructorParameters<typeof KeptList<T, K>>[0],
): T[] {
  return db.memo(name, () => keptIndex(db, name, () => new KeptList<T, K>(filing)).refresh(db));
}

/** Kept groups of a name, brought up to date once per write (`Db.memo`). */
export function keptGroups<T, K = string>(
  db: Db,
  name: string,
  filing: Filing<[string, T], K>,
): Map<string, T[]> {
  return db.memo(name, () => keptIndex(db, name, () => new KeptGroups<T, K>(filing)).refresh(db));
}
