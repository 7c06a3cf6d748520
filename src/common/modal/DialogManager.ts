// The road from any code to the one dialog host: the host registers its two handlers here when it
// mounts, and `showAlertDialog` / `dissmissDialog` reach it without a reference.
import type { ReactElement } from 'react';

export const BOtTTOM_TO_TOP = 'BOtTTOM_TO_TOP';
export const RIGHT_TO_LEFT = 'RIGHT_TO_LEFT';
/** Exported beside the two slides; the host gives it no placement or slide of its own. */
export const LEFT_TO_RIGHT = 'LEFT_TO_RIGHT';

export type EnterAnim =
  typeof BOtTTOM_TO_TOP | typeof RIGHT_TO_LEFT | typeof LEFT_TO_RIGHT | 'none' | '' | string;

export interface DialogRecord {
  view: ReactElement;
  tag: string;
  enterAnim?: EnterAnim | null;
}

type AddCallback = (record: DialogRecord) => void;
type DissCallback = (tag: string) => void;

type Pending = { kind: 'show'; record: DialogRecord } | { kind: 'dismiss'; tag: string };

export class DialogManager {
  private static instance: DialogManager | null = null;

  addCallback: AddCallback | null = null;
  dissCallback: DissCallback | null = null;
  clearCallback: (() => void) | null = null;
  // Requests made before the host has mounted are kept and handed over, in order, once it does.
  private pending: Pending[] = [];

  static getInstance(): DialogManager {
    if (!DialogManager.instance) DialogManager.instance = new DialogManager();
    return DialogManager.instance;
  }

  setDialogAddListener(callback: AddCallback): void {
    this.addCallback = callback;
    this.flush();
  }

  setDialogDissmissListener(callback: DissCallback): void {
    this.dissCallback = callback;
    this.flush();
  }

  setDialogClearListener(callback: () => void): void {
    this.clearCallback = callback;
  }

  /** Closes every dialog at once (the session ended: nothing of it may stay over the login screen). */
  dissmissAllDialogs(): void {
    this.pending = [];
    this.clearCallback?.();
  }

  showAlertDialog(record: DialogRecord): void {
    if (this.addCallback && this.dissCallback) this.addCallback(record);
    else this.pending.push({ kind: 'show', record });
  }

  dissmissDialog(tag: string): void {
    if (this.addCallback && this.dissCallback) this.dissCallback(tag);
    else this.pending.push({ kind: 'dismiss', tag });
  }

  private flush(): void {
    if (!this.addCallback || !this.dissCallback) return;
    const queued = this.pending;
    this.pending = [];
    for (const p of queued) {
      if (p.kind === 'show') this.addCallback(p.record);
      else this.dissCallback(p.tag);
    }
  }
}

export function showAlertDialog(view: ReactElement, tag: string, enterAnim?: EnterAnim | null): void {
  DialogManager.getInstance().showAlertDialog({ view, tag, enterAnim });
}

export function dissmissDialog(tag: string): void {
  DialogManager.getInstance().dissmissDialog(tag);
}

export function dissmissAllDialogs(): void {
  DialogManager.getInstance().dissmissAllDialogs();
}
