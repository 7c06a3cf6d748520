import {
  memo,
  startTransition,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { HIDDEN_UNDRAWN_PAGE, PageShownContext, usePageShown } from '../common/page-shown';
import type { TabPageHandle, TabPageProps } from '../frame';

/**
 * A lot tab page as the frame mounts it. Its body is drawn only when its own state changes: the
 * frame redraws every tab page on each tab change (with a new reference callback each time), and
 * the body sits behind a handle of its own that passes the frame's calls on. The body also learns
 * that its page is shown one render late, in a deferred render that gives way to frames and
 * presses: the press that shows the page draws the frame, and the rows the page held back while
 * it was never shown are built after it.
 */
export function lotTabPage(Body: ComponentType<TabPageProps>): ComponentType<TabPageProps> {
  const Kept = memo(Body);
  function LotTabPage({ ref, routeName }: TabPageProps) {
    const body = useRef<TabPageHandle | null>(null);
    useImperativeHandle(
      ref,
      (): TabPageHandle => ({
        resumePage: (params) => body.current?.resumePage?.(params),
        onPageBack: (result) => body.current?.onPageBack?.(result),
      }),
      [],
    );
    const shown = useDeferredValue(usePageShown());
    return (
      <PageShownContext.Provider value={shown}>
        <Kept routeName={routeName} ref={body} />
      </PageShownContext.Provider>
    );
  }
  LotTabPage.displayName = `LotTabPage(${Body.displayName ?? Body.name})`;
  return LotTabPage;
}

/**
 * A part of a tab page drawn one step after the rest of it when the page is first drawn: the
 * page's list comes first, this part (a pane beside it) in a transition of its own right after.
 */
export function DrawnAfterPage({ children }: { children: ReactNode }) {
  const page = usePageShown();
  const [drawn, setDrawn] = useState(page.drawn);
  useEffect(() => {
    if (page.drawn && !drawn) startTransition(() => setDrawn(true));
  }, [page.drawn, drawn]);
  return (
    <PageShownContext.Provider value={drawn ? page : HIDDEN_UNDRAWN_PAGE}>
      {children}
    </PageShownContext.Provider>
  );
}
