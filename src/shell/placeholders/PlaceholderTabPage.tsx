import { useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ShareInstance } from '../../core/AppSingleton';
import { addBackListener } from '../../native/HardwareBack';
import type { TabPageComponent, TabPageHandle, TabPageProps } from '../../frame/tabPage';
import { surfacePage, textBody, textSecondary } from '../../common/tokens';

// A tab page standing in for one that a later part of the app brings. It keeps the frame's
// contract so the frame can be used and tested as it will be: it answers `resumePage`, follows
// the store, and, where the real page does, swallows the back key while mounted.

export interface PlaceholderOptions {
  title: string;
  /** The real page swallows the hardware back key while mounted. */
  consumesBack?: boolean;
  /** Drawn across the top, as the real page draws its own header. */
  header?: (ref: { current: { selectStore?: () => void } | null }) => ReactNode;
}

function describe(params: unknown): string {
  if (params === null || params === undefined) return '无';
  try {
    return JSON.stringify(params);
  } catch {
    return String(params);
  }
}

export function makePlaceholderTab(options: PlaceholderOptions): TabPageComponent {
  function PlaceholderTab({ routeName, ref }: TabPageProps) {
    const [resumed, setResumed] = useState<{ count: number; params: unknown }>({ count: 0, params: null });
    const [freshId, setFreshId] = useState(() => ShareInstance().getFreshId());
    const headerRef = useRef<{ selectStore?: () => void } | null>(null);

    useImperativeHandle(
      ref,
      (): TabPageHandle => ({
        resumePage(params) {
          setResumed((r) => ({ count: r.count + 1, params }));
          // The user page opens the store switch when asked to.
          if (params && (params as { isOpenStoreList?: boolean }).isOpenStoreList)
            headerRef.current?.selectStore?.();
        },
      }),
      [],
    );

    useEffect(() => {
      const session = ShareInstance();
      const onStore = (id: string) => setFreshId(id);
      session.addstoreChangeCallback(onStore);
      return () => session.removestoreChangeCallback(onStore);
    }, []);

    useEffect(() => {
      if (!options.consumesBack) return undefined;
      const sub = addBackListener(() => true);
      return () => sub.remove();
    }, []);

    return (
      <View style={styles.page} testID={`tab-page-${routeName}`}>
        {options.header?.(headerRef)}
        <View style={styles.body}>
          <Text style={styles.title}>{options.title}</Text>
          <Text style={styles.note}>此页面尚在建设中</Text>
          <Text style={styles.note} testID={`tab-page-${routeName}-resumed`}>
            {`已切换到本页 ${resumed.count} 次，参数：${describe(resumed.params)}`}
          </Text>
          <Text style={styles.note} testID={`tab-page-${routeName}-store`}>
            {`当前店铺：${freshId || '未选择'}`}
          </Text>
        </View>
      </View>
    );
  }
  PlaceholderTab.displayName = `PlaceholderTab(${options.title})`;
  return PlaceholderTab;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfacePage },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: 'bold', color: textBody, marginBottom: 12 },
  note: { fontSize: 16, color: textSecondary, marginTop: 6 },
});
