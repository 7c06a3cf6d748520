/*
 * Checks the width estimate right at its edge, where one pixel less must turn a fit into a cut,
 * and the room taken off for the scroll bar.
 */
import { describe, expect, it } from 'vitest';
import { fitsOneLine, oneLine, SCROLL_BAR_ROOM, shownWidth } from './oneLine';

describe('fitsOneLine', () => {
  it.each([
    // text, font size, width, fits
    ['红富士苹果', 20, 100, true],
    ['红富士苹果', 20, 99, false],
    ['R0004 苹果', 10, 80, true],
    ['R0004 苹果', 10, 79, false],
    ['苹果🍎', 10, 40, true],
    ['苹果🍎', 10, 39, false],
    ['', 10, 1, true],
    ['苹果', 10, undefined, false],
    ['苹果', 10, 0, false],
    ['苹果', 0, 100, false],
  ] as const)('%j at %d in %s: %s', (text, size, width, fits) => {
    // `R0004 苹果` counts as eight characters, blank included, so at size 10 it needs 80.
    expect(fitsOneLine(text, size, width)).toBe(fits);
    expect(oneLine(text, size, width)).toBe(fits ? undefined : 1);
  });
});

describe('shownWidth', () => {
  it('takes the scroll bar off a laid-out width and gives none for a hidden list', () => {
    expect(shownWidth(400)).toBe(400 - SCROLL_BAR_ROOM);
    expect(shownWidth(0)).toBeUndefined();
  });
});
