/*
 * Renders number fields and plays the keypad against them through NumberInputManger, the singleton
 * that links keys to the focused field of a group. A tap gives a field the focus, keys sent to its
 * group then change its value, and the tests read the result from the drawn text and the owner's
 * callbacks. The manager outlives each test, so the NumberInput tests take a fresh group name
 * each. The last test shows that KlNumInput stays out of those groups.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KlNumInput } from './KlNumInput';
import { NumberInput, type NumberInputProps } from './NumberInput';
import { NumberInputManger } from './NumberInputManger';

let seq = 0;
const group = () => `t${++seq}`;
const shown = (id: string) => screen.getByTestId(`${id}-value`).textContent;
/**
 * Stands in for the keypad: keys sent through the returned object reach the focused field of group
 * `g`, so a field must be tapped first.
 */
const keys = (g: string) => NumberInputManger.getIntance().registOnKeyBoardInputListener(null, g);

describe('NumberInput', () => {
  it('is a display, not a text input, and shows hint, 0 and the cursor by focus', () => {
    const g = group();
    const { container } = render(<NumberInput testID="f" useComponent={g} hint="请输入金额" symbol="¥" />);
    expect(container.querySelector('input, textarea, [contenteditable]')).toBeNull();
    expect(shown('f')).toBe('¥请输入金额');
    expect(screen.queryByTestId('f-cursor')).toBeNull();
    fireEvent.click(screen.getByTestId('f'));
    // Once focused, an empty field shows 0 in place of the hint; the symbol stays in front of
    // both.
    expect(shown('f')).toBe('¥0');
    expect(screen.getByTestId('f-cursor')).toBeTruthy();
  });

  it('reports each accepted key and stays silent on a key that changes nothing', () => {
    const g = group();
    const onValueChange = vi.fn();
    render(<NumberInput testID="f" useComponent={g} onValueChange={onValueChange} />);
    fireEvent.click(screen.getByTestId('f'));
    const k = keys(g);
    // Seven keys give five reports: the second 0 leaves '0' as it is, and the third 5 would be a
    // third decimal after '0.55', so neither is reported.
    act(() => {
      k.textChange('0');
      k.textChange('0');
      k.textChange('.');
      k.textChange('5');
      k.textChange('5');
      k.textChange('5');
      k.deleteText();
    });
    expect(onValueChange.mock.calls.map((c) => c[0])).toEqual(['0', '0.', '0.5', '0.55', '0.5']);
    expect(shown('f')).toBe('0.5');
    act(() => {
      k.clearText();
      k.clearText();
    });
    // Clearing is reported even when the field is already empty, hence two empty texts.
    expect(onValueChange.mock.calls.slice(-2).map((c) => c[0])).toEqual(['', '']);
  });

  it('caps at maxNumber as a text, calls backfill after the report, and the next key still works', () => {
    const g = group();
    const calls: string[] = [];
    render(
      <NumberInput
        testID="f"
        useComponent={g}
        maxNumber={100}
        onValueChange={(v) => calls.push(`value:${typeof v}:${v}`)}
        backfill={() => calls.push('backfill')}
      />,
    );
    fireEvent.click(screen.getByTestId('f'));
    const k = keys(g);
    // The fourth key would make 1000, above the maximum of 100. The field reports '100' once more
    // and then calls `backfill`; the delete that follows works on '100' and gives '10'.
    act(() => ['1', '0', '0', '0'].forEach((d) => k.textChange(d)));
    act(() => k.deleteText());
    expect(calls).toEqual([
      'value:string:1',
      'value:string:10',
      'value:string:100',
      'value:string:100',
      'backfill',
      'value:string:10',
    ]);
  });

  it('a field that takes no input is not focused by a tap, but its onPress still runs', () => {
    const g = group();
    const onPress = vi.fn();
    const onFocus = vi.fn();
    render(<NumberInput testID="f" useComponent={g} canInput={false} onPress={onPress} onFocus={onFocus} />);
    fireEvent.click(screen.getByTestId('f'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onFocus).not.toHaveBeenCalled();
    // The refused tap leaves the group with no selected field, so keys have nowhere to go.
    expect(NumberInputManger.getIntance().getSelctView(g)).toBeUndefined();
  });

  it("takes the owner's value on every drawing, and keeps properties the owner stops passing", () => {
    const g = group();
    let setOwner: (p: Partial<NumberInputProps>) => void = () => {};
    function Owner() {
      const [p, setP] = useState<Partial<NumberInputProps>>({ value: '', symbol: '¥' });
      // Hands the state setter out of the component, so the test can redraw the owner with other
      // props.
      setOwner = setP;
      return <NumberInput testID="f" useComponent={g} {...p} />;
    }
    render(<Owner />);
    fireEvent.click(screen.getByTestId('f'));
    act(() => keys(g).textChange('7'));
    expect(shown('f')).toBe('¥7');
    // The new props carry an empty value and no symbol. The value replaces the typed 7, and the
    // focused empty field shows 0, while the ¥ from the earlier drawing remains.
    act(() => setOwner({ value: '' }));
    expect(shown('f')).toBe('¥0');
  });

  it('registers in its group while on screen and leaves it when removed', () => {
    const g = group();
    const { unmount } = render(<NumberInput testID="f" useComponent={g} />);
    expect(NumberInputManger.getIntance().numberViews.get(g)).toHaveLength(1);
    unmount();
    // The group's entry remains as an empty list after its last field leaves.
    expect(NumberInputManger.getIntance().numberViews.get(g)).toEqual([]);
  });
});

describe('KlNumInput', () => {
  it('shows what its owner gives, 0 when empty, the cursor only when told, and taps unless disabled', () => {
    const onSelected = vi.fn();
    const { rerender } = render(<KlNumInput testID="k" value="" onSelected={onSelected} />);
    expect(shown('k')).toBe('0');
    expect(screen.queryByTestId('k-cursor')).toBeNull();
    fireEvent.click(screen.getByTestId('k'));
    // Disabled and with a cursor at once; the later tap must not reach `onSelected`, so its count
    // stays at one.
    rerender(<KlNumInput testID="k" value="12.50" isCursor disabled onSelected={onSelected} />);
    expect(shown('k')).toBe('12.50');
    expect(screen.getByTestId('k-cursor')).toBeTruthy();
    fireEvent.click(screen.getByTestId('k'));
    expect(onSelected).toHaveBeenCalledTimes(1);
    // Tapping the display selected nothing, not even in the group that a NumberInput without
    // `useComponent` would join.
    expect(NumberInputManger.getIntance().getSelctView('default')).toBeUndefined();
  });
});
