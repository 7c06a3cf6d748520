/*
 * Runs filterNameChange with 王五 as the name already held and a typed text as the change: an
 * accepted text comes back trimmed, while one with a refused character leaves the held name as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { filterNameChange } from './nameFilter';

describe('buyer name filter', () => {
  it.each([
    ['Chinese, letters, digits and inner blanks', '张三 Li 2', '张三 Li 2'],
    ['blanks around are trimmed', '  王五  ', '王五'],
    ['exclamation mark refused', '王五!', '王五'],
    ['Chinese punctuation refused', '王五，', '王五'],
    ['emoji refused', '王五😀', '王五'],
    ['keycap refused', '王五1\uFE0F\u20E3', '王五'],
    ['symbol with variation selector refused', '王五\u2764\uFE0F', '王五'],
    ['trade mark refused', '王五™', '王五'],
    ['copyright refused', '王五©', '王五'],
  ])('%s', (_n, typed, expected) => {
    expect(filterNameChange('王五', typed)).toBe(expected);
  });
});
