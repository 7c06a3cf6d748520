/*
 * Checks, with simulated clicks under a fake clock, when the buttons accept a press and when they
 * drop it. Each test renders one button, then gives pressAt a list of times; pressAt moves the
 * clock to each time and clicks by testID. Slow handlers end through fake timers or are resolved
 * by hand, and failing ones reject, so the test decides how long a run lasts. Clock steps and
 * presses go through act, so the state they set is rendered before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { LongButton, LongSimpleButton, SendButton, Submit } from './Button';
import { ThrottledTouchable } from './ThrottledTouchable';

beforeEach(() => {
  // The fake timers replace Date as well, so Date.now() in the components moves with the advanced
  // timers. With the real Date the step checks would see almost no time pass between presses.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-01-01T08:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

const press = (id: string) => fireEvent.click(screen.getByTestId(id));

/** Presses at the given times (ms from the first), flushing promise jobs between presses. */
async function pressAt(id: string, times: number[]) {
  // Each call counts from zero again: after pressAt('b', [0, 10, 1500]), a call with [2001]
  // presses at 3501 on the test's clock. The times must not decrease, because only the difference
  // to the previous one is advanced.
  let now = 0;
  for (const t of times) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(t - now);
    });
    now = t;
    await act(async () => press(id));
  }
}

describe('the base press rule', () => {
  it.each([
    ['Submit', Submit],
    ['LongSimpleButton', LongSimpleButton],
  ])('%s runs once while its asynchronous handler runs, then takes the next press', async (_n, Btn) => {
    // The run lasts until 2000, so the presses at 10 and 1500 both meet a handler that is still
    // running.
    const onClick = vi.fn(() => new Promise<void>((r) => setTimeout(r, 2000)));
    render(<Btn testID="b" onClick={onClick} />);
    await pressAt('b', [0, 10, 1500]);
    expect(onClick).toHaveBeenCalledTimes(1);
    await pressAt('b', [2001]);
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('leaves a button usable after its handler fails', async () => {
    const onClick = vi.fn(() => Promise.reject(new Error('refused')));
    render(<Submit testID="b" onClick={onClick} />);
    await pressAt('b', [0, 1]);
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('ignores presses while disabled', async () => {
    const onClick = vi.fn();
    render(<Submit testID="b" disabled onClick={onClick} />);
    await pressAt('b', [0]);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('dims Submit from the press until the handler has finished', async () => {
    // Assigned when the handler runs, since a promise calls its executor at once; finish() can
    // therefore only be called after a press.
    let finish!: () => void;
    render(<Submit testID="b" onClick={() => new Promise<void>((r) => (finish = r))} />);
    // The opacity sits on the view around the touchable that carries the testID, hence the parent
    // element.
    const box = () => screen.getByTestId('b').parentElement!;
    expect(getComputedStyle(box()).opacity).not.toBe('0.6');
    await pressAt('b', [0]);
    expect(getComputedStyle(box()).opacity).toBe('0.6');
    await act(async () => finish());
    expect(getComputedStyle(box()).opacity).not.toBe('0.6');
  });
});

describe('LongButton', () => {
  it('takes one press in 600 ms, counted from the press, however quick the handler', async () => {
    const t0 = Date.now();
    // Keeps the time of each run, not just a count, so the assertion shows which presses got
    // through.
    const runs: number[] = [];
    const onClick = vi.fn(() => {
      runs.push(Date.now() - t0);
      return new Promise<void>((r) => setTimeout(r, 50));
    });
    render(<LongButton testID="b" onClick={onClick} />);
    // 300 and 600 (exactly at the step) are dropped; 700 runs again, 1000 is too soon after it.
    await pressAt('b', [0, 300, 600, 700, 1000]);
    expect(runs).toEqual([0, 700]);
  });

  it('does not run a second time while a slow handler still runs', async () => {
    const onClick = vi.fn(() => new Promise<void>((r) => setTimeout(r, 5000)));
    render(<LongButton testID="b" onClick={onClick} />);
    // 1000 and 3000 are both more than 600 ms after the press before them, so only the still
    // running handler can refuse them.
    await pressAt('b', [0, 1000, 3000]);
    expect(onClick).toHaveBeenCalledTimes(1);
    await pressAt('b', [5001]);
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});

describe('ThrottledTouchable', () => {
  it('drops presses up to and at the step after the last accepted one', async () => {
    const onPress = vi.fn();
    render(
      <ThrottledTouchable testID="t" onPress={onPress}>
        <Text>go</Text>
      </ThrottledTouchable>,
    );
    const seen: number[] = [];
    onPress.mockImplementation(() => seen.push(Date.now()));
    const t0 = Date.now();
    // 1000 is exactly one step after 0 and is dropped, while 1001 is taken. The step then counts
    // from 1001, so 2001 is again exactly one step later and dropped, and 2002 is taken.
    await pressAt('t', [0, 500, 1000, 1001, 1500, 2001, 2002]);
    expect(seen.map((t) => t - t0)).toEqual([0, 1001, 2002]);
  });

  it('reads its step once, when created', async () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <ThrottledTouchable testID="t" stepTime={200} onPress={onPress}>
        <Text>go</Text>
      </ThrottledTouchable>,
    );
    rerender(
      <ThrottledTouchable testID="t" stepTime={5000} onPress={onPress}>
        <Text>go</Text>
      </ThrottledTouchable>,
    );
    // 201 passes the first step of 200 but would fail the later 5000, so two runs prove that the
    // first value still holds.
    await pressAt('t', [0, 201]);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('SendButton', () => {
  it('counts 60 seconds from the press, then shows its label and tells callback', async () => {
    const onClick = vi.fn(() => Promise.resolve());
    const callback = vi.fn();
    render(<SendButton testID="s" onClick={onClick} callback={callback} />);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await pressAt('s', [0]);
    expect(screen.getByText('60秒后重发')).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('59秒后重发')).toBeTruthy();
    await act(async () => press('s'));
    // The press just before this is ignored and does not restart the count: 58 more ticks lead
    // from 59 to 1.
    await act(async () => vi.advanceTimersByTimeAsync(58_000));
    expect(screen.getByText('1秒后重发')).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
    // This is the 60th tick. It finds the count at 1, ends the countdown and calls callback, so 0
    // is never shown.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledTimes(1);
    await act(async () => press('s'));
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('returns at once when the send fails and resetWhenError is set', async () => {
    const onClick = vi.fn(() => Promise.reject(new Error('no')));
    render(<SendButton testID="s" resetWhenError onClick={onClick} />);
    await pressAt('s', [0]);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await pressAt('s', [1]);
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('does nothing when clickValid says no', async () => {
    const onClick = vi.fn();
    render(<SendButton testID="s" clickValid={() => false} onClick={onClick} />);
    await pressAt('s', [0]);
    expect(onClick).not.toHaveBeenCalled();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('stops counting when removed', async () => {
    const callback = vi.fn();
    const { unmount } = render(<SendButton testID="s" time={2} callback={callback} />);
    await pressAt('s', [0]);
    unmount();
    // Runs well past the two-second countdown; the timer count below shows that the interval
    // itself was cleared.
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(callback).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
