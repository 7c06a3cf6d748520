/*
 * Checks that closing the desk sends a dismissal only while a desk is registered, and that a buyer
 * reload reaches only registered desks. The tests share one module-level set of open desks, so
 * each calls its own closing function before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogManager } from '../common/modal/DialogManager';
import { CASH_DESK_TAG } from './cashMessages';
import { closeCashDesk, deskOpened, isCashDeskOpen, reloadCashDeskBuyer } from './deskPresence';

describe('the cash desk as its callers see it', () => {
  const manager = DialogManager.getInstance();
  const dismissed: string[] = [];
  manager.setDialogAddListener(() => undefined);
  manager.setDialogDissmissListener((tag) => dismissed.push(tag));
  afterEach(() => {
    dismissed.length = 0;
  });

  it('closing the desk when it is not up closes nothing (the host would close its top dialog)', () => {
    closeCashDesk();
    expect(dismissed).toEqual([]);
    const closed = deskOpened({ tag: CASH_DESK_TAG, reloadBuyer: () => undefined });
    expect(isCashDeskOpen()).toBe(true);
    closeCashDesk();
    expect(dismissed).toEqual([CASH_DESK_TAG]);
    // Dismissing the dialog does not unregister the desk; only the function deskOpened returned
    // does, so it must run before the last close.
    closed();
    closeCashDesk();
    expect(dismissed).toEqual([CASH_DESK_TAG]);
  });

  it('asks every open desk to load the buyer again', () => {
    const reloadBuyer = vi.fn();
    const closed = deskOpened({ tag: 'other', reloadBuyer });
    reloadCashDeskBuyer();
    closed();
    reloadCashDeskBuyer();
    expect(reloadBuyer).toHaveBeenCalledTimes(1);
  });
});
