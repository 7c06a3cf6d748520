import { useEffect, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { LoadingView } from '../../common/loading';
import { TextStyles } from '../../common/TextStyles';
import { px2dp } from '../../common/tokens';
import type { ApiResponse } from '../../core/HttpClient';
import { EmptyDownload } from './EmptyDownload';
import { SidePanel } from './SidePanel';

// A list picker in the side panel, as both switches draw it: loading, then either the empty
// notice or the titled list. A failed transport keeps the loading view (the HTTP client has shown
// its message); a refused answer counts as an empty list.

export interface SidePanelListProps<T> {
  tag: string;
  testID: string;
  title: string;
  emptyText: string;
  /** Whether the panel ground is grey while it shows the list (it is white while empty). */
  greyList: boolean;
  load(): Promise<ApiResponse>;
  keyOf(item: T, index: number): string;
  renderItem(item: T): ReactElement;
}

export function SidePanelList<T>(props: SidePanelListProps<T>) {
  const [list, setList] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const { load } = props;

  useEffect(() => {
    let alive = true;
    load()
      .then((reply) => {
        if (!alive) return;
        if (reply?.success) setList(Array.isArray(reply.data) ? reply.data : []);
        setLoading(false);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the list loads once, when the panel opens
  }, []);

  const empty = !loading && list.length === 0;
  return (
    <SidePanel tag={props.tag} grey={props.greyList && !empty} testID={props.testID}>
      {loading ? (
        <LoadingView />
      ) : empty ? (
        <EmptyDownload text={props.emptyText} />
      ) : (
        <View style={styles.content}>
          <Text style={[TextStyles.text56_313331, styles.title]}>{props.title}</Text>
          <FlatList
            data={list}
            keyExtractor={props.keyOf}
            showsVerticalScrollIndicator={false}
            renderItem={({ item }) => props.renderItem(item)}
          />
        </View>
      )}
    </SidePanel>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: px2dp(48) },
  title: { marginTop: px2dp(80), marginBottom: px2dp(40) },
});
