import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QfEmpty } from '../common/empty/QfEmpty';
import { QfHeader } from '../common/header/QfHeader';
import TextStyles from '../common/TextStyles';
import { colorFF6F00, mainBgColorLightGray, mainBgColorWhite, mainThemeColor, px2dp } from '../common/tokens';
import { ShiftFilterBanner } from '../frame';
import Images from '../images';

// What the workbench's record lists have in common: the header with the list's sum and count, the
// list area under which the shift banner lies while the list is narrowed to a shift, the card of a
// row and the empty list.

/** The list's header: the title, and "<label>：￥<amount>（共<count>笔）" on the right. */
export function ListTotalsHeader(props: {
  title: string;
  label: string;
  amount: string;
  count: string;
  tint: 'orange' | 'green';
  testID: string;
}) {
  const figure = props.tint === 'green' ? styles.green : styles.orange;
  return (
    <QfHeader
      title={props.title}
      renderRight={() => (
        <Text style={[TextStyles.text44_313331, styles.rightInset]} testID={props.testID}>
          {props.label}：<Text style={figure}>￥{props.amount}</Text>（共
          <Text style={figure}>{props.count}</Text>笔）
        </Text>
      )}
    />
  );
}

/** The list with the shift banner above it while `onDuty`; the banner's close widens the list. */
export function ShiftListArea(props: { onDuty: unknown; onCloseBanner: () => void; children: ReactNode }) {
  return (
    <View style={{ flex: 1 }}>
      {props.onDuty ? <ShiftFilterBanner onClose={props.onCloseBanner} /> : null}
      {props.children}
    </View>
  );
}

export const renderNoRecords = () => (
  <QfEmpty emptyImg={Images.empty03} desc="暂无数据" boxStyle={styles.empty} />
);

/** A record's card on the list, as a plain style (the lean rows take it too). */
export const listRow = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: mainBgColorWhite,
  borderRadius: px2dp(16),
  marginHorizontal: px2dp(24),
  marginBottom: px2dp(16),
  padding: px2dp(28),
} as const;

export const listStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBgColorLightGray },
  row: listRow,
  bold: { fontWeight: '700' },
});

const styles = StyleSheet.create({
  // Clear of the screen's edge, as the title is of the left.
  rightInset: { marginRight: px2dp(32) },
  orange: { color: colorFF6F00 },
  green: { color: mainThemeColor },
  empty: { justifyContent: 'flex-start', paddingTop: '15%' },
});
