/*
 * Checks how the owner's flags become the keypad's right column: which keys appear, in what order,
 * how high they stand together and which ones carry the repeat guard. No rendering is needed,
 * since the column is computed as plain data from the flags.
 */
import { describe, expect, it } from 'vitest';
import { KEY_HEIGHT, rightColumnKeys, type KeyFlags } from './keys';

describe('right column of the keypad', () => {
  it('shows nothing without flags', () => {
    expect(rightColumnKeys({})).toEqual([]);
  });

  it('keeps the fixed order whatever order the flags come in', () => {
    const flags: KeyFlags = {
      isShowSave: true,
      // This key is switched on by the presence of its handler, not by a boolean flag.
      onReceiveBox: () => {},
      isShowComfim: true,
      isShowClear: true,
      isShowLongClear: true,
    };
    expect(rightColumnKeys(flags).map((k) => k.id)).toEqual([
      'longClear',
      'clear',
      'confirm',
      'receiveBox',
      'save',
    ]);
  });

  // Each row is one combination of flags. Both longClear with confirm and clearOrange, next with
  // confirm must reach four grid keys, so longClear is as high as clearOrange and next together.
  it.each<[string, KeyFlags, string[]]>([
    [
      'sale',
      { isShowClear: true, isShowWon: true, isShowConfirmCashier: true },
      ['clear', 'credit', 'confirmCashier'],
    ],
    ['repayment', { isShowLongClear: true, isShowConfirmRefund: true }, ['longClear', 'confirmRefund']],
    [
      'order change',
      { isShowLongClear: true, isShowConfirmChangeOrder: true },
      ['longClear', 'confirmChangeOrder'],
    ],
    ['credit desk', { isShowLongClear: true, isShowSave: true }, ['longClear', 'save']],
    [
      'crate returns',
      { isShowClearOrange: true, isShowNext: true, onReceiveBox: () => {} },
      ['clearOrange', 'next', 'receiveBox'],
    ],
    [
      'goods entry',
      { isShowClearOrange: true, isShowNext: true, isShowComfim: true },
      ['clearOrange', 'next', 'confirm'],
    ],
    ['expenses', { isShowLongClear: true, isShowComfim: true }, ['longClear', 'confirm']],
  ])('the %s column fills the height of four grid keys', (_use, flags, ids) => {
    const keys = rightColumnKeys(flags);
    expect(keys.map((k) => k.id)).toEqual(ids);
    // Compares unscaled heights without margins; a new key size must keep these sums, or the
    // column will no longer match the grid.
    expect(keys.reduce((h, k) => h + KEY_HEIGHT[k.size], 0)).toBe(4 * KEY_HEIGHT.small);
  });

  // The guarded keys call the owner, where a double press could act twice. The clear keys and next
  // stay unguarded, as they only work on the fields and may be pressed in quick succession.
  it('guards exactly the credit, confirm, receive-crates and save keys', () => {
    const all = rightColumnKeys({
      isShowLongClear: true,
      isShowClearOrange: true,
      isShowClear: true,
      isShowNext: true,
      isShowWon: true,
      isShowConfirmChangeOrder: true,
      isShowConfirmRefund: true,
      isShowConfirmCashier: true,
      isShowComfim: true,
      onReceiveBox: () => {},
      isShowSave: true,
    });
    expect(all.filter((k) => k.guarded).map((k) => k.id)).toEqual([
      'credit',
      'confirmChangeOrder',
      'confirmRefund',
      'confirmCashier',
      'confirm',
      'receiveBox',
      'save',
    ]);
  });
});
