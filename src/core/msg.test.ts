/*
 * Checks the event bus and its toast helper on one shared bus, where a handler left on a name
 * stays there for later tests. Each 't:' name therefore belongs to one test, and handlers put on
 * 'app:tip' are taken off before their test ends. Emission is synchronous, so the arrays can be
 * read right after it.
 */
import { describe, expect, it } from 'vitest';
import { isSilentTip, msg, showToast } from './msg';

describe('event bus', () => {
  it('calls handlers in order over a snapshot, so a self-removing handler runs once', () => {
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      msg.off('t:1', once);
    };
    // Added during the first emission, so it is missing from that snapshot; the second emission
    // calls it once, although 'second' registers it again meanwhile.
    const late = () => calls.push('late');
    msg.on('t:1', once);
    msg.on('t:1', () => {
      calls.push('second');
      msg.on('t:1', late);
    });
    msg.emit('t:1');
    expect(calls).toEqual(['once', 'second']);
    msg.emit('t:1');
    expect(calls).toEqual(['once', 'second', 'second', 'late']);
  });

  it('off without a handler or with an unknown one removes nothing; toasts carry text', () => {
    const seen: unknown[] = [];
    const h = (p: unknown) => seen.push(p);
    msg.on('app:tip', h);
    msg.off('app:tip');
    msg.off('app:tip', () => {});
    showToast(12);
    msg.off('app:tip', h);
    expect(seen).toEqual([{ text: '12' }]);
  });

  it('never turns "店铺ID为空" into a toast, and runs a nested emission before the rest', () => {
    const seen: unknown[] = [];
    const tip = (p: unknown) => seen.push(p);
    msg.on('app:tip', tip);
    showToast('店铺ID为空');
    // The match is on the exact text: the trailing blank makes this a different string, so it
    // reaches the handler.
    showToast('店铺ID为空 ');
    msg.off('app:tip', tip);
    expect(seen).toEqual([{ text: '店铺ID为空 ' }]);
    expect(isSilentTip('店铺ID为空')).toBe(true);

    const order: string[] = [];
    const outer = () => {
      order.push('outer');
      msg.emit('t:inner');
      order.push('outer-after');
    };
    const inner = () => order.push('inner');
    const second = () => order.push('second');
    msg.on('t:outer', outer);
    msg.on('t:outer', second);
    msg.on('t:inner', inner);
    msg.emit('t:outer');
    msg.off('t:outer', outer);
    msg.off('t:outer', second);
    msg.off('t:inner', inner);
    expect(order).toEqual(['outer', 'inner', 'outer-after', 'second']);
  });

  it('calls a handler added twice twice, and off removes one registration', () => {
    let n = 0;
    const h = () => n++;
    msg.on('t:twice', h);
    msg.on('t:twice', h);
    msg.emit('t:twice');
    msg.off('t:twice', h);
    msg.emit('t:twice');
    msg.off('t:twice', h);
    msg.emit('t:twice');
    // Two calls, then one after the first off, then none: 2 + 1 + 0.
    expect(n).toBe(3);
  });
});
