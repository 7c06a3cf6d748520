/*
 * Checks where the drop-down list is placed, when it opens and what closes it. `pickerFrame` is
 * tested as plain arithmetic, and the component through a fake anchor whose `measure` answers at
 * once. The picker measures inside a zero-delay timer, so the component tests use fake timers and
 * must run them before the list can be found.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text, TouchableOpacity } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressBack } from '../../native/HardwareBack.web';
import { DropDownPicker, pickerFrame } from './DropDownPicker';

/**
 * The callback order is x, y, width, height, pageX, pageY. The picker ignores the first two, so
 * they are zero here and the position goes in as the page coordinates.
 */
const anchorAt = (left: number, top: number, width: number, height: number) => {
  const measure = vi.fn((cb: (...n: number[]) => void) => cb(0, 0, width, height, left, top));
  return { ref: { current: { measure } }, measure };
};
const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

describe('pickerFrame', () => {
  // The bottom edge is 300 + 40 = 340 and the right edge 100 + 200 = 300; the expected frames
  // below build on these two.
  const anchor = { left: 100, top: 300, width: 200, height: 40 };
  // By default the list is aligned on the right: 1280 - 300 = 980. The second row adds the offset,
  // 340 + 10 = 350, and its own width replaces the anchor's. The third caps the height at 88 * 5 =
  // 440, which needs both the item height and the count.
  it.each([
    [{}, { position: 'absolute', top: 340, right: 980, width: 200 }],
    [
      { showIndex: 1, offsetY: 10, itemsWidth: 320 },
      { position: 'absolute', top: 350, left: 100, width: 320 },
    ],
    [
      { showIndex: 1, itemHeight: 88, maxShowNum: 5 },
      { position: 'absolute', top: 340, left: 100, width: 200, maxHeight: 440 },
    ],
  ])('%j', (options, frame) => {
    // The screen width is passed in, so the result does not depend on the window the tests run in.
    expect(pickerFrame(anchor, options, 1280)).toEqual(frame);
  });
});

describe('DropDownPicker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With no ref the effect returns before setting a timer, so running the timers changes nothing.
  it('opens nothing without an anchor', () => {
    render(<DropDownPicker items={items} renderItem={({ item }) => <Text>{item}</Text>} />);
    act(() => vi.runAllTimers());
    expect(screen.queryByTestId('drop-down-picker')).toBeNull();
  });

  it('measures its anchor once after layout, then opens under it', () => {
    const { ref, measure } = anchorAt(100, 300, 200, 40);
    const { rerender } = render(
      <DropDownPicker
        showPositonRef={ref}
        items={items}
        showIndex={1}
        renderItem={({ item }) => <Text>{item}</Text>}
      />,
    );
    // Rendering alone must not measure: the call waits for the timer, which leaves the anchor time
    // to be laid out.
    expect(measure).not.toHaveBeenCalled();
    expect(screen.queryByTestId('drop-down-picker')).toBeNull();
    act(() => vi.runAllTimers());
    const list = screen.getByTestId('drop-down-picker');
    expect(list.style.top).toBe('340px');
    expect(list.style.left).toBe('100px');
    // `renderItem` is a new function here, yet the effect has no dependencies and so does not run
    // again.
    rerender(
      <DropDownPicker
        showPositonRef={ref}
        items={items}
        showIndex={1}
        renderItem={({ item }) => <Text>{item}</Text>}
      />,
    );
    act(() => vi.runAllTimers());
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it('closes from outside the list by a tap or the back key, calling onDismiss', () => {
    const { ref } = anchorAt(0, 0, 100, 20);
    const onDismiss = vi.fn();
    render(
      <DropDownPicker
        showPositonRef={ref}
        items={items}
        onDismiss={onDismiss}
        renderItem={({ item }) => <Text>{item}</Text>}
      />,
    );
    act(() => vi.runAllTimers());
    // The layer fills the area around the list; a tap there runs the picker's own `dismiss`.
    fireEvent.click(screen.getByTestId('drop-down-picker-layer'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The props did not change: the picker hides through its own `open` state, without waiting for
    // the parent to remove it.
    expect(screen.queryByTestId('drop-down-picker')).toBeNull();
  });

  it('a tap on an entry goes to the entry alone', () => {
    const { ref } = anchorAt(0, 0, 100, 20);
    const onDismiss = vi.fn();
    const onPick = vi.fn();
    render(
      <DropDownPicker
        showPositonRef={ref}
        items={items}
        onDismiss={onDismiss}
        renderItem={({ item }) => (
          <TouchableOpacity testID={`item-${item}`} onPress={() => onPick(item)}>
            <Text>{item}</Text>
          </TouchableOpacity>
        )}
      />,
    );
    act(() => vi.runAllTimers());
    fireEvent.click(screen.getByTestId('item-c'));
    expect(onPick).toHaveBeenCalledWith('c');
    // Picking does not close the list by itself; a caller that wants it closed does so in its own
    // press handler.
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('the back key closes it', () => {
    const { ref } = anchorAt(0, 0, 100, 20);
    const onDismiss = vi.fn();
    render(
      <DropDownPicker
        showPositonRef={ref}
        items={items}
        onDismiss={onDismiss}
        renderItem={({ item }) => <Text>{item}</Text>}
      />,
    );
    act(() => vi.runAllTimers());
    // `pressBack` changes state outside the testing library's events, so `act` is needed to have
    // the update applied before the assertion.
    act(() => {
      pressBack();
    });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
