/*
 * Runs the money-post road with fake sends and fake server look-ups, keeping its marks in
 * localStorage. A typical case first loses an answer, by rejecting with an HttpTransportError, and
 * then calls placeOrder again to see whether it sends, asks the server or reports an unknown
 * result. Marks live in storage and in memory, so the hooks after the tests clear both; clearing
 * memory alone plays a reload. The counts of sent posts matter as much as the outcomes, because a
 * repeated post could move money twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from './HttpClient';
import { BusEvents, msg } from './msg';
import { ShareInstance } from './AppSingleton';
import MMKVStorage from './MMKVStorage';
import { findStandingPost, isPosting, outcomeOf, placeOrder, type PostMarkInput } from './placeOrder';
import { forgetPostMarksInMemory, postMarkPlace, readPostMark, type PostMark } from './postMark';
import { forgetServerClock, noteServerDate } from './serverClock';

describe('outcomeOf', () => {
  // Rows pair a reply with its outcome. The code goes through Number, so '20022' picks the same
  // kind as 20022 would. The login check comes before the success check, so a reply with success
  // true and the message UNAUTHORIZED still counts as expired. Code 500 has no kind of its own and
  // keeps its code and message as a refusal.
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

  // Code 0 means that there was no usable code. A message that is not a string becomes an empty
  // one, so a screen gets no object to show, while the code still picks the kind.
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
  // Both places must be emptied: a mark left in memory would still stand in the next test, whose
  // first post on that road would be held instead of sent. Taking off onLoading does nothing where
  // it was not registered.
  afterEach(() => {
    msg.off(BusEvents.IS_SHOW_FULL_LOADING, onLoading);
    loading.length = 0;
    localStorage.clear();
    forgetPostMarksInMemory();
  });

  it('sends once while a post of the same road is on its way, and shows the loading layer around it', async () => {
    msg.on(BusEvents.IS_SHOW_FULL_LOADING, onLoading);
    let release!: (v: unknown) => void;
    let sent = 0;
    const send = () => {
      sent += 1;
      return new Promise<any>((r) => (release = r));
    };
    // Not awaited: placeOrder runs as far as its await of send() before it returns, so by the next
    // line the road is taken and release is set.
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

  // Without a mark input the stored mark has the road as its kind, an empty buyer and an empty
  // body, so there is nothing to look for. Settling it clears it and answers checked false: the
  // second call sends nothing, the third sends.
  it('a road that cannot look for its posts: after a lost answer the next post is held once, unchecked', async () => {
    await placeOrder('expense', () => Promise.reject(new HttpTransportError('no reply')), { loading: false });
    let sent = 0;
    const send = async () => (sent++, { success: true, code: 200, msg: '', data: 1 });
    const held = await placeOrder('expense', send, { loading: false });
    expect(held).toMatchObject({ kind: 'unknown', checked: false, mark: { road: 'expense' } });
    expect(sent).toBe(0);
    expect((await placeOrder('expense', send, { loading: false })).kind).toBe('success');
    expect(sent).toBe(1);
  });
});

describe('placeOrder with a post mark', () => {
  const ORDER = { kind: 'order', buyerId: 'C1001', tabKey: 7, body: { list: [{ productId: 'P1' }] } };
  const ok = (data: unknown) => ({ success: true, code: 200, msg: '', data });
  const lost = () => Promise.reject(new HttpTransportError('timeout', undefined, true));
  let finds: PostMark[] = [];
  // An Error plays a server that cannot be asked, null one that shows no such post. There is no
  // idOf here, so no record numbers are remembered and what find gives is not filtered by number.
  const markInput = (found: unknown): PostMarkInput => ({
    record: ORDER,
    find: async (m) => {
      finds.push(m);
      if (found instanceof Error) throw found;
      return found;
    },
  });
  // Reads the storage rather than calling readPostMark, whose in-memory copy could hide a mark
  // that was not saved.
  const stored = () =>
    (MMKVStorage.getJson<Record<string, PostMark> | null>('postMark', null) ?? {}).billing ?? null;
  afterEach(() => {
    localStorage.clear();
    forgetPostMarksInMemory();
    finds = [];
  });

  it('the mark is in storage while the post is on its way, and goes with the answer', async () => {
    let release!: (v: unknown) => void;
    const post = placeOrder('billing', () => new Promise<any>((r) => (release = r)), {
      loading: false,
      mark: markInput(null),
    });
    // No await is needed before this check: the mark is written before send() is called, so a page
    // that goes away during the post leaves it behind.
    expect(stored()).toMatchObject({ road: 'billing', kind: 'order', buyerId: 'C1001', tabKey: 7 });
    expect(typeof stored()!.at).toBe('number');
    release({ success: false, code: 20022, msg: 'e', data: null });
    expect((await post).kind).toBe('goodsErrors');
    expect(stored()).toBeNull();
    expect(finds).toEqual([]);
  });

  // A status in the error is an HTTP answer, so 502 clears the mark; 504 is the exception, as the
  // server behind the gateway may still have carried the post out. Errors without a status leave
  // that open, and the mark stands.
  it.each([
    ['a time-out', true, lost],
    ['a dropped connection', true, () => Promise.reject(new HttpTransportError('no reply'))],
    ['an HTTP error answer', false, () => Promise.reject(new HttpTransportError('HTTP 502', 502))],
    ['a gateway time-out', true, () => Promise.reject(new HttpTransportError('HTTP 504', 504))],
  ])('%s: the mark stands afterwards (%s)', async (_, stands, send) => {
    const out = await placeOrder('billing', send, { loading: false, mark: markInput(null) });
    expect(out.kind).toBe('transport');
    expect(stored() !== null).toBe(stands);
  });

  it('a post made while the device is offline never left it: no mark stays', async () => {
    // An error without a status is judged by navigator.onLine, so the same error leaves a mark
    // while online and none here.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await placeOrder('billing', () => Promise.reject(new HttpTransportError('no reply')), {
      loading: false,
      mark: markInput(null),
    });
    online.mockRestore();
    expect(stored()).toBeNull();
  });

  it('while a mark stands nothing is sent: found at the server, the outcome is its success', async () => {
    await placeOrder('billing', lost, { loading: false, mark: markInput(null) });
    const mark = stored()!;
    // A reload: the mark is read back from storage.
    forgetPostMarksInMemory();
    let sent = 0;
    const out = await placeOrder('billing', async () => (sent++, ok(1)), {
      loading: false,
      mark: markInput({ distributionOrderNo: 'D9' }),
    });
    expect(sent).toBe(0);
    expect(finds).toEqual([mark]);
    expect(out).toEqual({ kind: 'success', data: { distributionOrderNo: 'D9' }, msg: '', recovered: mark });
    expect(stored()).toBeNull();
  });

  it('not found: "unknown" without sending, then the next post goes out', async () => {
    await placeOrder('billing', lost, { loading: false, mark: markInput(null) });
    let sent = 0;
    const send = async () => (sent++, ok(1));
    const first = await placeOrder('billing', send, { loading: false, mark: markInput(null) });
    expect(first).toMatchObject({ kind: 'unknown', checked: true });
    expect(sent).toBe(0);
    // The mark goes as the cashier is told, so one lost answer holds back one press and not the
    // road for good.
    expect(readPostMark(postMarkPlace('billing'))).toBeNull();
    expect((await placeOrder('billing', send, { loading: false, mark: markInput(null) })).kind).toBe(
      'success',
    );
    expect(sent).toBe(1);
  });

  // A failed look-up settles nothing. Were the mark dropped here, the next press would post with
  // the question still open, and an order that had arrived could be made twice.
  it('the server cannot be asked: a transport outcome, the mark still stands, nothing sent', async () => {
    await placeOrder('billing', lost, { loading: false, mark: markInput(null) });
    let sent = 0;
    const out = await placeOrder('billing', async () => (sent++, ok(1)), {
      loading: false,
      mark: markInput(new HttpTransportError('no reply')),
    });
    expect(out).toEqual({ kind: 'transport', timedOut: false });
    expect(sent).toBe(0);
    expect(stored()).not.toBeNull();
  });

  it('an answer that ends the session clears the mark it was written under', async () => {
    const session = ShareInstance();
    // The ids are part of the storage name: 'u1' and 's1' give 'mmkv:postMarku1s1'. placeOrder
    // works the place out once, before sending, and clears by that; worked out again after the
    // login is gone, it would name another place and the old mark would stay.
    vi.spyOn(session, 'getUserId').mockReturnValue('u1');
    vi.spyOn(session, 'getFreshId').mockReturnValue('s1');
    let during: string | null = null;
    const out = await placeOrder(
      'billing',
      async () => {
        during = localStorage.getItem('mmkv:postMarku1s1');
        // The expired login clears the session before the reply reaches the road.
        vi.mocked(session.getUserId).mockReturnValue('');
        vi.mocked(session.getFreshId).mockReturnValue('');
        return { success: false, code: 401, msg: 'UNAUTHORIZED', data: null };
      },
      { loading: false, mark: markInput(null) },
    );
    expect(out.kind).toBe('expired');
    expect(JSON.parse(during!).billing).toMatchObject({ kind: 'order', buyerId: 'C1001' });
    expect(localStorage.getItem('mmkv:postMarku1s1')).toBeNull();
    vi.restoreAllMocks();
  });

  it('each road keeps its own mark', async () => {
    await placeOrder('billing', lost, { loading: false, mark: markInput(null) });
    await placeOrder('repay', lost, { loading: false });
    await placeOrder('repay', async () => ok(1), { loading: false });
    expect(stored()).not.toBeNull();
    forgetPostMarksInMemory();
    expect(readPostMark(postMarkPlace('repay'))).toBeNull();
    expect(readPostMark(postMarkPlace('billing'))).toMatchObject({ road: 'billing' });
  });

  it('at start-up a standing mark is looked for without posting: found, it is finished; not found, it stays', async () => {
    const find = vi.fn();
    expect(await findStandingPost('billing', { find })).toBeNull();
    expect(find).not.toHaveBeenCalled();
    await placeOrder('billing', lost, { loading: false, mark: markInput(null) });
    const mark = stored()!;
    // Not found leaves the mark here, whereas placeOrder clears it in the same case: this call
    // returns a plain null, so the next press still has to report the unknown result.
    find.mockResolvedValueOnce(null);
    expect(await findStandingPost('billing', { find })).toBeNull();
    expect(stored()).toEqual(mark);
    find.mockRejectedValueOnce(new HttpTransportError('no reply'));
    expect(await findStandingPost('billing', { find })).toBeNull();
    expect(stored()).toEqual(mark);
    find.mockResolvedValueOnce({ distributionOrderNo: 'D7' });
    expect(await findStandingPost('billing', { find })).toEqual({
      kind: 'success',
      data: { distributionOrderNo: 'D7' },
      msg: '',
      recovered: mark,
    });
    expect(stored()).toBeNull();
  });

  it('storage that refuses the mark still keeps it for the session', async () => {
    const save = vi.spyOn(MMKVStorage, 'saveValue').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await placeOrder('billing', lost, { loading: false, mark: markInput(null) });
    save.mockRestore();
    expect(stored()).toBeNull();
    // The mark can come from memory alone, as stored() has just shown; find then gives nothing,
    // hence 'unknown' and no sending.
    const out = await placeOrder('billing', async () => ok(1), { loading: false, mark: markInput(null) });
    expect(out.kind).toBe('unknown');
  });
});

describe('a lost post among the records that fit it', () => {
  const ok = (data: unknown) => ({ success: true, code: 200, msg: '', data });
  const lost = () => Promise.reject(new HttpTransportError('no reply'));
  // The default record has no `about`, but its kind differs from its road, so its mark can be
  // looked for. idOf lets answered and repeated records be recognised by number.
  const input = (found: unknown, extra: Partial<PostMarkInput> = {}): PostMarkInput => ({
    record: { kind: 'order', buyerId: 'C1', body: { list: [1] } },
    find: async () => found as never,
    idOf: (r: { no: string }) => r.no,
    ...extra,
  });
  const D1 = { no: 'D1' };
  const D2 = { no: 'D2' };
  afterEach(() => {
    localStorage.clear();
    forgetPostMarksInMemory();
    forgetServerClock();
  });

  // Columns: the case, what find gives, the numbers that earlier posts were answered with, and the
  // outcome wanted. With D1 answered, [D2, D1] leaves D2 and is a success, whereas [D2, D3] leaves
  // two and must be asked about. The repeated D2 is a copy, so it is the number, not the object,
  // that merges the two.
  it.each<[string, unknown, string[], { kind: string; data?: unknown; n?: number }]>([
    ['none', [], [], { kind: 'unknown' }],
    ['one', [D2], [], { kind: 'success', data: D2 }],
    ['one, given alone', D2, [], { kind: 'success', data: D2 }],
    ['the one an earlier post was answered with', [D1], ['D1'], { kind: 'unknown' }],
    ['that one and a new one', [D2, D1], ['D1'], { kind: 'success', data: D2 }],
    ['two new ones', [D2, { no: 'D3' }], ['D1'], { kind: 'ambiguous', n: 2 }],
    ['the same one listed twice', [D2, { ...D2 }], [], { kind: 'success', data: D2 }],
  ])('%s', async (_, found, answered, want) => {
    for (const no of answered)
      await placeOrder('billing', async () => ok({ no }), { loading: false, mark: input([]) });
    await placeOrder('billing', lost, { loading: false, mark: input([]) });
    let sent = 0;
    const out = await placeOrder('billing', async () => (sent++, ok({ no: 'D9' })), {
      loading: false,
      mark: input(found),
    });
    expect(sent).toBe(0);
    expect(out.kind).toBe(want.kind);
    if (want.data) expect(out).toMatchObject({ data: want.data });
    if (want.n) expect(out.kind === 'ambiguous' && out.candidates).toHaveLength(want.n);
  });

  it('several fit: the mark stands until the cashier names one (remembered) or none', async () => {
    await placeOrder('billing', lost, { loading: false, mark: input([]) });
    const asked = await placeOrder('billing', async () => ok(D1), { loading: false, mark: input([D1, D2]) });
    if (asked.kind !== 'ambiguous') throw new Error(asked.kind);
    // Asked again on the next press while nothing is named.
    expect(
      (await placeOrder('billing', async () => ok(D1), { loading: false, mark: input([D1, D2]) })).kind,
    ).toBe('ambiguous');
    // The choice comes from the first reply yet still applies: the second press left the mark as
    // it was, and choose compares the mark's time before clearing it.
    asked.choose(D2);
    expect(readPostMark(postMarkPlace('billing'))).toBeNull();
    // D2 is now an answered record: a later lost post that only D2 fits is not taken for it.
    await placeOrder('billing', lost, { loading: false, mark: input([]) });
    expect(
      (await placeOrder('billing', async () => ok(D1), { loading: false, mark: input([D2]) })).kind,
    ).toBe('unknown');
  });

  it('the mark carries the moment by the server clock once an answer told it', async () => {
    await placeOrder('billing', lost, { loading: false, mark: input([]) });
    expect(readPostMark(postMarkPlace('billing'))!.serverAt).toBeUndefined();
    // A standing mark would be settled by the next call, which would then write no mark of its
    // own.
    forgetPostMarksInMemory();
    localStorage.clear();
    // The server runs 10 minutes ahead of the tablet.
    noteServerDate(new Date(Date.now() + 600_000).toUTCString());
    await placeOrder('billing', lost, { loading: false, mark: input([]) });
    const mark = readPostMark(postMarkPlace('billing'))!;
    expect(Math.round((mark.serverAt! - mark.at) / 1000)).toBe(600);
  });

  it('a mark read back after a reload is looked for, also when what it posted is named as its road', async () => {
    // Kind and road are both 'expense', which alone would read as a mark that names its road only;
    // `about` makes it searchable and tells 12.3 from 8.
    const expense = (money: string, found: unknown) =>
      input(found, { record: { kind: 'expense', buyerId: '', body: { money }, about: { money } } });
    await placeOrder('expense', lost, { loading: false, mark: expense('12.3', []) });
    forgetPostMarksInMemory();
    let sent = 0;
    const send = async () => (sent++, ok(D2));
    // Same kind and same `about`, so this counts as the lost post made again: D1 is its success,
    // and send is not run.
    expect(await placeOrder('expense', send, { loading: false, mark: expense('12.3', [D1]) })).toMatchObject({
      kind: 'success',
      data: D1,
    });
    expect(sent).toBe(0);
    // A standing mark of another expense is settled on its own (found: remembered), and the new one goes out.
    await placeOrder('expense', lost, { loading: false, mark: expense('12.3', []) });
    // Here `about` differs, so D5 is remembered as the answer to the 12.3 post, that mark is
    // dropped and 8 is sent. D5 must not be reported as the success of the new post.
    const other = await placeOrder('expense', send, { loading: false, mark: expense('8', [{ no: 'D5' }]) });
    expect(other).toEqual({ kind: 'success', data: D2, msg: '' });
    expect(sent).toBe(1);
    expect(readPostMark(postMarkPlace('expense'))).toBeNull();
  });

  it('a road that looks at once: found right after the lost answer, it is the success; else the mark stands', async () => {
    const found = await placeOrder('void', lost, { loading: false, mark: input([D1], { findAtOnce: true }) });
    expect(found).toMatchObject({ kind: 'success', data: D1, recovered: { road: 'void' } });
    expect(readPostMark(postMarkPlace('void'))).toBeNull();
    const notYet = await placeOrder('void', lost, { loading: false, mark: input([], { findAtOnce: true }) });
    // Finding nothing this soon is not taken as proof: the outcome stays a transport failure
    // rather than 'unknown', and the mark is left for the next press.
    expect(notYet).toEqual({ kind: 'transport', timedOut: false });
    expect(readPostMark(postMarkPlace('void'))).not.toBeNull();
  });
});
