/*
 * Checks how a lot tab page behaves inside the frame: its handle reaches the body, the frame's
 * redraws stop short of it, and its first drawing is spread over steps. The first case counts body
 * draws while the parent redraws, then calls the handle. The second switches the page context from
 * hidden to shown and watches when a pane follows the list.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useImperativeHandle, useState } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { HIDDEN_UNDRAWN_PAGE, PageShownContext, SHOWN_PAGE, usePageShown } from '../common/page-shown';
import type { TabPageHandle, TabPageProps } from '../frame';
import { DrawnAfterPage, lotTabPage } from './lotTabPage';

describe('a lot tab page in the frame', () => {
  it("passes the frame's calls on to its body and is not redrawn by the frame's redraws", () => {
    const calls: unknown[] = [];
    let draws = 0;
    const Page = lotTabPage(function Body({ ref }: TabPageProps) {
      const [resumed, setResumed] = useState(0);
      useImperativeHandle(ref, () => ({
        resumePage: (p) => {
          calls.push(['resume', p]);
          setResumed((n) => n + 1);
        },
        onPageBack: (r) => calls.push(['back', r]),
      }));
      draws++;
      return <Text testID="resumed">{resumed}</Text>;
    }, 'WayBill');
    // Detaching a reference may push null, so the test later takes the last entry that is not
    // null.
    const handles: (TabPageHandle | null)[] = [];
    // The frame hands a new reference callback on every redraw.
    const frame = () => <Page routeName="WayBill" ref={(h) => void handles.push(h)} />;
    const { rerender } = render(frame());
    rerender(frame());
    rerender(frame());
    expect(draws).toBe(1);
    const handle = handles.filter(Boolean).at(-1)!;
    // `resumePage` sets state in the body, so it runs inside `act` to have the redraw done before
    // the text is read; `onPageBack` only records its call.
    act(() => handle.resumePage!({ tab: 2 }));
    handle.onPageBack!('saved');
    expect(calls).toEqual([
      ['resume', { tab: 2 }],
      ['back', 'saved'],
    ]);
    expect(screen.getByTestId('resumed').textContent).toBe('1');
  });

  it('draws a pane after the rest of the page once the page is first drawn', async () => {
    const Drawn = ({ id }: { id: string }) => <Text testID={id}>{String(usePageShown().drawn)}</Text>;
    const page = (shown: typeof SHOWN_PAGE) => (
      <PageShownContext.Provider value={shown}>
        <Drawn id="list" />
        <DrawnAfterPage>
          <Drawn id="pane" />
        </DrawnAfterPage>
      </PageShownContext.Provider>
    );
    // The page must start undrawn: the pane's state is initialised from the context at mount, so
    // mounting on a shown page would draw it at once and leave no delay to observe.
    const { rerender } = render(page(HIDDEN_UNDRAWN_PAGE));
    expect(screen.getByTestId('pane').textContent).toBe('false');
    rerender(page(SHOWN_PAGE));
    expect(screen.getByTestId('list').textContent).toBe('true');
    // Read before anything is awaited: the list takes the new context directly, while the pane
    // still waits for the next frame's callback.
    expect(screen.getByTestId('pane').textContent).toBe('false');
    await waitFor(() => expect(screen.getByTestId('pane').textContent).toBe('true'));
  });
});
