import { startTransition, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  HIDDEN_DRAWN_PAGE,
  HIDDEN_UNDRAWN_PAGE,
  PageShownContext,
  SHOWN_PAGE,
} from '../../common/page-shown';
import { color3A3E47, colorFFFFFF, px2dp } from '../../common/tokens';
import { checkCurrentEnv, statusBarHeight } from '../../core/AppServices';
import { ShareInstance } from '../../core/AppSingleton';
import InPageNavigator, { type TabChangeEvent } from '../../core/InPageNavigator';
import { settleStart } from '../../core/startSettled';
import { mainContainerImage } from '../../frame/frameImages';
import { leftMenuList, preloadPages } from '../tabs/tables';
import { runWhenQuiet, watchForQuiet } from '../quietMoment';
import type { TabPageHandle } from '../../frame/tabPage';
import { LeftTabMenu } from './LeftTabMenu';
import { leftMenuWidth } from '../../frame/leftMenuWidth';
import { NetStateBanner } from './NetStateBanner';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PageStackHost } from './PageStackHost';
import { warmLayout } from './warmLayout';

// The main screen: the left column with the tab menu, and on the right the seven tab pages,
// mounted together and kept, with the sub-page stack and the network banner over them.

export { leftMenuWidth };

const USER_POSITION = leftMenuList.length - 1;

/** The counter draws first; the other pages' code is fetched once the start has settled. */
const PRELOAD_AFTER_MS = 3000;

