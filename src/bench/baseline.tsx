import { useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';

// The benchmark's yardstick: the same stack (React, react-native-web, the production build)
// rendering one Text. A press on it changes its text, which gives the cost of one update on
// this machine; every figure of the benchmark is also given as a ratio to these.

function Baseline() {
  const [n, setN] = useState(0);
  return (
    <View style={{ flex: 1 }}>
      <Text testID="baseline-text" onPress={() => setN((v) => v + 1)}>{`probe ${n}`}</Text>
    </View>
  );
}

AppRegistry.registerComponent('bench-baseline', () => Baseline);
AppRegistry.runApplication('bench-baseline', {
  rootTag: document.getElementById('root') as never,
  initialProps: {},
});
