import { describe, expect, it } from 'vitest';
import { msg, showToast } from './msg';

describe('event bus', () => {
  it('calls handlers in order over a snapshot, so a self-removing handler runs once', () => {
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      msg.off('t:1', once);
    };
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
});
