/*
 * Checks where the crate table lands when it opens from a tapped figure, by catching the dialog
 * the manager is asked to add and rendering it here.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DialogManager } from '../../common/modal';
import { px2dp } from '../../common/tokens';
import { openCrates } from './OrderInfoBlocks';

describe('the crate table of an order', () => {
  it('opens beside the figure tapped: under it, 22 units across and 16 down', () => {
    const shown: ReactElement[] = [];
    DialogManager.getInstance().setDialogAddListener((r: { view: ReactElement }) => void shown.push(r.view));
    DialogManager.getInstance().setDialogDissmissListener(() => undefined);
    // Reports a view at x 300, y 200, 120 wide and 40 high, so the table's top starts from 200 +
    // 40.
    const anchor = { measureInWindow: (cb: (...a: number[]) => void) => cb(300, 200, 120, 40) };
    openCrates(anchor, { totalBoxNum: 2, boxMortgageAmount: '20', boxResponses: [] });
    render(shown[0]);
    const at = screen.getByTestId('box-popover');
    expect(parseFloat(at.style.left)).toBeCloseTo(300 + px2dp(22), 1);
    expect(parseFloat(at.style.top)).toBeCloseTo(200 + 40 + px2dp(16), 1);
  });
});
