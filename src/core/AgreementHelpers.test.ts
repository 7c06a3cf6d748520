/*
 * Runs both agreement loaders against a fake AgreementApi and watches what reaches their callbacks
 * and the TIP event. The fake logs calls in `server.calls` and answers from `server.replies`,
 * keyed by operation name. A test sets its reply, calls the loader, then awaits `flush` before
 * asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusEvents, msg } from './msg';

type Reply = { success: boolean; code: number; msg?: string; data: unknown };
/**
 * Vitest lifts `vi.mock` to the top of the module, so the state its factory refers to is created
 * by `vi.hoisted`, which is lifted too.
 */
const server = vi.hoisted(() => ({
  calls: [] as Array<[string, unknown]>,
  replies: {} as Record<string, Reply | Error>,
}));

vi.mock('./api/AgreementApi', () => {
  const answer = (name: string) => async (param?: unknown) => {
    server.calls.push([name, param]);
    // Looked up at call time, so a reply set inside a test counts. An Error acts as a failed
    // transport; a name with no entry succeeds with null data.
    const r = server.replies[name];
    if (r instanceof Error) throw r;
    return r ?? { success: true, code: 200, data: null };
  };
  return {
    default: {
      getContentInfoListByCode: answer('getContentInfoListByCode'),
      getShortEffectiveAgreementByOnlyCodes: answer('getShortEffectiveAgreementByOnlyCodes'),
    },
  };
});

const { getAgreementByArray, getShortEffectiveAgreementByOnlyCodes } = await import('./AgreementHelpers');

const ok = (data: unknown): Reply => ({ success: true, code: 200, msg: '', data });
const refused = (m?: string): Reply => ({ success: false, code: 500, msg: m, data: null });
/**
 * The loaders return void, leaving no promise to await; the timer lets the pending reply and its
 * callbacks finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

let tips: string[];
const onTip = (p: { text: string }) => tips.push(p.text);
beforeEach(() => {
  server.calls = [];
  server.replies = {};
  tips = [];
  msg.on(BusEvents.TIP, onTip);
});
afterEach(() => msg.off(BusEvents.TIP, onTip));

describe('agreements', () => {
  const codes = ['user_register_agreement', 'privacy_policy', 'info_share_list'];

  it('hands the list on and posts the codes as an array', async () => {
    const list = [{ id: 'a1', code: 'privacy_policy', title: '隐私政策', versionNum: '1.0' }];
    server.replies.getContentInfoListByCode = ok(list);
    const done = vi.fn();
    getAgreementByArray(codes, done, vi.fn());
    await flush();
    expect(server.calls).toEqual([['getContentInfoListByCode', codes]]);
    expect(done).toHaveBeenCalledWith(list);
  });

  it.each([
    [new Error('transport'), '网络异常'],
    [refused(), '网络异常'],
    [refused('协议不存在'), '协议不存在'],
  ])('a failure calls fail once, before its message (%#)', async (reply, text) => {
    server.replies.getContentInfoListByCode = reply;
    const order: string[] = [];
    const onOrder = (p: { text: string }) => order.push(`tip:${p.text}`);
    msg.on(BusEvents.TIP, onOrder);
    getAgreementByArray(codes, vi.fn(), () => order.push('fail'));
    await flush();
    // Removed before the assertion, since a failing expect would otherwise leave this listener on
    // the shared bus.
    msg.off(BusEvents.TIP, onOrder);
    expect(order).toEqual(['fail', `tip:${text}`]);
  });

  it('the login variant only shows the message on failure', async () => {
    server.replies.getShortEffectiveAgreementByOnlyCodes = refused();
    const done = vi.fn();
    getShortEffectiveAgreementByOnlyCodes(codes, done);
    await flush();
    expect(done).not.toHaveBeenCalled();
    expect(tips).toEqual(['网络异常']);
  });
});
