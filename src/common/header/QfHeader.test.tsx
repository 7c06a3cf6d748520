/*
 * Renders the title bar and the empty view and checks what they draw and where a back press goes.
 * The navigator's back method is replaced by a spy, so a press is counted without closing
 * anything. Rerendering the same header with other properties shows how one property switches off
 * or moves another part.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InPageNavigator } from '../../core/InPageNavigator';
import { QfEmpty } from '../empty/QfEmpty';
import { px2dp } from '../tokens';
import { QfHeader } from './QfHeader';

// The navigator is reached through a shared getter, so it is reset before each test.
beforeEach(() => InPageNavigator.resetForTests());

describe('QfHeader', () => {
  it('closes the top sub-page from its pill, or only calls onLeftMenuPress when given', () => {
    const back = vi.spyOn(InPageNavigator.getIntance(), 'backToLast').mockImplementation(() => undefined);
    const { rerender } = render(<QfHeader title="订单" />);
    fireEvent.click(screen.getByTestId('header-back'));
    expect(back).toHaveBeenCalledTimes(1);
    // No arguments: the header's own handler drops the press event instead of passing it on.
    expect(back).toHaveBeenCalledWith();
    const own = vi.fn();
    rerender(<QfHeader title="订单" onLeftMenuPress={own} />);
    fireEvent.click(screen.getByTestId('header-back'));
    expect(own).toHaveBeenCalledTimes(1);
    // Still one call, the earlier one: the page's own handler replaces the navigator and does not
    // run beside it.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('draws neither pill nor title under renderLeft, and the title alone without the pill', () => {
    const { rerender } = render(<QfHeader title="标题" renderLeft={() => <Text>own left</Text>} />);
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.queryByText('标题')).toBeNull();
    expect(screen.getByText('own left')).toBeTruthy();
    // An unset padding may read as an empty string, which parseFloat would turn into NaN; the '0'
    // covers that.
    const inset = () => parseFloat(getComputedStyle(screen.getByTestId('header-left')).paddingLeft || '0');
    expect(inset()).toBe(0);
    rerender(<QfHeader title="标题" isShowBack={false} />);
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByText('标题')).toBeTruthy();
    expect(inset()).toBeCloseTo(px2dp(32), 3);
  });

  it('keeps a long title on one line with an ellipsis', () => {
    // Five characters repeated 40 times make 200, far more than one line holds.
    render(<QfHeader title={'很长的标题'.repeat(40)} />);
    const style = getComputedStyle(screen.getByTestId('header-title'));
    expect(style.textOverflow).toBe('ellipsis');
    expect(style.whiteSpace).toBe('nowrap');
  });

  it('sets the first right slot 40 in from the edge when a second one is given', () => {
    const { rerender } = render(<QfHeader title="t" renderRight={() => <Text>r1</Text>} />);
    expect(getComputedStyle(screen.getByTestId('header-right')).right).toBe('0px');
    rerender(
      <QfHeader title="t" renderRight={() => <Text>r1</Text>} renderRightSecond={() => <Text>r2</Text>} />,
    );
    // The first slot moves in by 40 and the second takes its place at the edge.
    expect(getComputedStyle(screen.getByTestId('header-right')).right).toBe('40px');
    expect(getComputedStyle(screen.getByTestId('header-right-second')).right).toBe('0px');
  });
});

describe('QfEmpty', () => {
  it('shows only a grey message when given only desc', () => {
    render(<QfEmpty desc="暂无数据" />);
    // The colour is hex 99, 98, 96 written in decimal: 153, 152, 150.
    expect(getComputedStyle(screen.getByText('暂无数据')).color).toBe('rgb(153, 152, 150)');
    expect(screen.queryByTestId('qf-empty-img')).toBeNull();
  });
});
