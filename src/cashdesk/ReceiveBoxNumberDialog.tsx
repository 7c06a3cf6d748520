// The crates a buyer brings back while paying, counted per crate type. The counts live on the
// cash desk's crate rows, so they show again each time this dialog opens over the same cash desk.
import { useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StatusBar,
  Text,
  View,
  type LayoutChangeEvent,
  type ScrollViewInstance,
  type ViewStyle,
} from 'react-native';
import { QfNumberKeyboard } from '../common/keyboard/QfNumberKeyboard';
import { dissmissDialog } from '../common/modal/DialogManager';
import { TextStyles } from '../common/TextStyles';
import { px2dp, screenHeight, colorF5F5F5, colorFFFFFF, deskPanelBg } from '../common/tokens';
import Images from '../images';
import { crateConfirm, crateList, crateTotals } from './cashRules';
import { CASH_DESK_TAG, RECEIVE_BOX_TAG, showCrateCapBox } from './cashMessages';
import { BoxNumberEditCell } from './BoxNumberEditCell';
import { CloseArrow } from './CashDeskLayout';
import type { Amount, CrateResult, CustomerBox } from './types';

export interface ReceiveBoxNumberDialogProps {
  /**
   * Null is accepted: the list of crates owed is then drawn empty.
   */
  customerBox: CustomerBox | null;
  /**
   * Drawn in the header and also handed to the refusal box, which uses it as the search text when
   * the user goes on to the credit tab.
   */
  customerName?: string;
  /** The amount to settle when the dialog was opened. */
  maxMoney: Amount;
  /**
   * Decides how the refusal names the cap: “总欠” for a repayment, “本单金额” for a sale.
   */
  isRepayment?: boolean;
  /**
   * Called only for counts that pass the cap, and before the dialog is dismissed.
   */
  result?: (r: CrateResult) => void;
}

