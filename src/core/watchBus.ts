// For tests: what screens said through the bus in the current case, the message boxes asked for
// and the tips shown. Call it once in a describe block; the arrays are emptied before each case.
import { afterEach, beforeEach } from 'vitest';
import { BusEvents, msg } from './msg';

export interface BusWatch {
  boxes: any[];
  tips: string[];
}

export function watchBus(): BusWatch {
  const seen: BusWatch = { boxes: [], tips: [] };
  const onBox = (p: any) => seen.boxes.push(p);
  const onTip = (p: any) => seen.tips.push(p?.text ?? p);
  beforeEach(() => {
    seen.boxes.length = 0;
    seen.tips.length = 0;
    msg.on(BusEvents.MESSAGE_BOX, onBox);
    msg.on(BusEvents.TIP, onTip);
  });
  afterEach(() => {
    msg.off(BusEvents.MESSAGE_BOX, onBox);
    msg.off(BusEvents.TIP, onTip);
  });
  return seen;
}
