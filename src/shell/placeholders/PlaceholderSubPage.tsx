import { useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import InPageNavigator from '../../core/InPageNavigator';
import type { SubPageComponent, SubPageHandle } from '../../frame/tabPage';
import { surface, surfacePage, textBody, textSecondary } from '../../common/tokens';

// A sub-page standing in for one that a later part of the app brings: it shows its name and the
// params it was opened with, closes through its back key, and answers `onPageBack`.

function keysOf(props: Record<string, unknown>): string {
  // `ref` arrives among the props but is no param, so it is left out. Only names are shown, never
  // values: `{ id: 5, ref }` gives 'id', and no names at all gives '无'.
  const names = Object.keys(props).filter((k) => k !== 'ref');
  return names.length ? names.join('、') : '无';
}

/**
 * Every call makes a new component type. Call it once per page and keep the result; calling it
 * during a render would make React remount the page and lose its count.
 */
export function makePlaceholderSubPage(routeName: string, title: string): SubPageComponent {
  function PlaceholderSubPage(props: Record<string, unknown> & { ref?: Ref<SubPageHandle> }) {
    const [uncovered, setUncovered] = useState(0);
    // The handle is created once for a given ref, hence the empty dependency list. The functional
    // update keeps the count right, because it does not read `uncovered` from the first render.
    useImperativeHandle(
      props.ref,
      (): SubPageHandle => ({ onPageBack: () => setUncovered((n) => n + 1) }),
      [],
    );
    return (
      <View style={styles.page} testID={`sub-page-${routeName}`}>
        <View style={styles.bar}>
          <TouchableOpacity
            accessibilityLabel="返回"
            testID={`sub-page-${routeName}-back`}
            onPress={() => InPageNavigator.getIntance().backToLast()}
          >
            <Text style={styles.back}>{'‹ 返回'}</Text>
          </TouchableOpacity>
          <Text style={styles.title}>{title}</Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.note}>此页面尚在建设中</Text>
          <Text style={styles.note} testID={`sub-page-${routeName}-params`}>{`参数：${keysOf(props)}`}</Text>
          <Text
            style={styles.note}
            testID={`sub-page-${routeName}-uncovered`}
          >{`回到本页 ${uncovered} 次`}</Text>
        </View>
      </View>
    );
  }
  // All pages from this factory share one function name, so the route name is added to tell them
  // apart in developer tools.
  PlaceholderSubPage.displayName = `PlaceholderSubPage(${routeName})`;
  return PlaceholderSubPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfacePage },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: surface,
    paddingHorizontal: 16,
  },
  back: { fontSize: 18, color: textBody, marginRight: 16 },
  title: { fontSize: 20, fontWeight: 'bold', color: textBody },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 16, color: textSecondary, marginTop: 6 },
});
