import type { ComponentType, Ref } from 'react';
import type { NavigatorPage, NavigatorTab } from '../core/InPageNavigator';

// What the main frame expects of the screens it shows. Every method is optional: the frame calls
// one only when the screen's handle has it.

/** The handle of a tab page, reached through the reference the frame keeps under its route name. */
export interface TabPageHandle {
  /** Its tab became the current tab; `params` are those given to `setTabSelect` (null for a press). */
  resumePage?(params?: any): void;
  /** The last sub-page over the tabs closed with this result. */
  onPageBack?(result?: any): void;
}

/** The handle of a sub-page: told when the page above it closed and it is on top again. */
export interface SubPageHandle {
  onPageBack?(): void;
}

export interface TabPageProps {
  routeName: string;
  ref?: Ref<TabPageHandle>;
}

export type TabPageComponent = ComponentType<TabPageProps>;
/** A sub-page takes its params as properties. */
export type SubPageComponent = ComponentType<any>;

/** One row of the tab table. */
export interface TabEntry extends NavigatorTab {
  icon: string;
  selectedIcon: string;
  routeName: string;
  title: string;
  page: TabPageComponent;
}

/** One value of the page table; the navigator writes `routeName` and `params` into it. */
export interface PageEntry extends NavigatorPage {
  page: SubPageComponent;
}
