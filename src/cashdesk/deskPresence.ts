import { dissmissDialog } from '../common/modal/DialogManager';
import { CASH_DESK_TAG } from './cashMessages';

// Which cash desk is up, for the callers that settle through it: closing the desk must close the
// desk only (the dialog host closes its top dialog for a tag it does not hold, such as a goods-entry
// sheet opened after the back key closed the desk), and a refused post asks the open desk to load
// the buyer's credit and crates again.

interface OpenDesk {
  tag: string;
  reloadBuyer: () => void;
}

const open = new Set<OpenDesk>();

/** Called by a desk as it opens; the returned function as it closes. */
export function deskOpened(desk: OpenDesk): () => void {
  open.add(desk);
  return () => {
    open.delete(desk);
  };
}

export function isCashDeskOpen(tag: string = CASH_DESK_TAG): boolean {
  for (const d of open) if (d.tag === tag) return true;
  return false;
}

/** Closes the cash desk if it is up; nothing else. */
export function closeCashDesk(tag: string = CASH_DESK_TAG): void {
  if (isCashDeskOpen(tag)) dissmissDialog(tag);
}

/** The open desks load the buyer's credit and crates owed again, keeping what was typed. */
export function reloadCashDeskBuyer(): void {
  for (const d of open) d.reloadBuyer();
}
