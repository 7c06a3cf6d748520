import {
  startTransition,
  useDeferredValue,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { HIDDEN_UNDRAWN_PAGE, PageShownContext, steadyPage, usePageShown } from '../common/page-shown';
import type { TabPageHandle, TabPageProps } from '../frame';

/**
 * A lot tab page as the frame mounts it: kept out of the frame's redraws, and its body learns that
 * the page is shown one render late, in a deferred render that gives way to frames and presses.
 * The press that shows the page draws the frame; the rows the page held back while it was never
 * shown are built after it.
 */
export function lotTabPage(Body: ComponentType<TabPageProps>, name: string): ComponentType<TabPageProps> {
  const Steady = steadyPage<TabPageProps, TabPageHandle>(Body, name);
  function LotTabPage(props: TabPageProps) {
    const shown = useDeferredValue(usePageShown());
    return (
      <PageShownContext.Provider value={shown}>
        <Steady {...props} />
      </PageShownContext.Provider>
    );
  }
  LotTabPage.displayName = `LotTabPage(${name})`;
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
