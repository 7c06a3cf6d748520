/*
 * Draws one cell per entry of a fixed table and keeps the latest record pushed by the order store.
 * On mount the bar registers a listener, each record replaces the last one whole, and the redraw
 * runs every field through the same text function, which formats or masks it. The masking flag is
 * local state, so flipping it touches neither the record nor the store.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { fontColorBlack, fontColorDeepGray, px2dp } from '../../common/tokens';
import { moneyFormat } from '../../core/CommonUtils';
import OrderHeadStore, { type PadOrderInfo } from '../../core/OrderHeadStore';
import { shellImage } from '../frameImages';

// The open shift's four figures, with an eye key that masks them (for as long as the bar lives).

export const SHIFT_CELLS: ReadonlyArray<{ title: string; field: keyof PadOrderInfo; unit: string }> = [
  { title: '当班开单', field: 'orderQuantity', unit: '单' },
  { title: '总收款', field: 'totalAmount', unit: '元' },
  { title: '支出', field: 'balancePayments', unit: '元' },
  { title: '结余', field: 'surplus', unit: '元' },
];

/** What a cell shows: the formatted figure, or as many "*" as it has characters while masked. */
export function cellText(data: PadOrderInfo | undefined, field: keyof PadOrderInfo, shown: boolean): string {
  // Before the first record arrives a cell reads "0" instead of staying blank. Masking works on
  // the formatted text, so "1280.5" becomes six stars and this "0" becomes one.
  const text = data ? moneyFormat(data[field]) : '0';
  return shown ? text : '*'.repeat(text.length);
}

export function ShiftSummaryBar() {
  const [data, setData] = useState<PadOrderInfo | undefined>(undefined);
  const [shown, setShown] = useState(true);

  // The empty dependency list registers one listener per mount. Cleanup hands back the same store
  // and the same function object, so a new closure must not be passed there.
  useEffect(() => {
    const store = OrderHeadStore.getIntance();
    const onChange = (info: PadOrderInfo) => setData(info);
    store.addOrderChangeListener(onChange);
    return () => store.removeOrderChangeListener(onChange);
  }, []);

  // The picture follows the current state, while the accessibility label names what a tap will do
  // next.
  const eye = shellImage(shown ? 'openEyes' : 'closeEyes');
  return (
    <View style={styles.row} testID="shift-summary">
      {SHIFT_CELLS.map((cell) => (
        <View key={cell.field as string} style={styles.cell}>
          <Text style={styles.title}>{cell.title}</Text>
          <Text style={styles.value} testID={`shift-${String(cell.field)}`}>
            {cellText(data, cell.field, shown)}
            <Text style={styles.unit}>{cell.unit}</Text>
          </Text>
        </View>
      ))}
      <TouchableOpacity
        onPress={() => setShown((s) => !s)}
        accessibilityLabel={shown ? '隐藏金额' : '显示金额'}
        testID="shift-eye"
      >
        {eye ? (
          <Image source={eye} style={styles.eye} />
        ) : (
          <Text style={styles.eyeText}>{shown ? '◉' : '◎'}</Text>
        )}
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-end' },
  cell: { marginRight: px2dp(56) },
  title: { fontSize: px2dp(28), color: fontColorDeepGray },
  value: { fontSize: px2dp(40), fontWeight: 'bold', color: fontColorBlack, marginTop: px2dp(8) },
  unit: { fontSize: px2dp(28), fontWeight: 'normal' },
  eye: { width: px2dp(64), height: px2dp(64) },
  eyeText: { fontSize: px2dp(44), color: fontColorDeepGray, width: px2dp(64), textAlign: 'center' },
});

export default ShiftSummaryBar;
