import { Text, View } from 'react-native';
import type { DevScreen } from '../../index.web';

// The smallest screen of the stack: one Text. The browser tests use it to check the dev-screen
// switch, and the benchmark as its baseline page.
function StartProbe() {
  return (
    <View testID="start-probe" style={{ flex: 1 }}>
      <Text>probe</Text>
    </View>
  );
}

export const devScreen: DevScreen = { name: 'probe', component: StartProbe };
