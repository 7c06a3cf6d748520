/*
 * Checks what the cashier sees when server data has the wrong shape: the error boundary swaps a
 * page that throws for a message and a retry, and `shownText` turns values unfit for display into
 * an empty text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shownText } from '../../core/CommonUtils';
import { PageErrorBoundary } from './PageErrorBoundary';

describe('a page that fails to draw', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows what failed and a retry in its place; the retry builds the page anew', () => {
    // React logs the caught error and the boundary warns of it; both are expected here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let reply: unknown = { name: { first: 'x' } };
    let builds = 0;
    function Page() {
      builds += 1;
      const name = (reply as { name: unknown }).name;
      // A record where a text belongs: what React refuses to draw.
      return <Text testID="page-name">{name as string}</Text>;
    }
    render(
      <>
        <Text testID="beside">左侧菜单</Text>
        <PageErrorBoundary routeName="Billing">
          <Page />
        </PageErrorBoundary>
      </>,
    );
    expect(screen.getByTestId('page-error-Billing').textContent).toContain('页面出错');
    expect(screen.getByTestId('beside').textContent).toBe('左侧菜单');
    // Mended before the retry, which would otherwise fail on the same record again.
    reply = { name: '张记水果' };
    const before = builds;
    fireEvent.click(screen.getByTestId('page-error-retry'));
    expect(screen.getByTestId('page-name').textContent).toBe('张记水果');
    // Not an exact count, as React may call a failing page more than once.
    expect(builds).toBeGreaterThan(before);
  });
});

describe('a server field shown as text', () => {
  // 0 is kept although falsy; NaN and true are not.
  it.each<[unknown, string]>([
    ['张记', '张记'],
    [12.5, '12.5'],
    [0, '0'],
    [{ a: 1 }, ''],
    [['x'], ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [true, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(shownText(value)).toBe(shown);
  });
});
