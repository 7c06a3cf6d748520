/*
 * Mounts a small two-field sheet and steps fake timers past the delay, once with nobody touching
 * it and once with the second field focused first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, type ComponentRef } from 'react';
import { TextInput, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFirstFocus } from './useFirstFocus';

function Sheet() {
  const name = useRef<ComponentRef<typeof TextInput> | null>(null);
  // Both fields share this callback, since a focus on either must stop the timer from moving the
  // caret.
  const noteFocus = useFirstFocus(name, 150);
  return (
    <View>
      <TextInput ref={name} testID="name" onFocus={noteFocus} />
      <TextInput testID="phone" onFocus={noteFocus} />
    </View>
  );
}

describe('useFirstFocus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('puts the caret in the first field once the delay is over', () => {
    render(<Sheet />);
    expect(document.activeElement).not.toBe(screen.getByTestId('name'));
    act(() => vi.advanceTimersByTime(150));
    expect(document.activeElement).toBe(screen.getByTestId('name'));
  });

  it('leaves the caret where the person put it before the timer fired', () => {
    render(<Sheet />);
    const phone = screen.getByTestId('phone');
    act(() => phone.focus());
    // focus() moves the active element, and the dispatched event makes sure onFocus runs; a second
    // call would merely set the same flag again.
    fireEvent.focus(phone);
    act(() => vi.advanceTimersByTime(150));
    expect(document.activeElement).toBe(phone);
  });
});
