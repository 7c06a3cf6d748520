import { StyleSheet, View } from 'react-native';
import { color3A3E47, mainBgColorWhite, px2dp } from '../../common/tokens';
import { statusBarHeight } from '../../core/AppServices';
import { MessageBell } from '../messages/MessageBell';
import { ShiftSummaryBar } from './ShiftSummaryBar';
import { StoreUserHeader } from './StoreUserHeader';

// The bar across the top of the billing page: where the terminal works and how the shift stands.
export function MainTopBar() {
  return (
    <View style={styles.bar} testID="main-top-bar">
      <View style={[styles.statusStrip, { height: statusBarHeight() }]} />
      <View style={styles.row}>
        <View style={styles.header}>
          <StoreUserHeader />
        </View>
        <View style={styles.right}>
          <ShiftSummaryBar />
          <MessageBell />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: mainBgColorWhite, width: '100%' },
  statusStrip: { backgroundColor: color3A3E47 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  header: { flex: 1 },
  right: { flexDirection: 'row', alignItems: 'flex-end', paddingRight: px2dp(48), paddingBottom: px2dp(24) },
});

export default MainTopBar;
