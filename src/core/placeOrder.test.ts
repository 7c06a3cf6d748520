import { afterEach, describe, expect, it } from 'vitest';
import { HttpTransportError } from './HttpClient';
import { BusEvents, msg } from './msg';
import { isPosting, outcomeOf, placeOrder } from './placeOrder';

describe('outcomeOf', () => {
  it.each([
    [
      { success: true, code: 200, msg: 'ok', data: { no: 'D1' } },
      { kind: 'success', data: { no: 'D1' }, msg: 'ok' },
    ],
    [
      { success: false, code: 20002, msg: '下架', data: [1] },
      { kind: 'goodsOffSale', msg: '下架', data: [1] },
    ],
    [
      { success: false, code: '20022', msg: 'e', data: null },
      { kind: 'goodsErrors', msg: 'e', data: null },
    ],
    [
      { success: false, code: 20007, msg: 'r', data: null },
      { kind: 'replenishmentInvalid', msg: 'r', data: null },
    ],
    [
      { success: false, code: 40002, msg: 'c', data: null },
      { kind: 'creditChanged', msg: 'c', data: null },
    ],
    [
      { success: false, code: 40003, msg: 'b', data: null },
      { kind: 'cratesReturned', msg: 'b', data: null },
    ],
    [{ success: false, code: 401, msg: 'x', data: null }, { kind: 'expired' }],
    [{ success: true, code: 200, msg: 'UNAUTHORIZED', data: null }, { kind: 'expired' }],
    [
      { success: false, code: 500, msg: '余额不足', data: null },
      { kind: 'refused', code: 500, msg: '余额不足', data: null },
    ],
  ])('%j', (reply, outcome) => {
    expect(outcomeOf(reply as never)).toEqual(outcome);
  });

  it('a reply that is not an envelope is a refusal with no reason', () => {
    expect(outcomeOf(null)).toEqual({ kind: 'refused', code: 0, msg: '', data: null });
    expect(outcomeOf({ success: false, code: 20002, msg: { a: 1 }, data: null } as never)).toMatchObject({
      kind: 'goodsOffSale',
      msg: '',
    });
  });
});

describe('placeOrder', () => {
  const loading: unknown[] = [];
  const onLoading = (p: unknown) => loading.push(p);
  afterEach(() => {
    msg.off(BusEvents.IS_SHOW_FULL_LOADING, onLoading);
    loading.length = 0;
  });

  it('sends once while a post of the same road is on its way, and shows the loading layer around it', async () => {
    msg.on(BusEvents.IS_SHOW_FULL_LOADING, onLoading);
    let release!: (v: unknown) => void;
    let sent = 0;
    const send = () => {
      sent += 1;
      return new Promise<any>((r) => (release = r));
    };
    const first = placeOrder('billing', send);
    expect(isPosting('billing')).toBe(true);
    expect(await placeOrder('billing', send)).toEqual({ kind: 'busy' });
    release({ success: true, code: 200, msg: '', data: 1 });
    expect(await first).toEqual({ kind: 'success', data: 1, msg: '' });
    expect(sent).toBe(1);
    expect(isPosting('billing')).toBe(false);
    expect(loading).toEqual([{ isShow: true }, { isShow: false }]);
  });

  it('other roads are not held up', async () => {
    let release!: (v: unknown) => void;
    const first = placeOrder('billing', () => new Promise<any>((r) => (release = r)), { loading: false });
    const other = await placeOrder('repay', async () => ({ success: true, code: 200, msg: '', data: 2 }), {
      loading: false,
    });
    expect(other.kind).toBe('success');
    release({ success: true, code: 200, msg: '', data: 1 });
    await first;
  });

  it('a failed transport is an outcome, and frees the road', async () => {
    const out = await placeOrder('billing', () =>
      Promise.reject(new HttpTransportError('timeout', undefined, true)),
    );
    expect(out).toEqual({ kind: 'transport', timedOut: true });
    expect(isPosting('billing')).toBe(false);
  });
});
