import { createContext, useContext } from 'react';

// Where a piece of a screen stands on the main frame's pager. Every tab page is mounted at once and
// kept, but only one is on screen: a page that has never been shown still loads what it loads as
// it mounts and keeps the answers, while its lists hold their rows back until the page is first
// shown; from then on it stays drawn while hidden. Outside the pager (sub-pages, dialogs, tests)
// everything is shown and drawn.

export interface PageShown {
  /** The page is the one on screen now. */
  shown: boolean;
  /** The page's content may be drawn: it is shown or has been shown before. */
  drawn: boolean;
}

export const SHOWN_PAGE: PageShown = Object.freeze({ shown: true, drawn: true });
export const HIDDEN_DRAWN_PAGE: PageShown = Object.freeze({ shown: false, drawn: true });
export const HIDDEN_UNDRAWN_PAGE: PageShown = Object.freeze({ shown: false, drawn: false });

export const PageShownContext = createContext<PageShown>(SHOWN_PAGE);

export function usePageShown(): PageShown {
  return useContext(PageShownContext);
}
