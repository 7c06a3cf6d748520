/*
 * Pins the design scale, the colour values and the text styles to figures written out here, so an
 * accidental change of a token fails a test. `makePx2dp` is tried with many window sizes, while
 * the exported `px2dp` and screen sizes are checked for staying as they were at load. The colour
 * and text-style tests read the names themselves as the specification, with the exceptions listed.
 */
import { describe, expect, it } from 'vitest';
import { Dimensions } from 'react-native';
import * as tokens from './tokens';
import { TextStyles } from './TextStyles';

describe('px2dp', () => {
  // The height-to-width ratio picks the rule. 1280 x 800 gives 0.625, so the width scales: 1280 /
  // 2722. 1280 x 720 gives 0.5625, below 0.6, so the height scales: 720 / 1536 = 0.46875, and 100
  // units become 46.875.
  it.each([
    // window, length, expected
    [1280, 800, 100, (100 * 1280) / 2722],
    [1280, 720, 100, 46.875],
    [1024, 600, 100, 39.0625],
    [1920, 1200, 100, (100 * 1920) / 2722],
    [1600, 960, 2722, 1600], // exactly 0.6 scales by width
    [1024, 600, 1536, 600],
    [1024, 600, 2722, (2722 * 600) / 1536], // wider than the window
    [1280, 800, 1, 1280 / 2722],
    [1280, 800, 0, 0],
    [1280, 720, -10, -4.6875],
  ])('%d x %d: %d canvas units', (w, h, length, expected) => {
    expect(tokens.makePx2dp(w, h)(length)).toBeCloseTo(expected, 10);
  });

  // Rounding would make twice the value a whole number; here it is about 0.94.
  it('returns fractions, not whole or half units', () => {
    const v = tokens.makePx2dp(1280, 800)(1);
    expect(v).toBeCloseTo(0.47024, 5);
    expect(v * 2).not.toBe(Math.round(v * 2));
  });

  it('keeps the sizes read at start when the window changes later', () => {
    const before = { w: tokens.screenWidth, h: tokens.screenHeight, p: tokens.px2dp(100) };
    expect(before.w).toBe(Dimensions.get('window').width);
    // Changes the window the way a rotation would, including the event, after the tokens were
    // loaded.
    Object.assign(window, { innerWidth: 600, innerHeight: 900 });
    window.dispatchEvent(new Event('resize'));
    expect(tokens.screenWidth).toBe(before.w);
    expect(tokens.screenHeight).toBe(before.h);
    expect(tokens.px2dp(100)).toBe(before.p);
  });
});

