import { makeAutoObservable, runInAction } from 'mobx';

// List rows that a screen shows and changes in place (a pane writes fresh figures back, a listener
// updates the buyer's totals): each row becomes observable where it lies, so the list's observer
// row redraws itself and nothing counts redraws.

/** Makes a server row observable in place; `marks` are local fields the screen adds. */
export function observeRow<T extends Record<string, any>>(row: T, marks: Partial<T> = {}): T {
  for (const [k, v] of Object.entries(marks)) if (!(k in row)) (row as any)[k] = v;
  for (const k of Object.keys(row)) if ((row as any)[k] === undefined) (row as any)[k] = '';
  return makeAutoObservable(row, {}, { deep: false, autoBind: false });
}

/** Writes fields into an observable row. */
export function patchRow<T extends Record<string, any>>(row: T, fields: Partial<T>): void {
  runInAction(() => Object.assign(row, fields));
}
