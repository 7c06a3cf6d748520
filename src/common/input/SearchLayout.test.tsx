/*
 * Checks when the search box reports, using fake timers so the 500 ms pause can be stepped to the
 * millisecond. Typing restarts the pause, clearing skips it, and a value coming from the owner
 * starts none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchLayout } from './SearchLayout';

const type = (text: string) =>
  fireEvent.change(screen.getByTestId('search-layout-input'), { target: { value: text } });
/**
 * Wrapped in act so that state changes caused by a timer are applied before the next check.
 */
const later = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('SearchLayout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports once, 500 ms after the last key, with the whole text', () => {
    const inputResult = vi.fn();
    render(<SearchLayout inputResult={inputResult} />);
    type('a');
    later(300);
    type('ab');
    later(300);
    type('abc');
    // 1099 ms have passed since the first key but only 499 since the last, so nothing may be
    // reported yet.
    later(499);
    expect(inputResult).not.toHaveBeenCalled();
    later(1);
    expect(inputResult.mock.calls).toEqual([['abc']]);
  });

  it('clears at once, cancelling the search still pending', () => {
    const inputResult = vi.fn();
    render(<SearchLayout inputResult={inputResult} />);
    expect(screen.queryByTestId('search-layout-clear')).toBeNull();
    type('苹果');
    fireEvent.click(screen.getByTestId('search-layout-clear'));
    expect(inputResult.mock.calls).toEqual([['']]);
    // Runs past the pause to prove that the search for the typed text was cancelled and not just
    // overtaken.
    later(1000);
    expect(inputResult.mock.calls).toEqual([['']]);
    expect((screen.getByTestId('search-layout-input') as HTMLInputElement).value).toBe('');
  });

  it('shows a new searchValue of the owner without reporting it', () => {
    const inputResult = vi.fn();
    const { rerender } = render(<SearchLayout searchValue="" inputResult={inputResult} />);
    rerender(<SearchLayout searchValue="梨" inputResult={inputResult} />);
    expect((screen.getByTestId('search-layout-input') as HTMLInputElement).value).toBe('梨');
    later(1000);
    expect(inputResult).not.toHaveBeenCalled();
  });
});
