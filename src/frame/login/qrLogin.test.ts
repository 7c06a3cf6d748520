import { describe, expect, it } from 'vitest';
import { QrLogin, type QrLoginDeps, type QrReply } from './qrLogin';

function setup(replies: Array<() => Promise<QrReply>>) {
  const log: string[] = [];
  const subs = new Map<string, (f: { body: string }) => void>();
  const deps: QrLoginDeps = {
    requestQr: () => (replies.shift() ?? (() => Promise.reject(new Error('none'))))(),
    subscribe: (d, cb) => {
      subs.set(d, cb);
      log.push(`sub:${d}`);
    },
    unsubscribe: (d) => {
      subs.delete(d);
      log.push(`unsub:${d}`);
    },
    showCode: (c, img) => log.push(`show:${c}:${img}`),
    setLoading: (l) => log.push(`loading:${l}`),
    spinner: () => {},
    tip: (t) => log.push(`tip:${t}`),
    loginSuccess: (t) => log.push(`login:${t}`),
  };
  const qr = new QrLogin(deps);
  const frame = (code: string, body: unknown) => subs.get(code)?.({ body: JSON.stringify(body) });
  return { qr, log, subs, frame };
}

const ok = (code: string) => () => Promise.resolve({ success: true, data: { code, data: `img-${code}` } });
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('QR login', () => {
  it('shows the code, subscribes it and acts on its frames; an expiry brings a new code', async () => {
    const { qr, log, frame, subs } = setup([ok('c1'), ok('c2')]);
    await qr.refresh();
    expect(log).toEqual(['loading:false', 'show:c1:img-c1', 'sub:c1']);
    frame('c1', { status: 1 });
    expect(log.at(-1)).toBe('tip:登录中');
    frame('c1', { status: 3 });
    await flush();
    expect(log.slice(-4)).toEqual(['unsub:c1', 'loading:false', 'show:c2:img-c2', 'sub:c2']);
    expect([...subs.keys()]).toEqual(['c2']);
    frame('c2', { status: 2, 'X-Auth-Token': 'tk-1' });
    expect(log.slice(-2)).toEqual(['unsub:c2', 'login:tk-1']);
  });

  it('after a login (or leaving) later frames do nothing and no new code is fetched', async () => {
    const { qr, log, subs } = setup([ok('c1'), ok('c2')]);
    await qr.refresh();
    const late = subs.get('c1')!;
    late({ body: JSON.stringify({ status: 2, 'X-Auth-Token': 'tk-1' }) });
    const before = log.length;
    late({ body: JSON.stringify({ status: 2, 'X-Auth-Token': 'tk-2' }) });
    late({ body: JSON.stringify({ status: 3 }) });
    await qr.refresh();
    await flush();
    expect(log.slice(before)).toEqual([]);
    expect(log.filter((l) => l.startsWith('login'))).toEqual(['login:tk-1']);
  });

  it('only the code on show counts: a frame for an older code is ignored', async () => {
    let release!: (r: QrReply) => void;
    const slow = () => new Promise<QrReply>((r) => (release = r));
    const { qr, log, subs } = setup([slow, ok('c2')]);
    const first = qr.refresh();
    await qr.refresh(); // c2 answers first
    release({ success: true, data: { code: 'c1', data: 'x' } });
    await first;
    // c1 is now on show; c2 was dropped when c1 arrived
    expect(log).toContain('unsub:c2');
    const c1 = subs.get('c1')!;
    c1({ body: JSON.stringify({ status: 1 }) });
    expect(log.at(-1)).toBe('tip:登录中');
    expect(qr.code).toBe('c1');
  });

  it.each([
    [
      'refused with a message',
      () => Promise.resolve({ success: false, msg: '服务繁忙' }),
      ['loading:false', 'tip:服务繁忙'],
    ],
    [
      'refused without one',
      () => Promise.resolve({ success: false }),
      ['loading:false', 'tip:登录二维码获取失败'],
    ],
    ['transport failure', () => Promise.reject(new Error('net')), ['loading:true']],
  ])('%s', async (_n, reply, expected) => {
    const { qr, log } = setup([reply as () => Promise<QrReply>]);
    await qr.refresh();
    expect(log).toEqual(expected);
  });

  it('ignores frames that are not JSON and confirmations without a token', async () => {
    const { qr, log, subs } = setup([ok('c1')]);
    await qr.refresh();
    subs.get('c1')!({ body: 'not json' });
    subs.get('c1')!({ body: JSON.stringify({ status: 2 }) });
    expect(log.some((l) => l.startsWith('login'))).toBe(false);
    expect(qr.active).toBe(true);
  });
});
