/*
 * Drives the tip on a fake clock and a simulated back key to pin down when it tells its owner,
 * when it holds the back key and how it is drawn. `rerender` keeps the same mounted tip, which
 * matters because the count belongs to one showing and not to one drawing. Time moves inside
 * `act`, so React settles before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressBack } from '../../native/HardwareBack.web';
import { addBackListener } from '../../native/HardwareBack';
import { Tip } from './Tip';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Tip', () => {
  it('tells its owner once, 2000 ms after showing, however often it is redrawn, and stays drawn', async () => {
    const onTipDisappear = vi.fn();
    const { rerender } = render(<Tip visible text="已保存" onTipDisappear={onTipDisappear} />);
    // Five redraws 300 ms apart reach 1500 ms, and the 500 ms below complete the 2000. A count
    // restarted by a redraw would not have ended by then.
    for (let i = 0; i < 5; i++) {
      await act(async () => void vi.advanceTimersByTime(300));
      rerender(<Tip visible text={`已保存 ${i}`} onTipDisappear={onTipDisappear} />);
    }
    expect(onTipDisappear).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(500));
    expect(onTipDisappear).toHaveBeenCalledTimes(1);
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(onTipDisappear).toHaveBeenCalledTimes(1);
    // The tip does not hide itself: it stays until its owner passes `visible` as false.
    expect(screen.getByTestId('tip-light')).toBeTruthy();
  });

  it('never tells with time false, and a new showing counts afresh', async () => {
    const told = vi.fn();
    const { rerender } = render(<Tip visible modal time={false} onTipDisappear={told} />);
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(told).not.toHaveBeenCalled();
    // The time is read when a showing begins, so the new 1000 ms counts only after the tip has
    // been hidden and shown again.
    rerender(<Tip visible time={1000} onTipDisappear={told} />); // still the same showing
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(told).not.toHaveBeenCalled();
    rerender(<Tip visible={false} time={1000} onTipDisappear={told} />);
    rerender(<Tip visible time={1000} onTipDisappear={told} />);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('holds the back key while modal and visible, and passes it on otherwise', () => {
    const screenBack = vi.fn(() => true);
    // Registered before the tip is mounted, so the first check also shows that the tip's listener
    // is asked ahead of the screen's.
    const sub = addBackListener(screenBack);
    const { rerender } = render(<Tip visible modal text="支付中" time={false} />);
    expect(pressBack()).toBe(true);
    expect(screenBack).not.toHaveBeenCalled();
    rerender(<Tip visible={false} modal text="支付中" time={false} />);
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
    rerender(<Tip visible text="light" time={false} />);
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(2);
    // Takes the listener away so that it does not answer in later tests.
    sub.remove();
  });

  it('dims at 0.1 with an icon and at 0.3 without, and draws at most three lines', () => {
    const { rerender } = render(<Tip visible modal icon="warning" text="注意" time={false} />);
    const fill = () => getComputedStyle(screen.getByTestId('tip-modal')).backgroundColor;
    expect(fill()).toBe('rgba(0, 0, 0, 0.1)');
    expect(screen.getByTestId('tip-icon')).toBeTruthy();
    rerender(<Tip visible modal text={'1\n2\n3\n4\n5'} time={false} />);
    expect(fill()).toBe('rgba(0, 0, 0, 0.3)');
    // The line limit may sit in the inline style or come from a style sheet, so both are read.
    expect(
      screen.getByText(/1/).style.webkitLineClamp || getComputedStyle(screen.getByText(/1/)).webkitLineClamp,
    ).toBe('3');
  });
});
