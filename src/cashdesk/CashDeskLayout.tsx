// The frame both cash desks settle in: a sheet with the close arrow on top, the load state of the
// buyer's figures, and under it two columns: the amount to settle with the desk's own fields at
// the left, the open time and the keypad at the right. The pieces the two desks both draw (a
// figure cell, the fee field, the open-time pill) live here too.
import dayjs from 'dayjs';
import { Fragment, type ReactNode } from 'react';
import {
  Image,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { LoadStateView } from '../common/load-state/LoadStateView';
import { NumberInput } from '../common/number-input/NumberInput';
import { TextStyles } from '../common/TextStyles';
import { colorFFFFFF, deskPanelBg, dividerGrey, fieldBg, linkBlue, px2dp } from '../common/tokens';
import Images from '../images';
import { DataModule } from '../native/DataModule';
import { EditPen, SaleLayoutNew, type SaleLayoutNewProps } from './SaleLayoutNew';
import type { Amount } from './types';

export const DATE_FORMAT = 'yyyy-MM-dd HH:mm:ss';

export interface CashDeskLayoutProps {
  /** The sheet's test id; its close arrow is `<id>-close`, its load state `<id>-load`. */
  testID: string;
  onClose: () => void;
  loading: boolean;
  showError: boolean;
  onReload: () => void;
  bodyStyle?: StyleProp<ViewStyle>;
  /** The amount line at the top of the left column. */
  title: DeskTitleProps;
  leftStyle?: StyleProp<ViewStyle>;
  /** The left column under the amount line (drawn once the buyer's figures are in). */
  renderLeft: () => ReactNode;
  /** The right column: the open-time pill and the keypad. */
  renderRight: () => ReactNode;
}

export function CashDeskLayout(props: CashDeskLayoutProps) {
  const content = () => (
    <View style={deskStyles.columns}>
      <View style={[deskStyles.left, props.leftStyle]}>
        <DeskTitle {...props.title} />
        {props.renderLeft()}
      </View>
      <View style={deskStyles.right}>{props.renderRight()}</View>
    </View>
  );
  return (
    <View onStartShouldSetResponder={() => true} style={deskStyles.sheet} testID={props.testID}>
      <CloseArrow onPress={props.onClose} testID={`${props.testID}-close`} />
      <LoadStateView
        style={[deskStyles.body, props.bodyStyle]}
        showLoading={props.loading}
        showError={props.showError}
        onReLoad={props.onReload}
        contentView={content}
        testID={`${props.testID}-load`}
      />
    </View>
  );
}

export interface DeskTitleProps {
  /** `<id>` holds the whole line, `<id>`'s amount is `amountTestID`. */
  testID: string;
  amountTestID: string;
  label?: string;
  amount: string;
  amountStyle: TextStyle;
  /** Orders the amount stands for, shown behind it as "(n单)". */
  orderNum?: string | number | null;
}

function DeskTitle(props: DeskTitleProps) {
  const hasOrderNum = props.orderNum !== undefined && props.orderNum !== null && props.orderNum !== '';
  return (
    <Text testID={props.testID}>
      <Text style={TextStyles.text32_626663}>{`${props.label ?? '合计'}：`}</Text>
      <Text style={TextStyles.text56_FF534F}>¥</Text>
      <Text style={[props.amountStyle, { fontWeight: '700' }]} testID={props.amountTestID}>
        {props.amount}
      </Text>
      {hasOrderNum ? <Text style={TextStyles.text40_FF6F00}>{`(${props.orderNum}单)`}</Text> : null}
    </Text>
  );
}

/** A row of two figure slots; a slot left empty keeps its room. */
export function CellRow(props: { children: [ReactNode, ReactNode] }) {
  return (
    <View style={deskStyles.cellRow}>
      {props.children.map((c, i) =>
        c ? <Fragment key={i}>{c}</Fragment> : <View key={i} style={deskStyles.cellSlot} />,
      )}
    </View>
  );
}

/**
 * The fee field of the desk's keypad group and, unless `adjust` is null, the adjustment beside it
 * (started from the adjustment the desk opened with).
 */
export function FeeAdjustRow(props: {
  group: string;
  feeTestID?: string;
  fee: Amount;
  onFee: (v: string) => void;
  adjust: Omit<SaleLayoutNewProps, 'useComponent'> | null;
}) {
  return (
    <CellRow>
      <FeeField testID={props.feeTestID} group={props.group} value={props.fee} onChange={props.onFee} />
      {props.adjust ? <SaleLayoutNew {...props.adjust} useComponent={props.group} /> : null}
    </CellRow>
  );
}

export function CloseArrow(props: { onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={props.onPress}
      style={deskStyles.arrow}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel="关闭"
    >
      <Image
        source={Images.Distribute.modalDownArrow}
        style={{ width: px2dp(294), height: px2dp(102) }}
        resizeMode="contain"
      />
    </TouchableOpacity>
  );
}

export function Cell(props: { label: string; value: string; testID?: string }) {
  return (
    <View style={[deskStyles.cellSlot, deskStyles.cell]} testID={props.testID}>
      <Text style={TextStyles.text36_666666}>{props.label}</Text>
      <Text style={TextStyles.text48_333333} testID={props.testID ? `${props.testID}-value` : undefined}>
        {props.value}
      </Text>
    </View>
  );
}

export function FeeField(props: {
  group: string;
  value: Amount;
  onChange: (v: string) => void;
  label?: string;
  testID?: string;
}) {
  return (
    <NumberInput
      testID={props.testID ?? 'cash-fee'}
      useComponent={props.group}
      value={props.value === null || props.value === undefined ? '' : String(props.value)}
      onValueChange={props.onChange}
      style={[deskStyles.cellSlot, deskStyles.fee]}
      textStyle={TextStyles.text48_333333}
      centerFocusStyle={{ alignItems: 'flex-end' }}
      renderLeft={() => <Text style={TextStyles.text36_666666}>{props.label ?? '三轮费    '}</Text>}
      renderFocusLeft={() => <Text style={TextStyles.text36_808080}>{props.label ?? '三轮费    '}</Text>}
      renderRight={EditPen}
      renderFocusRight={() => null}
    />
  );
}

export function TimePill(props: { createTime: string | null; onPick: () => void; onUndo?: () => void }) {
  return (
    <View style={deskStyles.pill}>
      <TouchableOpacity
        activeOpacity={0.8}
        onPress={props.onPick}
        style={deskStyles.pillPick}
        testID="cash-time"
        accessibilityRole="button"
      >
        <Image
          source={Images.iconEditBlack}
          style={{ width: px2dp(44), height: px2dp(44), marginRight: px2dp(12) }}
        />
        <Text style={TextStyles.text40_333333} testID="cash-time-text">
          {props.createTime ? `开单时间：${props.createTime}` : '修改"开单时间"'}
        </Text>
      </TouchableOpacity>
      {props.createTime && props.onUndo ? (
        <>
          <View style={deskStyles.divider} />
          <TouchableOpacity onPress={props.onUndo} testID="cash-time-undo" accessibilityRole="button">
            <Text style={deskStyles.undo}>撤销</Text>
          </TouchableOpacity>
        </>
      ) : null}
    </View>
  );
}

/**
 * Asks the date picker for an open time no later than now, starting from `current`. `take` gets the
 * choice while `live()` holds; closing the picker without a choice changes nothing.
 */
export function pickOpenTime(current: string | null, live: () => boolean, take: (time: string) => void) {
  DataModule.selectDate({
    format: DATE_FORMAT,
    maxTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    wrapSelectorWheel: 0,
    defaultTime: current,
  }).then(
    (t) => {
      if (live()) take(t);
    },
    () => undefined,
  );
}

export const deskStyles = {
  sheet: { marginLeft: px2dp(224), alignSelf: 'stretch' } as ViewStyle,
  arrow: { alignSelf: 'flex-end', marginRight: px2dp(120) } as ViewStyle,
  body: { height: px2dp(1180), backgroundColor: colorFFFFFF } as ViewStyle,
  columns: { flex: 1, flexDirection: 'row' } as ViewStyle,
  left: {
    flex: 1,
    backgroundColor: colorFFFFFF,
    alignItems: 'center',
    paddingTop: px2dp(32),
    paddingHorizontal: px2dp(64),
    paddingBottom: px2dp(100),
  } as ViewStyle,
  right: {
    flex: 1,
    backgroundColor: deskPanelBg,
    paddingVertical: px2dp(66),
    justifyContent: 'center',
  } as ViewStyle,
  cells: { alignSelf: 'stretch', marginTop: px2dp(32) } as ViewStyle,
  cellRow: {
    flexDirection: 'row',
    columnGap: px2dp(96),
    marginTop: px2dp(24),
    alignItems: 'flex-start',
  } as ViewStyle,
  cellSlot: { flex: 1, maxWidth: px2dp(420), minHeight: px2dp(94) } as ViewStyle,
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(94),
    paddingHorizontal: px2dp(16),
  } as ViewStyle,
  fee: {
    height: px2dp(94),
    borderRadius: px2dp(12),
    borderWidth: 2,
    borderColor: colorFFFFFF,
    backgroundColor: fieldBg,
    paddingHorizontal: px2dp(16),
  } as ViewStyle,
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorFFFFFF,
    borderRadius: px2dp(100),
    height: px2dp(88),
    paddingHorizontal: px2dp(32),
    marginLeft: px2dp(84),
    marginBottom: px2dp(46),
  } as ViewStyle,
  pillPick: { flexDirection: 'row', alignItems: 'center' } as ViewStyle,
  divider: {
    width: 1,
    height: px2dp(40),
    backgroundColor: dividerGrey,
    marginHorizontal: px2dp(20),
  } as ViewStyle,
  undo: { fontSize: px2dp(40), color: linkBlue, textDecorationLine: 'underline' } as const,
};
