/*
 * Renders the package labels, the weight-unit pill and the check box into a DOM and checks what a
 * user would see or trigger. The pill and the check box are controlled: a click only reports a
 * proposal to a mock, and `rerender` plays the owner who passes the new state back. Elements are
 * found by test id, so those ids are part of what the components must keep. Pictures are compared
 * with the imported svg files themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Check, checkPicture } from '../check/Check';
import { PackageTypeTag, PackView } from './PackageTypeTag';
import { WeightUnitSelect } from './WeightUnitSelect';
import checkFile from '../check/img/check.svg';
import checkedFile from '../check/img/checked.svg';
import disableFile from '../check/img/disable.svg';
import disableCheckedFile from '../check/img/disable-checked.svg';
import checkboxSelectedFile from '../check/img/checkbox_selected.svg';
import checkboxUnselectedFile from '../check/img/checkbox_unselected.svg';

const jin = { code: 1, name: '斤', scale: '1' };
const kg = { code: 2, name: '公斤', scale: '2' };

describe('PackView and PackageTypeTag', () => {
  // The rows cover the three types, the trimming of '12.50' to 12.5, a type 1 item without a
  // number, and an item without a type, which shows the bare word.
  it.each([
    [{ packgeType: 1, specificationsNumber: '12.50' }, '定12.5'],
    [{ packgeType: 1, specificationsNumber: '20' }, '定20'],
    [{ packgeType: 1 }, '定0'],
    [{ packgeType: 2 }, '非'],
    [{ packgeType: 3 }, '散'],
    [{}, '定'],
  ])('%j shows %s', (item, label) => {
    render(<PackView item={item} />);
    expect(screen.getByTestId('pack-view-label').textContent).toBe(label);
  });

  it('draws a tag in the colours of its type, and one of an unknown type without colours, border or background', () => {
    // Draws one tag, reads its computed colours and removes it again. Without the unmount, the
    // second call would find two elements with the same test id and `getByTestId` would throw.
    const look = (type: number) => {
      const { unmount } = render(<PackageTypeTag type={type} text="定12" />);
      const style = getComputedStyle(screen.getByTestId('package-type-tag'));
      const seen = [style.borderTopColor, style.backgroundColor, style.color];
      unmount();
      return seen;
    };
    // The border #7FDBAA, background #F0FBF5 and text #09C15F of type 1, as the browser writes
    // them.
    expect(look(1)).toEqual(['rgb(127, 219, 170)', 'rgb(240, 251, 245)', 'rgb(9, 193, 95)']);
    // Type 4 has no look: the background stays transparent and the text is #333333, which is none
    // of the tag colours.
    expect(look(4)).toEqual(['rgb(0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgb(51, 51, 51)']);
  });
});

describe('WeightUnitSelect', () => {
  it('proposes the next unit and leaves the choice to its owner', () => {
    const weightUnitChange = vi.fn();
    const { rerender } = render(
      <WeightUnitSelect units={[jin, kg]} selectWeightCode={2} weightUnitChange={weightUnitChange} />,
    );
    // The chosen code is 2, the last of the two units, so the click below wraps round to 斤.
    expect(screen.getByTestId('weight-unit-select-chosen').textContent).toBe('公斤');
    fireEvent.click(screen.getByTestId('weight-unit-select'));
    expect(weightUnitChange).toHaveBeenLastCalledWith(jin);
    // The owner has not passed a new code yet, so the highlight must stay where it was.
    expect(screen.getByTestId('weight-unit-select-chosen').textContent).toBe('公斤');
    // Code 9 belongs to no unit: nothing is highlighted, and a tap proposes the first unit.
    rerender(<WeightUnitSelect units={[jin, kg]} selectWeightCode={9} weightUnitChange={weightUnitChange} />);
    expect(screen.queryByTestId('weight-unit-select-chosen')).toBeNull();
    fireEvent.click(screen.getByTestId('weight-unit-select'));
    expect(weightUnitChange).toHaveBeenLastCalledWith(jin);
  });

  // The lock picture sits inside the chosen unit, so a valid `selectWeightCode` is needed for it
  // to appear at all.
  it('locked: the chosen unit shows the lock and taps do nothing', () => {
    const weightUnitChange = vi.fn();
    render(
      <WeightUnitSelect
        units={[jin, kg]}
        selectWeightCode={1}
        canPress={false}
        weightUnitChange={weightUnitChange}
      />,
    );
    expect(screen.getByTestId('weight-unit-select-lock')).toBeTruthy();
    fireEvent.click(screen.getByTestId('weight-unit-select'));
    expect(weightUnitChange).not.toHaveBeenCalled();
  });

  // Without `units` the pill asks OrderHeadStore, which answers here with 斤 and 公斤 without any
  // setup. The text of the whole pill is the names joined in order.
  it('offers the session units by default', () => {
    render(<WeightUnitSelect selectWeightCode={1} />);
    expect(screen.getByTestId('weight-unit-select').textContent).toBe('斤公斤');
  });
});

describe('Check', () => {
  // A disabled radio has pictures of its own for both states, while the 'checked' type shows its
  // ordinary selected picture even when disabled.
  it.each([
    ['radio', true, false, checkedFile],
    ['radio', false, false, checkFile],
    ['radio', true, true, disableCheckedFile],
    ['radio', false, true, disableFile],
    ['checked', true, true, checkboxSelectedFile],
    ['checked', false, false, checkboxUnselectedFile],
  ])('%s on=%s disabled=%s draws its picture', (type, on, disabled, file) => {
    const source = checkPicture(type, on, disabled) as { uri: string };
    expect(source.uri).toBe(file);
  });

  it('proposes the opposite state unless disabled; an unknown type draws no picture', () => {
    const onCheck = vi.fn();
    const { rerender } = render(<Check type="radio" checked onCheck={onCheck} />);
    fireEvent.click(screen.getByTestId('check'));
    // The box was checked, so the click proposes false.
    expect(onCheck).toHaveBeenLastCalledWith(false);
    rerender(<Check type="radio" checked disable onCheck={onCheck} />);
    fireEvent.click(screen.getByTestId('check'));
    // Still one call in total: the click on the disabled box added none.
    expect(onCheck).toHaveBeenCalledTimes(1);
    expect(checkPicture('square', true, false)).toBeUndefined();
  });

  it('shows its picture at a fixed size on the box itself, swapped when ticked', () => {
    const { rerender } = render(<Check type="checked" onCheck={() => {}} />);
    const box = screen.getByTestId('check');
    // The picture is the background of the box and not a child image, so the style has to be read
    // instead of an `img` source.
    expect(box.querySelector('img')).toBeNull();
    expect(box.style.backgroundImage).toContain(checkboxUnselectedFile);
    // Equal width and height keep the box square.
    expect(box.style.width).toBe(box.style.height);
    rerender(<Check type="checked" checked onCheck={() => {}} />);
    expect(screen.getByTestId('check').style.backgroundImage).toContain(checkboxSelectedFile);
    expect(screen.getByTestId('check').getAttribute('aria-checked')).toBe('true');
  });
});
