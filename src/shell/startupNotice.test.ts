/*
 * Drives `StartupNotice` with scripted server replies, a recorded message box and hand-run timers,
 * so no network or real delay is involved. Requests the notice emits are fed back to its
 * `observe`, which is how it knows whether its own box is on show. The tests cover the blocking
 * box, its key, failed queries and the closing rule.
 */
import { describe, expect, it, vi } from 'vitest';
import { NET_ERROR_TIP, StartupNotice, type StartupNoticeDeps } from './startupNotice';

/**
 * Replies are used up in order, one for each `ask`. An `Error` makes that query fail, and a query
 * past the end of the list gets undefined, which the notice also treats as a failure.
 */
function harness(replies: Array<unknown>, hasUser = true) {
  const emitted: Array<Record<string, any>> = [];
  const timers: Array<() => void> = [];
  const deps: StartupNoticeDeps = {
    ask: vi.fn(async () => {
      const next = replies.shift();
      if (next instanceof Error) throw next;
      return next as never;
    }),
    hasUser: () => hasUser,
    // The bus hands every request to the box and to the notice's observer, as the root wires it.
    emit: (request) => {
      emitted.push(request);
      notice.observe(request);
    },
    // Callbacks are held until a test runs them, so the state before and after the delay can be
    // checked separately.
    later: (fn) => void timers.push(fn),
  };
  const notice = new StartupNotice(deps);
  return { notice, emitted, timers, deps };
}

const up = (code: number, padContent = '系统升级中') => ({
  success: true,
  data: { padStartupStatus: { code }, padContent },
});

describe('start-up notice', () => {
  it('blocks with "刷新" while the server reports code 1', async () => {
    const h = harness([up(1)]);
    await h.notice.query();
    expect(h.emitted).toHaveLength(1);
    expect(h.emitted[0]).toMatchObject({
      isVisible: true,
      title: '温馨提示',
      text: '系统升级中',
      okText: '刷新',
      isBtnLoading: false,
      isClickBg: false,
      clickOkVisible: true,
    });
  });

  it('asks nothing without a user in the session', async () => {
    const h = harness([up(1)], false);
    await h.notice.query();
    expect(h.deps.ask).not.toHaveBeenCalled();
  });

  it('spins on its key for 1000 ms after the answer, then shows "刷新" again', async () => {
    const h = harness([up(1), up(1)]);
    await h.notice.query();
    h.emitted[0].okFn();
    // The key handler does not return its query, so these turns let the mocked answer arrive
    // before the requests are read.
    await Promise.resolve();
    await Promise.resolve();
    // Leaves out the first box. What remains is the request sent at the press and the one sent for
    // the answer, both still in the loading state.
    const spinning = h.emitted.slice(1);
    expect(spinning.every((r) => r.okText === '功能升级中' && r.isBtnLoading)).toBe(true);
    expect(h.timers).toHaveLength(1);
    h.timers[0]();
    expect(h.emitted.at(-1)).toMatchObject({ isVisible: true, okText: '刷新', isBtnLoading: false });
  });

  it('shows the network tip only for a manual query that fails', async () => {
    const h = harness([up(1), new Error('down'), new Error('down')]);
    await h.notice.query();
    // A failed background query emits nothing, so the count stays at the one box from the first
    // answer.
    await h.notice.query(false);
    expect(h.emitted).toHaveLength(1);
    h.emitted[0].okFn();
    // Waits for a full timer turn, by which the rejected reply has been handled. The tip is
    // visible because the failure leaves the earlier code 1 state in place.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.emitted.at(-1)).toMatchObject({ isVisible: true, text: NET_ERROR_TIP, okText: '刷新' });
  });

  it('closes its own notice on another code, but leaves a box of another sender open', async () => {
    const h = harness([up(1), up(0), up(0)]);
    await h.notice.query();
    await h.notice.query();
    expect(h.emitted.at(-1)).toMatchObject({ isVisible: false });
    // The count is taken after the closing request, so any further request would show up as a
    // difference.
    const count = h.emitted.length;

    // Some screen opens its own box; a later answer must not close it.
    h.notice.observe({ isVisible: true, title: '请选择企业' });
    // The box last observed was not emitted by the notice, so code 0 sends no closing request.
    await h.notice.query();
    expect(h.emitted).toHaveLength(count);
  });
});
