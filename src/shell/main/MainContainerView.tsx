import { startTransition, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { color3A3E47, colorFFFFFF, px2dp } from '../../common/tokens';
import { afterPaint } from '../../core/afterPaint';
import { checkCurrentEnv, statusBarHeight } from '../../core/AppServices';
import { ShareInstance } from '../../core/AppSingleton';
import InPageNavigator, { type TabChangeEvent } from '../../core/InPageNavigator';
import { mainContainerImage } from '../../frame/frameImages';
import { leftMenuList } from '../tabs/tables';
import type { TabPageHandle } from '../../frame/tabPage';
import { lastTouchAt } from './lastTouch';
import { LeftTabMenu } from './LeftTabMenu';
import { leftMenuWidth } from '../../frame/leftMenuWidth';
import { NetStateBanner } from './NetStateBanner';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PageStackHost } from './PageStackHost';

// The main screen: the left column with the tab menu, and on the right the seven tab pages,
// mounted together and kept, with the sub-page stack and the network banner over them.

export { leftMenuWidth };

const USER_POSITION = leftMenuList.length - 1;
/** How long after the last press a hidden tab page may be built. */
const TOUCH_PAUSE_MS = 600;

export function MainContainerView() {
  const [position, setPosition] = useState(() => (ShareInstance().getFreshId() ? 0 : USER_POSITION));
  // The page shown first is built with the frame; the six hidden ones follow one at a time, each
  // in the background once the page has drawn, has a moment to spare and the cashier has paused,
  // so that the shown page's first replies are drawn first and no hidden page's building (nor its
  // replies) holds up a press. A tab chosen before then builds them all at once.
  const [firstShown] = useState(position);
  const [hiddenBuilt, setHiddenBuilt] = useState(0);
  const hiddenOrder = leftMenuList.map((_, i) => i).filter((i) => i !== firstShown);
  const pages = useRef(new Map<string, TabPageHandle | null>());
  const currentRoute = useRef('');
  // A tab change that reached a page not built yet: the page is resumed as soon as it is.
  const pendingResume = useRef<{ routeName: string; params: TabChangeEvent['params'] } | null>(null);

  useEffect(() => {
    lastTouchAt();
    if (hiddenBuilt >= hiddenOrder.length) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    // A page is built in a pause of the cashier's, never between two presses of a bill.
    const buildNext = () => {
      if (gone) return;
      const wait = lastTouchAt() + TOUCH_PAUSE_MS - Date.now();
      if (wait > 0) {
        timer = setTimeout(() => afterPaint(buildNext), wait);
        return;
      }
      startTransition(() => setHiddenBuilt((n) => Math.max(n, hiddenBuilt + 1)));
    };
    afterPaint(buildNext);
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [hiddenBuilt, hiddenOrder.length]);

  useEffect(() => {
    const navigator = InPageNavigator.getIntance();
    const onTabChange = ({ changeIndex, routeName, params }: TabChangeEvent) => {
      setPosition(changeIndex);
      setHiddenBuilt(leftMenuList.length);
      const page = pages.current.get(routeName);
      if (page) page.resumePage?.(params);
      else pendingResume.current = { routeName, params };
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
        {leftMenuList.map((entry, index) => {
          const Page = entry.page;
          if (index !== firstShown && hiddenOrder.indexOf(index) >= hiddenBuilt) return null;
          return (
            <View
              key={entry.routeName}
              style={[StyleSheet.absoluteFill, index === position ? null : styles.hidden]}
              testID={`pager-page-${entry.routeName}`}
              aria-hidden={index !== position}
            >
              <PageErrorBoundary routeName={entry.routeName}>
                <Page
                  routeName={entry.routeName}
                  ref={(handle: TabPageHandle | null) => {
                    if (!handle) return;
                    pages.current.set(entry.routeName, handle);
                    const pending = pendingResume.current;
                    if (pending?.routeName !== entry.routeName) return;
                    pendingResume.current = null;
                    handle.resumePage?.(pending.params);
                  }}
                />
              </PageErrorBoundary>
            </View>
          );
        })}
        <PageStackHost />
        <NetStateBanner />
      </View>
    </View>
  );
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
