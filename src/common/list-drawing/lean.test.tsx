/*
 * Checks the web drawing of the lean components, imported by that file's own name, from rule text
 * up to presses. The style cases compare the text cssOf gives, then read computed styles, which
 * works because made rules go into a style element in the document's head. The press cases fire
 * events at nested boxes and look at which handler ran or which box carries data-pressed. The
 * sheet, the class counter and the picture rules live in the module and outlast a test, so classes
 * are compared with each other, not with fixed names.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  cssOf,
  LeanPicture,
  LeanPress,
  LeanSpan,
  LeanText,
  LeanView,
  leanStyles,
  type LeanRule,
} from './lean.web';

describe('lean styles', () => {
  // The text is compared exactly, so declarations must keep the order of the rule's properties. A
  // shorthand expands in place: paddingVertical 3 gives the top, then the bottom, before the
  // margins.
  it.each<[string, LeanRule, string]>([
    ['lengths in px', { width: 12.5, marginTop: 0 }, 'width:12.5px;margin-top:0px;'],
    [
      'the shorthands a browser lacks',
      { paddingVertical: 3, marginHorizontal: 4 },
      'padding-top:3px;padding-bottom:3px;margin-left:4px;margin-right:4px;',
    ],
    ['a share of the line', { flex: 2 }, 'flex:2 1 0%;'],
    [
      'numbers that are not lengths, and words',
      { fontWeight: 'bold', opacity: 0.5, flexShrink: 1, textAlign: 'right' },
      'font-weight:bold;opacity:0.5;flex-shrink:1;text-align:right;',
    ],
    ['nothing for a missing value', { color: undefined, maxWidth: '75%' }, 'max-width:75%;'],
  ])('%s', (_name, rule, css) => {
    expect(cssOf(rule)).toBe(css);
  });

  // A transform list is neither a string nor a number, and a flex of 0 fails the test for a value
  // above zero, so both throw.
  it('refuses what it cannot draw as the platform does, rather than dropping it', () => {
    expect(() => cssOf({ transform: [{ translateY: 2 }] })).toThrow(/plain values/);
    expect(() => cssOf({ flex: 0 })).toThrow(/positive flex/);
  });

  it("draws a view's and a text's rules over the platform's resets", () => {
    const s = leanStyles({
      line: { flexDirection: 'row', paddingHorizontal: 6 },
      name: { fontSize: 20, fontWeight: 'bold', color: 'red' },
      narrow: { maxWidth: 30 },
    });
    // The false in the style list adds no class. The narrow rule and the one-line class both set
    // max-width with equal weight; 30px wins over 100% only because the resets come first in the
    // sheet.
    render(
      <LeanView style={s.line} testID="line">
        <LeanText oneLine style={[s.narrow, false]} testID="text">
          <LeanSpan style={s.name}>白菜</LeanSpan>
        </LeanText>
      </LeanView>,
    );
    const line = getComputedStyle(screen.getByTestId('line'));
    expect([line.display, line.flexDirection, line.paddingLeft]).toEqual(['flex', 'row', '6px']);
    const text = getComputedStyle(screen.getByTestId('text'));
    // A one-line text is cut short, within the width its own style gives.
    expect([text.whiteSpace, text.textOverflow, text.maxWidth]).toEqual(['nowrap', 'ellipsis', '30px']);
    const run = getComputedStyle(screen.getByText('白菜'));
    expect([run.fontSize, run.fontWeight, run.color]).toEqual(['20px', 'bold', 'rgb(255, 0, 0)']);
  });

  it('draws a picture over the box its style sizes, and nothing where it has no picture', () => {
    const s = leanStyles({ key: { width: 25, height: 25 } });
    // The single quotes inside must come through unescaped, as the rule wraps the address in
    // double quotes.
    const uri = "data:image/svg+xml,%3csvg xmlns='http://www.w3.org/2000/svg'%3e%3c/svg%3e";
    // The first two boxes share an address, so their classes differ only by the style's own:
    // dropping it from the first must leave exactly the second's.
    render(
      <>
        <LeanPicture source={{ uri }} style={s.key} testID="shown" />
        <LeanPicture source={{ uri }} testID="again" />
        <LeanPicture source={undefined} style={s.key} testID="none" />
      </>,
    );
    const shown = getComputedStyle(screen.getByTestId('shown'));
    expect([shown.width, shown.backgroundImage, shown.backgroundSize]).toEqual([
      '25px',
      `url("${uri}")`,
      'contain',
    ]);
    // One rule per picture, however many boxes show it.
    expect(screen.getByTestId('again').className).toBe(
      screen.getByTestId('shown').className.replace(` ${s.key}`, ''),
    );
    expect(getComputedStyle(screen.getByTestId('none')).backgroundImage).toBe('');
  });
});

describe('lean pressable box', () => {
  function rowWithKey() {
    const row = vi.fn();
    const key = vi.fn();
    render(
      <LeanPress onPress={row} testID="row" place={{ position: 'absolute', top: -40 }}>
        <LeanPress onPress={key} label="删除第1行" testID="key">
          <LeanText>×</LeanText>
        </LeanPress>
      </LeanPress>,
    );
    return { row, key };
  }

  it('gives a press to the innermost box only, by pointer or by key; the page still hears it', () => {
    const { row, key } = rowWithKey();
    const page = vi.fn();
    document.addEventListener('click', page);
    fireEvent.click(screen.getByLabelText('删除第1行'));
    document.removeEventListener('click', page);
    // Both boxes get the same native event. The key's handler runs first and marks it taken, so
    // the row's lets it pass; propagation is not stopped, so the document's listener still counts
    // one.
    expect([row.mock.calls.length, key.mock.calls.length, page.mock.calls.length]).toEqual([0, 1, 1]);
    fireEvent.click(screen.getByTestId('row'));
    // Enter counts only when the event's target is the box itself, as here. With the click before
    // it, the row reaches 2 while the key stays at 1.
    fireEvent.keyDown(screen.getByTestId('row'), { key: 'Enter' });
    expect([row.mock.calls.length, key.mock.calls.length]).toEqual([2, 1]);
    expect(screen.getByTestId('row').style.top).toBe('-40px');
  });

  it('fades only the box a press began in, until the press ends', () => {
    rowWithKey();
    const key = screen.getByTestId('key');
    // The event bubbles on to the row, which finds it already taken and sets no mark.
    fireEvent.pointerDown(key);
    expect([
      key.hasAttribute('data-pressed'),
      screen.getByTestId('row').hasAttribute('data-pressed'),
    ]).toEqual([true, false]);
    fireEvent.pointerUp(key);
    expect(key.hasAttribute('data-pressed')).toBe(false);
    // Pressed afresh, because a cancelled press must clear the mark just as a finished one does.
    fireEvent.pointerDown(key);
    fireEvent.pointerCancel(key);
    expect(key.hasAttribute('data-pressed')).toBe(false);
  });

  it('a still box keeps its look and the box around it does not fade for its press', () => {
    render(
      <LeanPress onPress={() => undefined} testID="row">
        <LeanPress still onPress={() => undefined} testID="card" />
      </LeanPress>,
    );
    // The card takes the event without marking itself. If it merely ignored the press, the row
    // would be the first to take it and would fade.
    fireEvent.pointerDown(screen.getByTestId('card'));
    expect([
      screen.getByTestId('card').hasAttribute('data-pressed'),
      screen.getByTestId('row').hasAttribute('data-pressed'),
    ]).toEqual([false, false]);
  });

  it('a check box says whether it is ticked, as its owner passes it', () => {
    const { rerender } = render(
      <LeanPress checkbox={{ checked: false }} onPress={() => undefined} testID="tick" />,
    );
    const box = () => screen.getByRole('checkbox');
    // An unticked box must carry the word false, not lack the attribute; a box without the
    // checkbox prop has neither role nor state.
    expect([box().getAttribute('aria-checked'), box().getAttribute('data-testid')]).toEqual([
      'false',
      'tick',
    ]);
    rerender(<LeanPress checkbox={{ checked: true }} onPress={() => undefined} testID="tick" />);
    expect(box().getAttribute('aria-checked')).toBe('true');
  });
});
