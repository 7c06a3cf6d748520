import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import {
  HIDDEN_UNDRAWN_PAGE,
  PageShownContext,
  steadyPage,
  usePageShown,
  type PageShown,
} from '../common/page-shown';
import { nextFrame } from '../core/afterPaint';
import type { TabPageHandle, TabPageProps } from '../frame';

/**
 * A lot tab page as the frame mounts it: kept out of the frame's redraws, and drawn for the first
 * time in a task of its own after the press that shows it. The press draws the frame; the rows the
 * page held back while it was never shown are built once that frame is on screen.
 */
export function lotTabPage(Body: ComponentType<TabPageProps>, name: string): ComponentType<TabPageProps> {
  const Steady = steadyPage<TabPageProps, TabPageHandle>(Body, name);
  function LotTabPage(props: TabPageProps) {
    return (
      <PageShownContext.Provider value={useDrawnNextFrame()}>
        <Steady {...props} />
      </PageShownContext.Provider>
    );
  }
  LotTabPage.displayName = `LotTabPage(${name})`;
  return LotTabPage;
}

/**
 * A part of a tab page drawn one step after the rest of it when the page is first drawn: the
 * page's list comes first, this part (a pane beside it) in the task after.
 */
export function DrawnAfterPage({ children }: { children: ReactNode }) {
  return <PageShownContext.Provider value={useDrawnNextFrame()}>{children}</PageShownContext.Provider>;
}

/**
 * Where the page stands, with its first drawing put off to the task after the next frame: each
 * step of a page's first drawing is a task of its own, never one long one.
 */
function useDrawnNextFrame(): PageShown {
  const page = usePageShown();
  const [drawn, setDrawn] = useState(page.drawn);
  useEffect(() => {
    if (!page.drawn || drawn) return undefined;
    let live = true;
    nextFrame(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, [page.drawn, drawn]);
  return drawn ? page : HIDDEN_UNDRAWN_PAGE;
}
