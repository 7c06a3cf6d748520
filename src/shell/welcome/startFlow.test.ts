/*
 * Runs startWelcome and getGoodsUnitLists against in-memory dependencies on fake timers. The
 * harness writes calls to a log and holds back the agreement and refusal callbacks, so each test
 * chooses when and how they are answered. The tests then step the clock to either side of a
 * deadline and read the log, the screen state and the stored values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getGoodsUnitLists, startWelcome, type Agreement, type StartDeps } from './startFlow';

const three: Agreement[] = [
  { id: 1, title: 'A' },
  { id: 2, title: 'B' },
  { id: 3, title: 'C' },
];

/**
 * consent is the stored flag, where '0' means a first run. No setTimer is given, so the flow falls
 * back to setTimeout and the fake clock drives it.
 */
function harness(consent: string, token?: string) {
  const log: string[] = [];
  let agreements: { done: (l: Agreement[]) => void; fail: () => void } | undefined;
  let refusal: { ok: () => void; cancel: () => void } | undefined;
  // Read again at each call, so a test can change the token or inspect the consent while the flow
  // runs.
  const state = { visible: false, list: [] as Agreement[], consent, token };
  const deps: StartDeps = {
    readConsent: () => state.consent,
    writeConsent: () => {
      state.consent = '1';
      log.push('consent');
    },
    uploadDeviceInfo: () => log.push('device'),
    checkVersion: () => log.push('version'),
    getGoodsUnitLists: () => log.push('units'),
    loadCounterAhead: () => log.push('counter'),
    loadAgreements: (done, fail) => {
      log.push('agreements');
      agreements = { done, fail };
    },
    getToken: () => state.token,
    // The stamp is the fake time, which starts at 0, so it reads as milliseconds since mount.
    reset: (r) => log.push(`reset:${r}@${Date.now()}`),
    setAgreements: (l) => (state.list = l),
    setAgreementVisible: (v) => (state.visible = v),
    showRefusal: (ok, cancel) => (refusal = { ok, cancel }),
    exitApp: () => log.push('exit'),
  };
  const flow = startWelcome(deps);
  // Getters, because the callbacks are captured at different times: the agreement pair during
  // startWelcome, the refusal pair only after iAgree(false).
  return { flow, log, state, agreements: () => agreements!, refusal: () => refusal! };
}

