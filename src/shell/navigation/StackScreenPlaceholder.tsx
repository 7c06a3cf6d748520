/*
 * Makes simple screens for stack routes, each showing its title and route name with a button that
 * sends the back command over the bus.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BusEvents, msg } from '../../core/msg';
import { surfacePage, textBody, textSecondary } from '../../common/tokens';

// A whole-screen route whose screen a later part of the app brings; it says which screen it is.
export function stackPlaceholder(routeName: string, title: string) {
  // Each call makes a new component type, so call it once per route, outside rendering: a new type
  // on every render would have React unmount and rebuild the screen.
  function StackScreenPlaceholder() {
    return (
      <View style={styles.page} testID={`stack-screen-${routeName}`}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.note}>{`${routeName}：此页面尚在建设中`}</Text>
        <TouchableOpacity onPress={() => msg.emit(BusEvents.ROUTER_BACK)} accessibilityRole="button">
          <Text style={styles.back}>返回</Text>
        </TouchableOpacity>
      </View>
    );
  }
  // Without this, the screens made here would all carry the same name in React's tools.
  StackScreenPlaceholder.displayName = `StackScreenPlaceholder(${routeName})`;
  return StackScreenPlaceholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: surfacePage },
  title: { fontSize: 28, fontWeight: 'bold', color: textBody },
  note: { fontSize: 16, color: textSecondary, marginTop: 8 },
  back: { fontSize: 18, color: textBody, marginTop: 24 },
});
