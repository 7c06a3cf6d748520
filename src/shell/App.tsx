import { StyleSheet, Text, View } from 'react-native';

/** The name the root is registered under. */
export const appName = 'fenmo-pad';

export function App() {
  return (
    <View style={styles.page} testID="app-root">
      <Text style={styles.title}>fenmo-pad 已启动</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  title: { fontSize: 28, color: '#333333' },
});