describe('start screen timeline', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['with a token', 'tk', 'TabMain'],
    ['without a token', undefined, 'LoginView'],
  ])('consent given %s: one reset at 2200 ms, decided when it fires', (_n, token, route) => {
    const h = harness('1', 'tk-at-start');
    // Both go out synchronously at mount, before any timer has run.
    expect(h.log).toEqual(['device', 'agreements']);
    vi.advanceTimersByTime(199);
    expect(h.log).toEqual(['device', 'agreements']);
    vi.advanceTimersByTime(1);
    // With a stored login the counter's first requests go out while the screen holds.
    expect(h.log.slice(2)).toEqual(['version', 'units', 'counter']);
    h.state.token = token; // changed after scheduling, before firing
    h.agreements().fail(); // a failed load changes nothing for a consenting user
    // 200 + 1999 = 2199 ms, one short of the reset. The next millisecond fires it, and the further
    // 10 seconds show that no second one follows.
    vi.advanceTimersByTime(1999);
    expect(h.log.filter((l) => l.startsWith('reset'))).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(10_000);
    expect(h.log.filter((l) => l.startsWith('reset'))).toEqual([`reset:${route}@2200`]);
    expect(h.state.visible).toBe(false);
  });

  it('without a token the goods units are not asked for (they need a login)', () => {
    const h = harness('1');
    vi.advanceTimersByTime(200);
    expect(h.log).toEqual(['device', 'agreements', 'version']);
  });

  it('first run: dialog after the agreements, "agree" stores consent and resets 50 ms later', () => {
    const h = harness('0');
    // The flag is up from mount, before any agreements are there; the screen itself also waits for
    // a list with rows.
    expect(h.state.visible).toBe(true);
    vi.advanceTimersByTime(500);
    h.agreements().done(three);
    expect(h.state.list).toHaveLength(3);
    vi.advanceTimersByTime(5000);
    expect(h.log.some((l) => l.startsWith('reset'))).toBe(false);
    // Nothing is asked for the counter while the consent is pending.
    expect(h.log).not.toContain('counter');
    // The clock stands at 500 + 5000 = 5500 ms, so the short delay of 50 ms puts the reset at
    // 5550. No token was given, hence the login screen.
    h.flow.iAgree(true);
    expect(h.state.visible).toBe(false);
    expect(h.state.consent).toBe('1');
    vi.advanceTimersByTime(49);
    expect(h.log.some((l) => l.startsWith('reset'))).toBe(false);
    vi.advanceTimersByTime(1);
    expect(h.log.filter((l) => l.startsWith('reset'))).toEqual(['reset:LoginView@5550']);
  });

  it('refusal: "查看协议" brings the dialog back, "退出应用" closes the app; nothing stored', () => {
    const h = harness('0');
    h.agreements().done(three);
    // Refusing hides the dialog first and then hands over the two answers of the refusal box.
    h.flow.iAgree(false);
    expect(h.state.visible).toBe(false);
    h.refusal().ok();
    expect(h.state.visible).toBe(true);
    h.flow.iAgree(false);
    h.refusal().cancel();
    expect(h.log).toContain('exit');
    // Neither refusal starts a timer, so even after 10 seconds the app has not moved on and the
    // flag is still '0'.
    vi.advanceTimersByTime(10_000);
    expect(h.state.consent).toBe('0');
    expect(h.log.some((l) => l.startsWith('reset'))).toBe(false);
  });

  it.each([
    ['a failed load', (h: ReturnType<typeof harness>) => h.agreements().fail()],
    ['an empty agreement list', (h: ReturnType<typeof harness>) => h.agreements().done([])],
  ])('first run with %s: one reset to the login screen 2000 ms later, consent unrecorded', (_n, answer) => {
    // The answer comes at 300 ms, so the reset is due at 2300. The step at 200 ms has already run
    // and schedules no reset on a first run, which leaves exactly one.
    const h = harness('0');
    vi.advanceTimersByTime(300);
    answer(h);
    vi.advanceTimersByTime(1999);
    expect(h.log.some((l) => l.startsWith('reset'))).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(h.log.filter((l) => l.startsWith('reset'))).toEqual(['reset:LoginView@2300']);
    expect(h.state.consent).toBe('0');
  });
});

describe('goods units', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const fallback = [{ code: 5, name: '袋' }];

  // Collects what the loader does: units stays undefined unless setUnits is called, and cost
  // counts the calls of setCostData. The reply is a function, so the promise is made when the
  // loader asks for it.
  function run(reply: () => Promise<any>, stored: string) {
    const out = { units: undefined as unknown, stored, cost: 0 };
    const done = getGoodsUnitLists({
      loadUnits: reply,
      setCostData: () => (out.cost += 1),
      storedUnits: () => out.stored,
      storeUnits: (t) => (out.stored = t),
      setUnits: (l) => (out.units = l),
      fallback,
    });
    return { out, done };
  }

  // The reply never settles, so done is not awaited here. The cost timer is set before the loader
  // waits for the reply, which lets the clock reach it.
  it('the cost item leaves 1000 ms after the request even when the units are unanswered', async () => {
    const { out } = run(() => new Promise(() => {}), '');
    vi.advanceTimersByTime(999);
    expect(out.cost).toBe(0);
    vi.advanceTimersByTime(1);
    expect(out.cost).toBe(1);
  });

  // Columns are the reply, the text stored before and the units expected. A refusal brings in the
  // fallback only if something was stored; a rejected request changes nothing, even with a stored
  // list.
  it.each([
    [
      'success',
      () => Promise.resolve({ success: true, data: [{ code: 1, name: '个' }] }),
      '',
      [{ code: 1, name: '个' }],
    ],
    ['refused, never stored', () => Promise.resolve({ success: false }), '', undefined],
    ['refused, stored before', () => Promise.resolve({ success: false }), '[{"code":1}]', fallback],
    ['transport failure', () => Promise.reject(new Error('x')), '[{"code":1}]', undefined],
  ])('%s', async (_n, reply, stored, units) => {
    const { out, done } = run(reply, stored);
    // Replies settle as promises, so this needs no clock step, and the cost timer stays pending.
    await done;
    expect(out.units).toEqual(units);
    // Units that were set must also be stored: the refusal over '[{"code":1}]' leaves the fallback
    // with code 5 in both places. Otherwise the stored text must be untouched.
    if (units) expect(JSON.parse(out.stored)).toEqual(units);
    else expect(out.stored).toBe(stored);
  });
});
