/*
 * Holds a working list of goods lines in state and renders one card per line beside a number
 * keypad. A typed value travels from a card through its edit callback into a copy of that line,
 * where the dependent figure is recomputed, and the sum under the switch is worked out again on
 * the next render. The switch state decides which money field can be typed and which is only
 * displayed. The cards' inputs, the keypad and the focus manager are tied together by one dialog
 * tag, so that tag has to stay the same in all of them.
 */
import { shownText } from '../core/CommonUtils';
import { useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { KEYPAD_WIDTH, NumberInput, NumberInputManger, QfNumberKeyboard } from '../common/inputWidgets';
import { dissmissDialog } from '../common/modal';
import { PackView } from '../common/tags/PackageTypeTag';
import { TextStyles } from '../common/TextStyles';
import {
  color48C79D,
  colorE6E6E6,
  colorF5F5F5,
  colorFF6F00,
  colorFFFFFF,
  fontColorBlack,
  px2dp,
} from '../common/tokens';
import { showToast } from '../core/msg';
import Images from '../images';
import { FullHeightSheet } from './CreditSheets';
import { lacksQuantity, linesTotal, recomputeLine, typeQuantity, wholePieces } from './historyRules';

// The sales of the chosen goods of a back-entered credit order: quantity, price or amount (the
// 反推单价 switch derives the price from the amount), and pieces for goods of varying weight. It
// edits its own copy; nothing reaches the caller before the confirm key.

export const EDIT_GOOD_SALES_TAG = 'EditGoodSalesDialog';

/**
 * Rows are loosely typed, so misspelled keys compile; names such as packgeType and
 * reverseSingePrice have to be written exactly so.
 */
type Row = Record<string, any>;

/**
 * isInversePrice only seeds the switch when the sheet opens, and a later change of the prop is not
 * followed. inversePriceChange reports each flip at once, even if the sheet is then closed without
 * confirming, while selectResult runs on confirm alone.
 */
export interface EditGoodSalesDialogProps {
  goodList: Row[];
  isInversePrice?: boolean;
  inversePriceChange?: (on: boolean) => void;
  selectResult: (lines: Row[], total: string) => void;
}

/**
 * Number() lets packgeType arrive as 1 or '1'. Type 1 is counted in its specification, other types
 * are measured in their weight unit; a missing name gives an empty string, so labels never print
 * "undefined".
 */
const unitOf = (g: Row) =>
  Number(g.packgeType) === 1 ? (g.specificationsName ?? '') : (g.weightUnit?.name ?? '');

/**
 * The initial list is a shallow copy per row: top-level fields can change freely here, but nested
 * objects such as weightUnit are still shared with the caller's rows and must not be written to.
 */
export function EditGoodSalesDialog(props: EditGoodSalesDialogProps) {
  const [lines, setLines] = useState<Row[]>(() => props.goodList.map((g) => ({ ...g, isFocus: false })));
  const [inverse, setInverse] = useState(!!props.isInversePrice);
  // The ref is refreshed on each render, so confirm reads the newest lines even when it is called
  // through a closure from an earlier render.
  const latest = useRef(lines);
  latest.current = lines;
  const manager = NumberInputManger.getIntance();
  const total = linesTotal(lines);

  // Changes line i alone. The copy is made first because both change and recomputeLine write into
  // the object they are given; the other rows keep their identity. Recomputing has to follow the
  // change, or the derived figure would rest on the old value. The line also records the mode it
  // was last edited in.
  const edit = (i: number, change: (g: Row) => void, recompute: boolean) =>
    setLines((old) =>
      old.map((g, j) => {
        if (j !== i) return g;
        const next = { ...g };
        change(next);
        if (recompute) recomputeLine(next, inverse);
        next.reverseSingePrice = inverse;
        return next;
      }),
    );
  // Exactly one card is marked, since the flag is rewritten on all rows. The flag lives in the row
  // itself and so is still there in the lines handed to selectResult.
  const focus = (i: number) => setLines((old) => old.map((g, j) => ({ ...g, isFocus: j === i })));
  // Positions after i move down by one, and the focused field may sit on the card that goes, so
  // the tag's focus is cleared before the filter.
  const remove = (i: number) => {
    manager.clearFoucs(EDIT_GOOD_SALES_TAG);
    setLines((old) => old.filter((_, j) => j !== i));
  };
  // Price and amount swap roles, so both are set to '0' on each line while quantities stay. A line
  // of 10 at price 3 and amount 30 keeps its 10 and needs its price or amount typed again.
  const toggle = () => {
    setLines((old) => old.map((g) => ({ ...g, buyPrice: '0', buyAmount: '0' })));
    props.inversePriceChange?.(!inverse);
    setInverse(!inverse);
    manager.clearFoucs(EDIT_GOOD_SALES_TAG);
  };
  // A single line without quantity blocks the whole confirm and leaves the sheet open with its
  // values. Otherwise the total is summed from the very list that is handed over, so the two
  // agree, and the sheet closes after the caller has them.
  const confirm = () => {
    const list = latest.current;
    if (list.some(lacksQuantity)) {
      showToast('请完善货品数量(重量)');
      return true;
    }
    props.selectResult(list, linesTotal(list));
    dissmissDialog(EDIT_GOOD_SALES_TAG);
    return true;
  };
  const close = () => dissmissDialog(EDIT_GOOD_SALES_TAG);

  // Cards are numbered downwards: with three lines the first shows 3 and the last shows 1. The key
  // joins id and position, so two lines of the same goods still get different keys.
  return (
    <FullHeightSheet
      testID="edit-good-sales"
      title="编辑销量"
      closeKey="back"
      closeTestID="edit-good-sales-back"
      onClose={close}
    >
      <View style={{ flex: 1, flexDirection: 'row', padding: px2dp(30) }}>
        <ScrollView style={{ flex: 1 }}>
          {lines.map((g, i) => (
            <EditGoodSaleItem
              key={`${shownText(g.id)}-${i}`}
              item={g}
              index={lines.length - i}
              isInversePrice={inverse}
              useComponent={EDIT_GOOD_SALES_TAG}
              onItemEdit={(change, recompute) => edit(i, change, recompute)}
              onItemFocus={() => focus(i)}
              onItemDelete={() => remove(i)}
            />
          ))}
        </ScrollView>
        <View style={{ width: px2dp(KEYPAD_WIDTH), marginLeft: px2dp(30) }}>
          <TouchableOpacity
            style={switchRow}
            testID="edit-good-sales-switch"
            accessibilityRole="switch"
            accessibilityState={{ checked: inverse }}
            onPress={toggle}
          >
            <Text style={TextStyles.text40_333333}>反推单价</Text>
            <Image
              source={inverse ? Images.iconSwitchOpen : Images.iconSwitchClose}
              style={{ width: px2dp(100), height: px2dp(56), marginLeft: px2dp(16) }}
            />
          </TouchableOpacity>
          <Text style={totalBox} testID="edit-good-sales-total">{`货款合计：${total || '0'}元`}</Text>
          <QfNumberKeyboard
            useComponent={EDIT_GOOD_SALES_TAG}
            isShowClear
            isShowNext
            isShowComfim
            onConfirm={confirm}
          />
        </View>
      </View>
    </FullHeightSheet>
  );
}

/**
 * onItemEdit takes a function that mutates the copy made by the parent, never p.item itself;
 * recompute says whether price or amount depends on the field.
 */
interface EditGoodSaleItemProps {
  item: Row;
  index: number;
  isInversePrice: boolean;
  useComponent: string;
  onItemEdit: (change: (g: Row) => void, recompute: boolean) => void;
  onItemFocus: () => void;
  onItemDelete: () => void;
}

/**
 * A card keeps no state of its own; what it shows comes from the row, and what is typed goes back
 * through onItemEdit.
 */
function EditGoodSaleItem(p: EditGoodSaleItemProps) {
  const g = p.item;
  const fixed = Number(g.packgeType) === 1;
  const unit = unitOf(g);
  // Builds one labelled input. Only gaining focus is passed on, so a card stays highlighted after
  // its field loses focus until another card takes over. Null values become an empty string before
  // they reach the input.
  const field = (id: string, label: string, value: unknown, max: number, onChange: (v: string) => void) => (
    <View style={{ flex: 1, marginRight: px2dp(20) }}>
      <Text style={TextStyles.text36_999999}>{label}</Text>
      <NumberInput
        testID={`sale-${shownText(p.index)}-${id}`}
        useComponent={p.useComponent}
        value={String(value ?? '')}
        maxNumber={max}
        onFocus={(f) => f && p.onItemFocus()}
        onValueChange={onChange}
        style={input}
        selectStyle={{ borderColor: color48C79D }}
      />
    </View>
  );
  // The heading displays the figure that is not typed: the price in inverse mode, otherwise the
  // amount. Type 2 gets an extra pieces field; its edit passes recompute as false, because there
  // the money follows the weight and the pieces are only recorded.
  return (
    <View
      style={[card, g.isFocus ? { borderColor: color48C79D } : null]}
      testID={`sale-card-${shownText(p.index)}`}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(16) }}>
        <Text style={[indexPill, g.isFocus ? { backgroundColor: color48C79D, color: colorFFFFFF } : null]}>
          {shownText(p.index)}
        </Text>
        <Text
          style={[TextStyles.text44_313331, { fontWeight: '700', marginHorizontal: px2dp(16) }]}
          numberOfLines={1}
        >
          {shownText(g.productName)}
        </Text>
        <PackView item={g} />
        <View style={{ flex: 1 }} />
        <Text style={TextStyles.text36_666666} testID={`sale-${shownText(p.index)}-derived`}>
          {p.isInversePrice ? '单价 ' : '货款 '}
          <Text style={{ color: colorFF6F00 }}>{(p.isInversePrice ? g.buyPrice : g.buyAmount) || '0'}</Text>
          {p.isInversePrice ? ` 元/${unit}` : ' 元'}
        </Text>
        <TouchableOpacity
          accessibilityLabel={`删除第${shownText(p.index)}项`}
          onPress={p.onItemDelete}
          style={{ marginLeft: px2dp(20) }}
        >
          <Image source={Images.iconDeleteGray} style={{ width: px2dp(44), height: px2dp(44) }} />
        </TouchableOpacity>
      </View>
      <View style={{ flexDirection: 'row' }}>
        {field(
          'qty',
          fixed ? `数量(${shownText(g.specificationsName)})` : `重量(${unit})`,
          fixed ? g.buyNumber : g.axeBuyNumber,
          fixed ? 9999999 : 9999999.99,
          (v) => p.onItemEdit((x) => typeQuantity(x, v), true),
        )}
        {p.isInversePrice
          ? field('money', '货款', g.buyAmount, 9999999.99, (v) =>
              p.onItemEdit((x) => (x.buyAmount = v), true),
            )
          : field('price', `单价(元/${unit})`, g.buyPrice, 9999.99, (v) =>
              p.onItemEdit((x) => (x.buyPrice = v), true),
            )}
        {Number(g.packgeType) === 2
          ? field('pieces', `数量(${shownText(g.specificationsName)})`, g.buyNumber, 9999999, (v) =>
              p.onItemEdit((x) => (x.buyNumber = wholePieces(v)), false),
            )
          : null}
      </View>
    </View>
  );
}

const switchRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(20) };
const totalBox: TextStyle = {
  backgroundColor: colorFF6F00,
  color: colorFFFFFF,
  fontSize: px2dp(44),
  padding: px2dp(24),
  borderRadius: px2dp(16),
  marginBottom: px2dp(20),
};
/**
 * The border is present in the unfocused state too, so focusing a card changes its colour and does
 * not shift the layout.
 */
const card: ViewStyle = {
  backgroundColor: colorFFFFFF,
  borderRadius: px2dp(16),
  borderWidth: 2,
  borderColor: colorE6E6E6,
  padding: px2dp(24),
  marginBottom: px2dp(20),
};
const indexPill: TextStyle = {
  minWidth: px2dp(56),
  textAlign: 'center',
  borderRadius: px2dp(28),
  backgroundColor: colorF5F5F5,
  color: fontColorBlack,
  fontSize: px2dp(32),
};
const input: ViewStyle = {
  height: px2dp(100),
  borderWidth: 2,
  borderColor: colorE6E6E6,
  borderRadius: px2dp(12),
  paddingHorizontal: px2dp(16),
};
