/*
 * Checks that the delayed focus on the name field does not pull the caret out of a phone field
 * entered before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditSupplierInfoDialog, NAME_FOCUS_DELAY_MS } from './EditSupplierInfoDialog';

describe('EditSupplierInfoDialog', () => {
  // Set before rendering, so that the focus delay runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the caret in the phone field when the name focus comes late', () => {
    render(<EditSupplierInfoDialog type={1} />);
    const phone = screen.getByTestId('supplier-form-phone');
    act(() => phone.focus());
    fireEvent.focus(phone);
    act(() => vi.advanceTimersByTime(NAME_FOCUS_DELAY_MS));
    expect(document.activeElement).toBe(phone);
  });
});
