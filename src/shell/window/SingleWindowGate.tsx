import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fontColorBlack, fontColorSecDeepGray, mainBgColorLightGray, px2dp } from '../../common/tokens';
import { claimAppWindow } from './windowLock';

// The app starts only in the window that holds it; any other window of it says so and does
// nothing else (no carts read or written, nothing billed).

export const OTHER_WINDOW_TEXT = '应用已在另一个窗口中打开';

export function SingleWindowGate<P extends object>(Inner: ComponentType<P>): ComponentType<P> {
  function Gate(props: P) {
    const [holds, setHolds] = useState<boolean | null>(null);
    useEffect(() => {
      const stop = claimAppWindow(setHolds);
      return () => void stop();
    }, []);
    if (holds === null) return null;
    if (holds) return <Inner {...props} />;
    return (
      <View style={styles.page} testID="other-window">
        <Text style={styles.title}>{OTHER_WINDOW_TEXT}</Text>
        <Text style={styles.hint}>请在已打开的窗口中继续操作，本窗口不会开单</Text>
      </View>
    );
  }
  Gate.displayName = `SingleWindowGate(${Inner.displayName ?? Inner.name ?? 'App'})`;
  return Gate;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: mainBgColorLightGray },
  title: { fontSize: px2dp(48), color: fontColorBlack },
  hint: { marginTop: px2dp(24), fontSize: px2dp(32), color: fontColorSecDeepGray },
});
