/*
 * Drives SendMsgCode through rendered taps on a fake clock, which moves the interval ticks and
 * `Date.now()` together. The countdown list is module state that outlives an unmounted button, so
 * it is emptied before each test. The `button` helper plays an owner that calls start at once, so
 * a tap alone begins a countdown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCountdownsForTest } from './countdowns';
import { SendMsgCode, type SendMsgCodeProps, type StartCountDown } from './SendMsgCode';

const title = (id: string) => screen.getByTestId(`send-msg-code-${id}`).textContent;
const tap = (id: string) => fireEvent.click(screen.getByTestId(`send-msg-code-${id}`));
/**
 * Wrapped in `act` so the state set by the ticks is rendered before the next title is read.
 */
const later = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * The test's own props are spread last and so replace the defaults above them.
 */
function button(props: SendMsgCodeProps, send = vi.fn()) {
  const ui = (
    <SendMsgCode
      count={60}
      changeWithCount={(n) => `${n}s后重试`}
      pressAction={(start: StartCountDown) => start(send)}
      {...props}
    />
  );
  return { send, ...render(ui) };
}

describe('SendMsgCode', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetCountdownsForTest();
  });
  afterEach(() => vi.useRealTimers());

  it('counts down once a second and is tappable again at the end, sending once per countdown', () => {
    const end = vi.fn();
    const { send } = button({ id: 'login', end });
    expect(title('login')).toBe('获取验证码');
    tap('login');
    // This tap comes before the first tick, while the button still looks active; only the lock in
    // `startCountDown` turns it away.
    tap('login');
    expect(send).toHaveBeenCalledTimes(1);
    expect(title('login')).toBe('获取验证码');
    later(1000);
    expect(title('login')).toBe('59s后重试');
    tap('login');
    expect(send).toHaveBeenCalledTimes(1);
    // 1 s + 59 s reaches the count of 60, so this last tick writes the end title and calls `end`.
    later(59_000);
    expect(title('login')).toBe('重新获取');
    expect(end).toHaveBeenCalledTimes(1);
    tap('login');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('carries on a running countdown when the button appears again, and not one that ran out', () => {
    const first = button({ id: 'login' });
    tap('login');
    later(20_000);
    first.unmount();
    const again = button({ id: 'login' });
    // 60 - 20 = 40, shown on mount without waiting for a tick.
    expect(title('login')).toBe('40s后重试');
    later(1000);
    expect(title('login')).toBe('39s后重试');
    tap('login');
    expect(again.send).not.toHaveBeenCalled();
    again.unmount();
    later(60_000);
    button({ id: 'login' });
    expect(title('login')).toBe('获取验证码');
  });

  it('keeps the countdowns of different keys apart', () => {
    button({ id: 'login' });
    tap('login');
    later(5000);
    button({ id: 'verification' });
    expect(title('verification')).toBe('获取验证码');
    expect(title('login')).toBe('55s后重试');
  });

  it('does nothing when the owner never calls start; starts through a reference', () => {
    const send = vi.fn();
    const ref = createRef<SendMsgCode>();
    // Without `pressAction` a tap has nobody to hand start to, so no countdown begins.
    render(<SendMsgCode ref={ref} id="verification" count={60} changeWithCount={(n) => `${n}秒后重试`} />);
    tap('verification');
    later(2000);
    expect(title('verification')).toBe('获取验证码');
    act(() => ref.current?.startCountDown(send));
    later(1000);
    expect(send).toHaveBeenCalledTimes(1);
    expect(title('verification')).toBe('59秒后重试');
  });
});
