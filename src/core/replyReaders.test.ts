/*
 * Puts each value through both readers, since what shows as text may still give no figure.
 */
import { describe, expect, it } from 'vitest';
import { shownFigure, shownText } from './replyReaders';

describe('a server field as it is shown', () => {
  it.each([
    ['a text', '张记水果', '张记水果', ''],
    ['a figure as text', ' 12.50 ', ' 12.50 ', '12.50'],
    ['a number', 3, '3', '3'],
    ['a negative figure', '-0.5', '-0.5', '-0.5'],
    ['a record', { text: '张记' }, '', ''],
    ['a list', ['a'], '', ''],
    ['null', null, '', ''],
    ['not a number', Number.NaN, '', ''],
    ['an endless number', Number.POSITIVE_INFINITY, '', ''],
    ['a word where a figure belongs', '十二', '十二', ''],
    ['true', true, '', ''],
  ])('%s: as text %j, as a figure %j', (_, value, text, figure) => {
    // The text keeps its outer spaces while the figure loses them: ' 12.50 ' stays whole here and
    // gives '12.50' below.
    expect(shownText(value)).toBe(text);
    expect(shownFigure(value)).toBe(figure);
  });
});
