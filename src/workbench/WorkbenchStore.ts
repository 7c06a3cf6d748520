/*
 * Two independent loads fill this store, one for the figures and one for the staff list. Each
 * notes the store id before its request and compares it again once the answer is in, which is how
 * a change of shop in between is noticed. `selectUser` points at a row of `classesNotResponses`,
 * and both are replaced together so that they stay in step.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import SalesOrderApi from '../core/api/SalesOrderApi';
import { ShareInstance } from '../core/AppSingleton';
import { showToast } from '../core/msg';
import type { StaffRow } from './HandOverPanel';
import type { Rec } from './shiftRules';

// The workbench's state: the current shift's figures of the chosen store, the staff whose takings
// are not yet handed over, and the member chosen in that list. Each load replaces only its own
// part; the answers of a store no longer current are dropped.

export class WorkbenchStore {
  pageData: Rec | null = null;
  classesNotResponses: StaffRow[] = [];
  loading = true;
  error = false;
  selectUser: StaffRow | null = null;

  constructor() {
    makeObservable(this, {
      pageData: observableRef,
      classesNotResponses: observableRef,
      loading: observable,
      error: observable,
      selectUser: observableRef,
      select: action,
    });
  }

  private store(): string {
    return ShareInstance().getFreshId() ?? '';
  }

  async loadFigures(): Promise<void> {
    const freshId = this.store();
    if (!freshId) return;
    let reply;
    try {
      reply = await SalesOrderApi.homePage();
    } catch {
      // A request that throws leaves the figures already on view.
      return;
    }
    if (freshId !== this.store()) return;
    // Code after an `await` no longer runs inside an action, hence `runInAction`. An unsuccessful
    // reply changes nothing; a successful one without data gives an empty record.
    if (reply?.success) runInAction(() => (this.pageData = reply.data ?? {}));
  }

  async loadStaff(): Promise<void> {
    const freshId = this.store();
    if (!freshId) return;
    let reply;
    try {
      reply = await SalesOrderApi.listClassesCust();
    } catch {
      return;
    }
    if (freshId !== this.store()) return;
    if (!reply?.success) {
      runInAction(() => {
        this.loading = false;
        this.error = true;
      });
      showToast(reply?.msg || '网络错误');
      return;
    }
    const rows: StaffRow[] = (
      Array.isArray(reply.data?.classesNotResponses) ? reply.data.classesNotResponses : []
    ).map((r: StaffRow) => ({ ...r, select: false }));
    runInAction(() => {
      // A reload keeps the chosen member by `userId`, since the rows are new objects. If u2 was
      // chosen and is gone from the new rows, the first row is taken, or null when there are none.
      const chosen = rows.find((r) => r.userId === this.selectUser?.userId) ?? rows[0] ?? null;
      if (chosen) chosen.select = true;
      this.classesNotResponses = rows;
      this.selectUser = chosen;
      this.loading = false;
      this.error = false;
    });
  }

  reloadAll(): void {
    void this.loadFigures();
    void this.loadStaff();
  }

  select(row: StaffRow): void {
    if (this.selectUser === row) return;
    // Rows are copied rather than flagged in place, so the field receives a new array and its
    // observers are told.
    const rows = this.classesNotResponses.map((r) => ({ ...r, select: r.userId === row.userId }));
    this.classesNotResponses = rows;
    this.selectUser = rows.find((r) => r.userId === row.userId) ?? null;
  }

  staffUserIds(): string[] {
    return this.classesNotResponses.map((r) => r.userId);
  }
}
