import type { EditGoodsNumDialogProps } from './EditGoodsNumDialog';

// On a device the app's code comes compiled ahead: the first tap on a goods card has nothing to warm.

export function warmEntrySheet(_props: EditGoodsNumDialogProps): void {}

export function warmEntrySheetAhead(): void {}