describe('colour tokens', () => {
  const all = tokens as unknown as Record<string, unknown>;
  // Six hex digits right after the prefix select the colours named by value. Role names such as
  // `colorThemeGreen` and the `shade` names do not match.
  const byValue = Object.keys(all).filter((k) => /^(color|corlor)[0-9A-F]{6}$/.test(k));

  it('names 88 colours by their value, one of them spelled corlor', () => {
    // Adding or removing a colour named by its value means changing this count too.
    expect(byValue).toHaveLength(88);
    expect(byValue.filter((k) => k.startsWith('corlor'))).toEqual(['corlor757D85']);
    // The last six characters of the name must be the value, in capitals.
    for (const k of byValue) expect(all[k]).toBe(`#${k.slice(-6)}`);
  });

  it('gives the role colours their values', () => {
    expect({
      mainThemeColor: tokens.mainThemeColor,
      colorThemeGreen: tokens.colorThemeGreen,
      mainBtnUnactiveColor: tokens.mainBtnUnactiveColor,
      mainBgColorLightGray: tokens.mainBgColorLightGray,
      mainBgColorWhite: tokens.mainBgColorWhite,
      mainBgColorBlack: tokens.mainBgColorBlack,
      priceColor: tokens.priceColor,
      fontColorBlack: tokens.fontColorBlack,
      fontColorDeepGray: tokens.fontColorDeepGray,
      fontColorSecDeepGray: tokens.fontColorSecDeepGray,
      fontColorLightGray: tokens.fontColorLightGray,
      splitLineColorLightGray: tokens.splitLineColorLightGray,
      fontColorCoffee: tokens.fontColorCoffee,
      fontColorLightCoffee: tokens.fontColorLightCoffee,
      fontColorLightGreen: tokens.fontColorLightGreen,
      fontColorOrange: tokens.fontColorOrange,
      fontColorWhite: tokens.fontColorWhite,
    }).toEqual({
      mainThemeColor: '#33B68A',
      colorThemeGreen: '#09C15F',
      mainBtnUnactiveColor: '#9FD9A7',
      mainBgColorLightGray: '#F5F5F5',
      mainBgColorWhite: '#FFFFFF',
      mainBgColorBlack: '#000000',
      priceColor: '#EA0505',
      fontColorBlack: '#343332',
      fontColorDeepGray: '#666562',
      fontColorSecDeepGray: '#939994',
      fontColorLightGray: '#CDCCC9',
      splitLineColorLightGray: '#F0EFEF',
      fontColorCoffee: '#BA914A',
      fontColorLightCoffee: '#F1E9DB',
      fontColorLightGreen: '#1ABD13',
      fontColorOrange: '#FF6F00',
      fontColorWhite: '#FFFFFF',
    });
  });
});

describe('TextStyles', () => {
  const entries = Object.entries(TextStyles) as [
    string,
    { fontSize: number; color: string; fontWeight?: string },
  ][];
  // Entries whose drawing departs from their name on purpose of this check: only the property
  // given here replaces the one read from the name.
  const drawnDifferently: Record<string, { size?: number; color?: string }> = {
    text52_FF6F00: { color: '#FF534F' },
    text40_ffffff: { size: 36 },
    text34_939994: { size: 36 },
  };

  it('holds 113 entries drawn by their names, save the three that differ', () => {
    expect(entries).toHaveLength(113);
    for (const [name, style] of entries) {
      // Splits a name into size, colour and an optional bold mark: `text48_313331_bold` gives 48,
      // 313331 and bold. Any other form of name fails the test.
      const m = /^text(\d+)_([0-9A-Fa-f]{6}|Black)(_bold)?$/.exec(name);
      expect(m, name).not.toBeNull();
      const named = {
        size: Number(m![1]),
        color: m![2] === 'Black' ? '#343332' : `#${m![2].toUpperCase()}`,
      };
      // The exceptions are spread last so that they win: `text40_ffffff` reads as size 40 and is
      // expected at 36, with its colour still #FFFFFF.
      const expected = { ...named, ...drawnDifferently[name] };
      expect({ name, size: style.fontSize, color: style.color }).toEqual({
        name,
        size: tokens.px2dp(expected.size),
        color: expected.color,
      });
      // A style without the bold mark must leave the weight unset, not set it to a normal one.
      expect(style.fontWeight, name).toBe(m![3] ? '700' : undefined);
    }
  });

  it('draws the look-alike entries alike', () => {
    // Apart from its size, this entry must equal the #FF534F style in every property, not just in
    // colour.
    expect(TextStyles.text52_FF6F00).toEqual({ ...TextStyles.text56_FF534F, fontSize: tokens.px2dp(52) });
    expect(TextStyles.text40_ffffff).toEqual(TextStyles.text36_ffffff);
    expect(TextStyles.text34_939994).toEqual(TextStyles.text36_939994);
    expect(TextStyles.text34_ffffff.fontSize).toBe(tokens.px2dp(34));
    // The comparison includes order, so the two bold entries must also be declared in this
    // sequence.
    expect(Object.keys(TextStyles).filter((k) => k.endsWith('_bold'))).toEqual([
      'text48_FFFFFF_bold',
      'text48_313331_bold',
    ]);
  });
});
