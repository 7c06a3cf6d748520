/*
 * Drives the field through its rendered HTML input and checks what the owner receives: text
 * filtered by keyboard type, and focus and blur calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QfTextInput } from './QfTextInput';

describe('QfTextInput', () => {
  it('hands the owner the cleaned text for its keyboard type and opens the numeric keyboard for integers', () => {
    const onChangeText = vi.fn();
    render(<QfTextInput testID="t" isInteger keyboardType="default" onChangeText={onChangeText} />);
    const input = screen.getByTestId('t') as HTMLInputElement;
    expect(input.getAttribute('inputmode')).toBe('numeric');
    fireEvent.change(input, { target: { value: '12.5a' } });
    // The dot and the letter are dropped and the digits on both sides joined, so 12.5a becomes
    // 125, not 12.
    expect(onChangeText).toHaveBeenLastCalledWith('125');
  });

  it('passes any text on with the default keyboard, keeping maxLength, and calls focus and blur', () => {
    const onChangeText = vi.fn();
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    render(
      <QfTextInput testID="t" maxLength={4} onChangeText={onChangeText} onFocus={onFocus} onBlur={onBlur} />,
    );
    const input = screen.getByTestId('t') as HTMLInputElement;
    expect(input.getAttribute('maxlength')).toBe('4');
    expect(input.getAttribute('placeholder')).toBe('请输入');
    fireEvent.change(input, { target: { value: 'a.b.' } });
    // The second dot survives: with the default keyboard and no isInteger the filter returns its
    // input untouched.
    expect(onChangeText).toHaveBeenLastCalledWith('a.b.');
    fireEvent.focus(input);
    fireEvent.blur(input);
    // One event of each kind must reach the owner exactly once, although the field also uses both
    // for its own highlight.
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });
});