export function MainContainerView() {
  const [position, setPosition] = useState(() => (ShareInstance().getFreshId() ? 0 : USER_POSITION));
  // The pages that may draw their content: the one shown first, and every page once shown.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([position]));
  const pages = useRef(new Map<string, TabPageHandle | null>());
  const drawnRef = useRef(drawn);
  drawnRef.current = drawn;
  const pagerViews = useRef(new Map<number, unknown>());
  const warmed = useRef(new Set<number>());
  const currentRoute = useRef('');
  // The frame is drawn first; the pages are built after it as a transition, which gives way to
  // frames and presses, so the start holds no long task. A tab chosen before its page is built is
  // told so once the page is there.
  const [pagesBuilt, setPagesBuilt] = useState(false);
  const resumeLater = useRef(new Map<string, unknown>());
  useEffect(() => startTransition(() => setPagesBuilt(true)), []);
  const storeChosen = useStoreChosen();
  const storeChosenRef = useRef(storeChosen);
  storeChosenRef.current = storeChosen;
  // The counter says when it is up; a start that shows another page first is over once it is built.
  const counterFirst = storeChosen && position === 0;
  useEffect(() => {
    if (pagesBuilt && !counterFirst) settleStart();
  }, [pagesBuilt, counterFirst]);

  useEffect(() => {
    let step: { cancel(): void } | undefined;
    let stopped = false;
    watchForQuiet();
    const whenQuiet = (task: () => void) => {
      if (!stopped) step = runWhenQuiet(task);
    };
    // The pages never shown are laid out once ahead, one a quiet moment, once their code is there
    // and they are built: the press that first shows one then lays out what it has afresh.
    const warmNext = () => {
      const next = leftMenuList.findIndex(
        (entry, i) =>
          !drawnRef.current.has(i) &&
          !warmed.current.has(i) &&
          pagerViews.current.has(i) &&
          // A page held until a store is chosen has nothing to lay out yet.
          (storeChosenRef.current || entry.routeName === 'User'),
      );
      if (next < 0) return;
      whenQuiet(() => {
        warmed.current.add(next);
        if (!drawnRef.current.has(next)) warmLayout(pagerViews.current.get(next));
        warmNext();
      });
    };
    const timer = setTimeout(() => {
      // Should the counter not have come up (its code failed to load), the start is over all the same.
      settleStart();
      preloadPages(whenQuiet, () => whenQuiet(warmNext));
    }, PRELOAD_AFTER_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
      step?.cancel();
    };
  }, []);

  useEffect(() => {
    const navigator = InPageNavigator.getIntance();
    const onTabChange = ({ changeIndex, routeName, params }: TabChangeEvent) => {
      setPosition(changeIndex);
      setDrawn((d) => (d.has(changeIndex) ? d : new Set(d).add(changeIndex)));
      const page = pages.current.get(routeName);
      if (page) page.resumePage?.(params);
      else resumeLater.current.set(routeName, params);
      currentRoute.current = routeName;
    };
    navigator.registTabchangeListener(onTabChange);
    navigator.setBackToTabPageListener((result) => {
      pages.current.get(currentRoute.current)?.onPageBack?.(result);
    });
    return () => {
      navigator.unRegistTabchangeListener(onTabChange);
      navigator.removeBackToTabPageListener();
    };
  }, []);

  const env = checkCurrentEnv();
  const logo = mainContainerImage('mainTopLogo');
  return (
    <View style={styles.frame} testID="main-container">
      <View style={styles.left}>
        <View style={[styles.logoBlock, { paddingTop: statusBarHeight() + px2dp(40) }]}>
          {logo ? <Image source={logo} style={styles.logo} /> : <View style={styles.logo} />}
          {env ? (
            <View style={[styles.envTag, { top: statusBarHeight() }]}>
              <Text style={styles.envText}>{env}</Text>
            </View>
          ) : null}
        </View>
        <LeftTabMenu />
      </View>
      <View style={styles.right}>
        {(pagesBuilt ? leftMenuList : []).map((entry, index) => {
          const Page = entry.page;
          // Every page but "我的" works in a store: it is not mounted (and so reads nothing) before
          // one is chosen.
          const held = !storeChosen && entry.routeName !== 'User';
          return (
            <View
              key={entry.routeName}
              ref={(view: unknown) => {
                if (view) pagerViews.current.set(index, view);
                else pagerViews.current.delete(index);
              }}
              style={[StyleSheet.absoluteFill, index === position ? null : styles.hidden]}
              testID={`pager-page-${entry.routeName}`}
              aria-hidden={index !== position}
            >
              {held ? null : (
                <PageShownContext.Provider
                  value={
                    index === position
                      ? SHOWN_PAGE
                      : drawn.has(index)
                        ? HIDDEN_DRAWN_PAGE
                        : HIDDEN_UNDRAWN_PAGE
                  }
                >
                  <PageErrorBoundary routeName={entry.routeName}>
                    <Page
                      routeName={entry.routeName}
                      ref={(handle: TabPageHandle | null) => {
                        if (!handle) return;
                        pages.current.set(entry.routeName, handle);
                        if (resumeLater.current.has(entry.routeName)) {
                          const params = resumeLater.current.get(entry.routeName);
                          resumeLater.current.delete(entry.routeName);
                          handle.resumePage?.(params);
                        }
                      }}
                    />
                  </PageErrorBoundary>
                </PageShownContext.Provider>
              )}
            </View>
          );
        })}
        <PageStackHost />
        <NetStateBanner />
      </View>
    </View>
  );
}

/**
 * Whether a store has been chosen in this frame; once it has, the answer stays: a page already
 * mounted follows later store switches itself and keeps what it holds.
 */
function useStoreChosen(): boolean {
  const [chosen, setChosen] = useState(() => !!ShareInstance().getFreshId());
  useEffect(() => {
    if (chosen) return undefined;
    const session = ShareInstance();
    const onStore = (freshId: string) => {
      if (freshId) setChosen(true);
    };
    session.addstoreChangeCallback(onStore);
    // A store chosen between the first render and this effect.
    if (session.getFreshId()) setChosen(true);
    return () => session.removestoreChangeCallback(onStore);
  }, [chosen]);
  return chosen;
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row' },
  left: { width: leftMenuWidth, height: '100%', backgroundColor: color3A3E47 },
  logoBlock: { alignItems: 'center', paddingBottom: px2dp(40) },
  logo: { width: px2dp(112), height: px2dp(112) },
  envTag: {
    position: 'absolute',
    left: 0,
    backgroundColor: 'red',
    borderTopRightRadius: px2dp(20),
    borderBottomRightRadius: px2dp(20),
    paddingHorizontal: px2dp(12),
    paddingVertical: px2dp(4),
  },
  envText: { color: colorFFFFFF, fontWeight: 'bold', fontSize: px2dp(24) },
  right: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});

export default MainContainerView;
