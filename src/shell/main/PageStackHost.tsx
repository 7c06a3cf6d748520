import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { mainBgColorLightGray } from '../../common/tokens';
import InPageNavigator, { type NavigatorPage } from '../../core/InPageNavigator';
import type { PageEntry, SubPageHandle } from '../../frame/tabPage';
import { PageErrorBoundary } from './PageErrorBoundary';

// Draws the in-page navigator's sub-pages over the tab pages, the last one on top. Pages are
// matched to their earlier instances by their place in the stack: a page that stays in its place
// keeps its state and takes its new params; one that moved is built anew.

interface Shown {
  routeName: string;
  entry: PageEntry;
  params: Record<string, unknown> | undefined;
}

export function PageStackHost() {
  const [pageList, setPageList] = useState<Shown[]>([]);
  const listRef = useRef<Shown[]>([]);
  const refs = useRef(new Map<string, SubPageHandle | null>());

  useEffect(() => {
    const navigator = InPageNavigator.getIntance();
    const onChange = (stack: NavigatorPage[]) => {
      if (listRef.current.length > stack.length && stack.length > 0) {
        const uncovered = stack[stack.length - 1];
        refs.current.get(String(uncovered.routeName))?.onPageBack?.();
      }
      const next = stack.map((entry) => ({
        routeName: String(entry.routeName),
        entry: entry as PageEntry,
        params: entry.params ?? undefined,
      }));
      listRef.current = next;
      setPageList(next);
    };
    navigator.setOnPageChangeListener(onChange);
    return () => {
      // Only the listener of this host is removed; a newer frame's host may have replaced it.
      navigator.removeOnPageChangeListener(onChange);
    };
  }, []);

  if (pageList.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="page-stack-host">
      {pageList.map((shown, index) => (
        <View key={`${index}:${shown.routeName}`} style={[StyleSheet.absoluteFill, styles.page]}>
          <PageErrorBoundary routeName={shown.routeName}>
            {createElement(shown.entry.page, {
              ...(shown.params ?? {}),
              ref: (handle: SubPageHandle | null) => {
                if (!handle) return undefined;
                refs.current.set(shown.routeName, handle);
                return () => {
                  if (refs.current.get(shown.routeName) === handle) refs.current.delete(shown.routeName);
                };
              },
            })}
          </PageErrorBoundary>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: mainBgColorLightGray, zIndex: 3 },
});

export default PageStackHost;