export function ReceiveBoxNumberDialog(props: ReceiveBoxNumberDialogProps) {
  // Runs on each render, while the typed counts are written onto the rows themselves. `crateList`
  // therefore has to hand back the desk's own row objects; with copies, a count would be gone at
  // the next render.
  const rows = crateList(props.customerBox);
  // Worked out once from counts already on the rows, so a dialog opened again starts with the
  // earlier sum and not with zero.
  const [totals, setTotals] = useState(() => crateTotals(rows));
  const scroll = useRef<ScrollViewInstance>(null);
  // The height of the visible list. A ref is enough: it is read only when a cell takes focus, and
  // a new value needs no redraw.
  const viewport = useRef(0);
  // Place and height of each row by its index, filled by the rows' `onLayout`. The wrapper around
  // the cell is what gets measured, since `y` must be relative to the scrolled content.
  const cells = useRef<Record<number, { y: number; h: number }>>({});

  // Writes the count first and then sums over the rows, in that order, or the total would lag one
  // key behind. The row change alone redraws nothing; `setTotals` does. With prices 10 and 5,
  // counts of 5 and 2 give 7 crates and 60.
  const onCount = (i: number, v: string) => {
    rows[i].tempNumber = v;
    setTotals(crateTotals(rows));
  };

  // The focused cell comes to the bottom of the visible part of the list.
  const onItemFocus = (i: number) => {
    const c = cells.current[i];
    // A row that has not been laid out yet has no entry, and the list is then left where it is.
    if (!c || !scroll.current) return;
    // A cell at y 600, 120 high, in a view of 500 scrolls to 600 + 120 - 500 = 220. One at y 100
    // would give -280 and is held at 0, the top of the list.
    scroll.current.scrollTo({ y: Math.max(0, c.y + c.h - viewport.current), animated: true });
  };

  // Rows worth more than `maxMoney` are refused and the dialog stays open with its counts, ready
  // to be corrected. Otherwise the result goes out first and the dialog closes after it.
  const onConfirm = () => {
    const r = crateConfirm(rows, props.maxMoney, props.isRepayment);
    if (r.kind === 'overCap') {
      // The tags are dismissed in this order, this dialog before the cash desk below it, and only
      // if the user picks “单独收筐”. “返回修改” leaves both open.
      showCrateCapBox(r.text, props.customerName, [RECEIVE_BOX_TAG, CASH_DESK_TAG]);
      return;
    }
    props.result?.(r.result);
    dissmissDialog(RECEIVE_BOX_TAG);
  };

  // What the buyer owes, for display in the header only; the editable rows come from `crateList`.
  const records = props.customerBox?.boxMortgageRecordResponses ?? [];
  // React Native gives this height on Android only, so other platforms fall back to 0 and the
  // sheet takes the full screen height.
  const statusBar = StatusBar.currentHeight ?? 0;
  return (
    <View
      onStartShouldSetResponder={() => true}
      style={[sheet, { height: screenHeight - 2 * statusBar }]}
      testID="receive-box-dialog"
    >
      <CloseArrow onPress={() => dissmissDialog(RECEIVE_BOX_TAG)} testID="receive-box-close" />
      <View style={body}>
        <View style={{ flex: 1 }}>
          <View style={header}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Image
                source={Images.iconUser}
                style={{ width: px2dp(48), height: px2dp(48), marginRight: px2dp(16) }}
              />
              <Text style={[TextStyles.text40_333333, { fontWeight: '700', marginRight: px2dp(24) }]}>
                {props.customerName}
              </Text>
              <Text style={TextStyles.text36_333333}>总差筐</Text>
            </View>
            <View
              style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: px2dp(80), marginTop: px2dp(16) }}
            >
              {records.map((r, i) => (
                <Text key={`${r.boxName}-${i}`} testID={`receive-box-owed-${i}`}>
                  <Text style={TextStyles.text36_808080}>{`${r.boxName ?? ''}:`}</Text>
                  <Text style={[TextStyles.text56_333333, { fontWeight: '700' }]}>
                    {String(r.receivedNumber ?? '0')}
                  </Text>
                  <Text style={[TextStyles.text32_333333, { fontWeight: '700' }]}>个</Text>
                  <Text style={TextStyles.text36_808080}>{` 小计:${r.amount ?? ''}元`}</Text>
                </Text>
              ))}
            </View>
          </View>
          <View style={{ flex: 1, paddingHorizontal: px2dp(64), paddingTop: px2dp(32) }}>
            <Text style={[TextStyles.text36_808080, { marginBottom: px2dp(24) }]}>请填写收筐数量</Text>
            <ScrollView
              ref={scroll}
              style={{ flex: 1 }}
              onLayout={(e: LayoutChangeEvent) => (viewport.current = e.nativeEvent.layout.height)}
            >
              {rows.map((row, i) => (
                <View
                  key={`${String(row.boxId ?? row.boxName)}-${i}`}
                  onLayout={(e: LayoutChangeEvent) =>
                    (cells.current[i] = { y: e.nativeEvent.layout.y, h: e.nativeEvent.layout.height })
                  }
                >
                  <BoxNumberEditCell
                    item={row}
                    useComponent={RECEIVE_BOX_TAG}
                    reveiveNumber={(v) => onCount(i, v)}
                    onItemFocus={() => onItemFocus(i)}
                    testID={`box-cell-${i}`}
                  />
                </View>
              ))}
            </ScrollView>
          </View>
        </View>
        <View style={right}>
          <View style={summary} testID="receive-box-summary">
            <Text style={TextStyles.text40_333333}>
              已填:
              <Text
                style={[TextStyles.text84_333333, { fontWeight: '700' }]}
                testID="receive-box-total-number"
              >
                {totals.number}
              </Text>
              {'个，\u00a0共'}
              <Text
                style={[TextStyles.text84_333333, { fontWeight: '700' }]}
                testID="receive-box-total-money"
              >
                {totals.money}
              </Text>
              元
            </Text>
          </View>
          <QfNumberKeyboard
            style={{ marginTop: px2dp(120) }}
            useComponent={RECEIVE_BOX_TAG}
            isShowClearOrange
            isShowNext
            isShowLongClear={false}
            onReceiveBox={onConfirm}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The margin leaves a strip on the left that the sheet does not cover.
 */
const sheet: ViewStyle = { marginLeft: px2dp(224), alignSelf: 'stretch' };
/**
 * `overflow: 'hidden'` cuts the two panes to the rounded top corners.
 */
const body: ViewStyle = {
  flex: 1,
  flexDirection: 'row',
  backgroundColor: colorF5F5F5,
  borderTopLeftRadius: px2dp(36),
  borderTopRightRadius: px2dp(36),
  overflow: 'hidden',
};
const header: ViewStyle = {
  backgroundColor: colorFFFFFF,
  borderTopLeftRadius: px2dp(36),
  paddingHorizontal: px2dp(96),
  paddingVertical: px2dp(48),
};
/**
 * The left pane has `flex: 1` as well, so the two share the width.
 */
const right: ViewStyle = {
  flex: 1,
  backgroundColor: deskPanelBg,
  borderTopRightRadius: px2dp(36),
  paddingTop: px2dp(64),
  paddingHorizontal: px2dp(74),
};
const summary: ViewStyle = {
  backgroundColor: colorFFFFFF,
  borderRadius: px2dp(20),
  paddingVertical: px2dp(32),
  paddingHorizontal: px2dp(48),
};
