import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { nextFrame } from '../../core/afterPaint';
import { BatchGoodData } from '../BatchGoodData';
import type { GoodsLine } from '../types';
import { EditGoodsNumDialog, entrySheetBuilt, type EditGoodsNumDialogProps } from './EditGoodsNumDialog';

// The page runs a component's code slowly the first time it draws it. The goods-entry sheet is
// built once ahead, off the page, as soon as its code has come after the counter is drawn, so the
// cashier's first tap on a goods card costs what every later one does. Nothing of it is shown, posted or asked for.

let warmed = false;
// The sheet's pictures, kept decoded for the run: a picture no element holds is read and laid out
// afresh the next time it is drawn.
const pictures: HTMLImageElement[] = [];

function keepPictures(box: HTMLElement): void {
  for (const img of box.querySelectorAll('img')) {
    if (!img.src || pictures.some((p) => p.src === img.src)) continue;
    const kept = new Image();
    kept.src = img.src;
    pictures.push(kept);
    // Decoded now, where the browser can (its `decode` reads the picture ahead of drawing it).
    if (typeof kept.decode === 'function') kept.decode().catch(() => undefined);
  }
}

function Built({ then, children }: { then: () => void; children: ReactNode }) {
  useEffect(then, [then]);
  return children;
}

/** Builds the sheet for `props` once, in pieces that give way to presses, and drops it again. */
export function warmEntrySheet(props: EditGoodsNumDialogProps): void {
  if (warmed || entrySheetBuilt() || typeof document === 'undefined') return;
  warmed = true;
  const box = document.createElement('div');
  // A line the sheet cannot draw fails its own opening; built ahead, it only stops the warming.
  const root = createRoot(box, { onUncaughtError: () => setTimeout(() => root.unmount(), 0) });
  // The sheet draws its keypad and lot picker a frame after the rest: dropped once they are built.
  const drop = () =>
    nextFrame(() =>
      nextFrame(() => {
        keepPictures(box);
        root.unmount();
      }),
    );
  startTransition(() =>
    root.render(
      <Built then={drop}>
        <EditGoodsNumDialog {...props} isRequestNetData={false} />
      </Built>,
    ),
  );
}

/** A goods line of fixed pieces standing in for the first the cashier will tap. */
const STAND_IN: GoodsLine = {
  id: '',
  batchId: '',
  productId: '',
  productName: '',
  packgeType: 1,
  specificationsName: '',
  specificationsNumber: '1',
  weightUnit: { code: 1, name: '斤', scale: '1' },
  singePrice: '0',
  remainingNumber: '0',
};

/** Builds the sheet ahead over a stand-in line and a cart store of its own, kept nowhere. */
export function warmEntrySheetAhead(): void {
  warmEntrySheet({ goodItem: STAND_IN, batchGoodData: new BatchGoodData({ persist: false }) });
}
