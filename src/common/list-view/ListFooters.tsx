// The list's two footers: while a next page is on its way, and once the list has reached its end.
import { Animated, StyleSheet, Text, View } from 'react-native';
import { loadingSource, turnStyle, useTurn } from '../loading/LoadingView';
import { textCaption } from '../tokens';

export const LOADING_MORE_TEXT = '正在加载更多';
export const NO_MORE_TEXT = '没有更多了';

export function ListLoadingMoreFooter() {
  // One turn value drives the picture's style alone, so the text beside it stays still while the
  // picture moves.
  const turn = useTurn();
  return (
    <View testID="list-loading-more" style={styles.loadingRow}>
      <Animated.Image source={loadingSource} style={[styles.picture, turnStyle(turn)]} />
      <Text style={styles.loadingText}>{LOADING_MORE_TEXT}</Text>
    </View>
  );
}

export function ListNoMoreFooter({ text }: { text?: string }) {
  // An empty string falls back to the default wording as a missing one does, which `??` would not
  // give.
  return (
    <View testID="list-no-more" style={styles.noMoreRow}>
      <Text style={styles.noMoreText}>{text || NO_MORE_TEXT}</Text>
    </View>
  );
}

/**
 * Both heights are fixed, so a footer takes the same room whatever its text, though swapping one
 * for the other moves the list's end by 10.
 */
const styles = StyleSheet.create({
  loadingRow: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 24, height: 24 },
  loadingText: { color: textCaption, padding: 5 },
  noMoreRow: { height: 60, alignItems: 'center', justifyContent: 'center' },
  noMoreText: { color: textCaption },
});
