/*
 * Draws one lot as a card and hands the whole lot back through onPress when it is tapped. The
 * component is an observer, so if the lot is a MobX observable, a change to a field read here,
 * such as item.select, which turns the frame green, redraws that card without its list having to
 * redraw.
 */
import { observer } from 'mobx-react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import TextStyles from '../common/TextStyles';
import {
  color3380FF,
  color48C79D,
  colorD9E8FF,
  colorF0F0F0,
  colorF0FBF5,
  colorFFFFFF,
  px2dp,
} from '../common/tokens';
import { shownText } from '../core/CommonUtils';
import { isReplenishment, time16, type Lot } from './lotRules';

// A lot in the lot lists: supplier, number tag (replenishment lots marked 补货) and the time it
// reached the state it is listed under.

const TITLES: Record<number, string> = { 1: '新增', 2: '售罄', 3: '结算' };

export const WayBillListItem = observer(function WayBillListItem(props: {
  item: Lot;
  selectTab?: number | '';
  onPress: (item: Lot) => void;
}) {
  const { item } = props;
  // selectTab only switches the caption on; the word itself comes from the lot's own sellingState.
  // With a tab set, a lot in state 2 reads 售罄, and a state outside 1 to 3 falls back to 新增. With
  // no tab ('' or undefined) the caption is 新增 whatever the state.
  const title = props.selectTab ? (TITLES[Number(item.sellingState)] ?? '新增') : '新增';
  const repl = isReplenishment(item);
  return (
    <TouchableOpacity
      testID={`lot-row-${shownText(item.id)}`}
      onPress={() => props.onPress(item)}
      style={[styles.card, item.select ? styles.selected : null]}
    >
      <Text style={[TextStyles.text36_313331, { fontWeight: 'bold' }]} testID="lot-row-name">
        {shownText(item.supplierName)}
      </Text>
      <View style={styles.line}>
        <Text style={[styles.tag, repl ? styles.repl : styles.plain]} testID="lot-row-number">
          {repl ? `${shownText(item.batchNo)}补货` : shownText(item.batchNo)}
        </Text>
        <Text style={TextStyles.text28_666666} testID="lot-row-time">
          {title}：{time16(item.formatTime)}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colorFFFFFF,
    borderRadius: px2dp(16),
    padding: px2dp(28),
    marginBottom: px2dp(32),
    borderWidth: px2dp(2),
    borderColor: colorFFFFFF,
  },
  selected: { borderColor: color48C79D, backgroundColor: colorF0FBF5 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: px2dp(16) },
  tag: {
    ...TextStyles.text28_333333,
    fontWeight: 'bold',
    paddingHorizontal: px2dp(16),
    borderRadius: px2dp(8),
  },
  plain: { backgroundColor: colorF0F0F0 },
  repl: { color: color3380FF, backgroundColor: colorD9E8FF },
});
