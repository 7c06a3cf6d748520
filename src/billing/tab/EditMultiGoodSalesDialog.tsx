/*
 * Lets the user retype quantities and prices of many lines on cards beside one number keyboard,
 * with a running total. A card doesn't alter its line: it builds a new one, in most cases through
 * `cardRecompute`, and hands it up, and the sheet swaps it in by position and adds up the total
 * again. One switch decides for all cards whether the price or the amount is typed; it is written
 * to `OrderHeadStore` at once, so it stays changed even if the sheet is closed without confirming.
 * The sheet's tag links inputs, keyboard and dialog, and must be the same for all three.
 */
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { NumberInput, NumberInputManger, PackageTypeTag, QfNumberKeyboard } from '../../common/inputWidgets';
import { dissmissDialog } from '../../common/modal';
import {
  color48C79D,
  colorF5F5F5,
  colorFF6F00,
  colorFFFFFF,
  fontColorBlack,
  fontColorDeepGray,
  fontColorSecDeepGray,
  px2dp,
  screenHeight,
  screenWidth,
} from '../../common/tokens';
import { moneyFormat, numberFormat, shownText } from '../../core/CommonUtils';
import { add } from '../../core/Decimal';
import OrderHeadStore from '../../core/OrderHeadStore';
import Images from '../../images';
import { leftMenuWidth } from '../../frame';
import { packTagText } from '../goodsLineMath';
import { packType } from '../goodsLineMath';
import type { GoodsLine } from '../types';
import { cardQuantity, cardRecompute, cardSetQuantity } from './billingMath';

// Bulk price change: every line of the selected cart on one sheet, one derivation switch for all,
// and the running goods total. It edits a copy; nothing reaches the cart before the confirm key.

export const EDIT_MULTI_TAG = 'EditMultiGoodSalesDialog';

/**
 * `selectResult` gets the edited lines and their formatted total. The lines still carry the
 * `isFocus` flag of the sheet, so one of them may arrive with it set.
 */
export interface EditMultiGoodSalesDialogProps {
  goodList: GoodsLine[];
  selectResult?: (lines: GoodsLine[], total: string) => void;
}

/**
 * A line without an amount counts as '0', so an unpriced line doesn't feed an empty string to the
 * decimal sum: '12.5', '' and '7.5' add up to 20 before formatting.
 */
const sumOf = (lines: GoodsLine[]) =>
  moneyFormat(add(...lines.map((l) => (l.buyAmount ? l.buyAmount : '0'))));
/**
 * Package type 1 is measured in its specification, the others in their weight unit. A missing name
 * gives '', leaving labels such as "元/" without a unit.
 */
const unitOf = (l: GoodsLine) =>
  packType(l) === 1 ? (l.specificationsName ?? '') : (l.weightUnit?.name ?? '');

/**
 * `index` is the number shown on the card, not the position in the list; the parent binds the
 * position into the callbacks. `onItemEdit` expects a complete replacement line, not a patch.
 */
export interface EditGoodSaleItemProps {
  item: GoodsLine;
  index: number;
  isInversePrice: boolean;
  useComponent: string;
  onItemEdit: (line: GoodsLine) => void;
  onItemFocus: () => void;
  onItemDelete: () => void;
}

/**
 * One line's card. It holds no state of its own: every figure comes from `item`, so a typed value
 * shows only after the parent has put the new line in its list.
 */
export function EditGoodSaleItem({
  item,
  index,
  isInversePrice,
  useComponent,
  onItemEdit,
  onItemFocus,
  onItemDelete,
}: EditGoodSaleItemProps) {
  // Decides the fields: type 1 has a count with a cap of 9999999, the others a weight with a cap
  // of 9999999.99, and type 2 gets a third field for its number of pieces.
  const type = packType(item);
  const unit = unitOf(item);
  // Acts on gaining focus only. Losing it changes nothing here, so a card stays highlighted until
  // another one is entered.
  const focus = (f: boolean) => f && onItemFocus();
  // Builds one labelled number input. `useComponent` ties it to the keyboard of the same tag, and
  // `id` with the card number makes up its test id.
  const field = (
    label: string,
    value: string,
    right: string,
    max: number,
    onChange: (v: string) => void,
    id: string,
  ) => (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <NumberInput
        testID={`multi-${index}-${id}`}
        useComponent={useComponent}
        value={value}
        maxNumber={max}
        onFocus={focus}
        onValueChange={onChange}
        renderRight={() => <Text style={styles.unit}>{right}</Text>}
        style={styles.input}
        selectStyle={{ borderColor: color48C79D }}
      />
    </View>
  );
  // The head shows the derived figure and the fields take the typed ones: with the switch on, the
  // amount is typed and the unit price stands in the head; with it off, the reverse. A cleared
  // unit price is stored as '0', while a cleared amount is passed on as ''. Editing the pieces of
  // type 2 skips `cardRecompute`, so price and amount stay as they are, and that handler therefore
  // sets `reverseSingePrice` itself.
  return (
    <View
      style={[styles.card, item.isFocus ? { borderColor: color48C79D } : null]}
      testID={`multi-card-${index}`}
    >
      <View style={styles.head}>
        <Text style={[styles.pill, item.isFocus ? styles.pillOn : null]}>{index}</Text>
        <Text style={styles.name} numberOfLines={1}>
          {shownText(item.productName)}
        </Text>
        <PackageTypeTag type={type} text={packTagText(item)} />
        <View style={{ flex: 1 }} />
        <Text style={styles.derived} testID={`multi-${index}-derived`}>
          {isInversePrice ? '单价 ' : '货款 '}
          <Text style={{ color: colorFF6F00 }}>
            {(isInversePrice ? item.buyPrice : item.buyAmount) || '0'}
          </Text>
          {isInversePrice ? ` 元/${unit}` : ' 元'}
        </Text>
        <TouchableOpacity
          onPress={onItemDelete}
          accessibilityLabel={`删除第${index}项`}
          style={{ marginLeft: px2dp(20) }}
        >
          <Image source={Images.iconDeleteGray} style={{ width: px2dp(44), height: px2dp(44) }} />
        </TouchableOpacity>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {field(
          type === 1 ? '数量' : '货重',
          cardQuantity(item),
          unit,
          type === 1 ? 9999999 : 9999999.99,
          (v) => onItemEdit(cardRecompute(cardSetQuantity(item, v), isInversePrice)),
          'qty',
        )}
        {isInversePrice
          ? field(
              '货款',
              shownText(item.buyAmount),
              '元',
              9999999.99,
              (v) => onItemEdit(cardRecompute({ ...item, buyAmount: v }, true)),
              'money',
            )
          : field(
              '单价',
              shownText(item.buyPrice),
              `元/${unit}`,
              9999.99,
              (v) => onItemEdit(cardRecompute({ ...item, buyPrice: v || '0' }, false)),
              'money',
            )}
        {type === 2
          ? field(
              '数量',
              shownText(item.buyNumber),
              item.specificationsName ?? '',
              9999,
              (v) =>
                onItemEdit({
                  ...item,
                  buyNumber: numberFormat(v || '0', '#####0'),
                  reverseSingePrice: isInversePrice,
                }),
              'pieces',
            )
          : null}
      </View>
    </View>
  );
}

export function EditMultiGoodSalesDialog({ goodList, selectResult }: EditMultiGoodSalesDialogProps) {
  // Each line is copied one level deep with its highlight off, so no card starts marked. Nested
  // objects are still shared with `goodList`, so edits must replace them and not write into them.
  const [lines, setLines] = useState<GoodsLine[]>(() =>
    (goodList ?? []).map((l) => ({ ...l, isFocus: false })),
  );
  // Read from the store once, when the sheet opens; after that `toggle` keeps the state and the
  // store in step.
  const [inverse, setInverse] = useState(() => OrderHeadStore.getIntance().getReverseSingePrice());
  // Gives `confirm` the lines last drawn, even if the keyboard calls a handler from an earlier
  // render.
  const latest = useRef(lines);
  latest.current = lines;
  const total = sumOf(lines);
  const manager = NumberInputManger.getIntance();

  // Swaps one position and keeps the other line objects. It starts from the newest list, so an
  // edit and a highlight change in the same batch don't undo each other.
  const replace = (i: number, line: GoodsLine) => setLines((old) => old.map((l, j) => (j === i ? line : l)));
  // Leaves exactly the line at `i` highlighted. Lines whose flag is already right keep their
  // object: moving from position 0 to 2 among four lines makes two new objects and reuses 1 and 3.
  const mark = (i: number) =>
    setLines((old) => old.map((l, j) => (!!l.isFocus === (j === i) ? l : { ...l, isFocus: j === i })));

  // Flips the direction for the edits to come; amounts and prices already on the cards aren't
  // recomputed here. The focus is dropped because the money field changes its meaning and its cap,
  // from a unit price up to 9999.99 to an amount up to 9999999.99 or back.
  const toggle = () => {
    OrderHeadStore.getIntance().setReverseSingePrice(!inverse);
    setInverse(!inverse);
    manager.clearFoucs(EDIT_MULTI_TAG);
  };

  // Lines and total come from the same list, so they can't disagree. The result is handed over
  // before the sheet is dismissed, and a list emptied by deletions is handed over as well.
  const confirm = () => {
    const list = latest.current;
    selectResult?.(list, sumOf(list));
    dissmissDialog(EDIT_MULTI_TAG);
    return true;
  };

  // Cards are numbered downwards: three lines show 3, 2, 1, and deleting the top one leaves 2, 1.
  // The key joins id and `sort`, with the position standing in for a missing `sort`, so two lines
  // of the same id can be told apart.
  return (
    <View onStartShouldSetResponder={() => true} style={styles.sheet} testID="edit-multi">
      <TouchableOpacity
        onPress={() => dissmissDialog(EDIT_MULTI_TAG)}
        accessibilityLabel="关闭"
        style={styles.close}
        testID="edit-multi-close"
      >
        <Image
          source={Images.iconDialogCloseDown}
          style={{ width: px2dp(294), height: px2dp(102) }}
          resizeMode="contain"
        />
      </TouchableOpacity>
      <View style={styles.body}>
        <ScrollView style={{ flex: 1 }}>
          {lines.map((l, i) => (
            <EditGoodSaleItem
              key={`${shownText(l.id)}-${l.sort ?? i}`}
              item={l}
              index={lines.length - i}
              isInversePrice={inverse}
              useComponent={EDIT_MULTI_TAG}
              onItemEdit={(line) => replace(i, line)}
              onItemFocus={() => mark(i)}
              onItemDelete={() => {
                // The focus goes first, so that the keyboard isn't left bound to an input that is
                // about to unmount. The line disappears from the sheet's list alone; the cart
                // keeps it until the confirm key.
                manager.clearFoucs(EDIT_MULTI_TAG);
                setLines((old) => old.filter((_, j) => j !== i));
              }}
            />
          ))}
        </ScrollView>
        <View style={{ flex: 1, marginLeft: px2dp(30) }}>
          <TouchableOpacity
            onPress={toggle}
            style={styles.switchRow}
            testID="multi-switch"
            accessibilityRole="switch"
            accessibilityState={{ checked: inverse }}
          >
            <Text style={{ fontSize: px2dp(34), color: fontColorBlack }}>反推单价</Text>
            <Image
              source={inverse ? Images.iconSwitchOpen : Images.iconSwitchClose}
              style={{ width: px2dp(100), height: px2dp(56), marginLeft: px2dp(16) }}
            />
          </TouchableOpacity>
          <Text style={styles.total} testID="multi-total">{`货款合计：${total}元`}</Text>
          <QfNumberKeyboard
            useComponent={EDIT_MULTI_TAG}
            isShowClear
            isShowNext
            isShowComfim
            onConfirm={confirm}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * A field takes 31% plus a 2% margin, so the three fields of a type 2 card fill 99% and stay on
 * one row. The 102 added to the sheet height equals the height of the close image above the body.
 * Inputs have a transparent border at rest, so the coloured one on focus doesn't move the text.
 */
const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'flex-end',
    width: screenWidth - leftMenuWidth,
    height: screenHeight - px2dp(274) + px2dp(102),
    marginTop: 'auto',
  },
  close: { alignSelf: 'flex-end', marginRight: px2dp(40) },
  body: { flex: 1, flexDirection: 'row', backgroundColor: colorFFFFFF, padding: px2dp(40) },
  card: {
    borderWidth: 2,
    borderColor: colorF5F5F5,
    borderRadius: px2dp(16),
    padding: px2dp(24),
    marginBottom: px2dp(20),
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(16) },
  pill: {
    minWidth: px2dp(56),
    textAlign: 'center',
    borderRadius: px2dp(28),
    backgroundColor: colorF5F5F5,
    color: fontColorDeepGray,
    fontSize: px2dp(30),
    marginRight: px2dp(12),
  },
  pillOn: { backgroundColor: color48C79D, color: colorFFFFFF },
  name: {
    fontSize: px2dp(36),
    fontWeight: 'bold',
    color: fontColorBlack,
    marginRight: px2dp(12),
    maxWidth: px2dp(420),
  },
  derived: { fontSize: px2dp(30), color: fontColorSecDeepGray },
  field: { width: '31%', marginRight: '2%' },
  label: { fontSize: px2dp(28), color: fontColorDeepGray, marginBottom: px2dp(6) },
  unit: { fontSize: px2dp(28), color: fontColorSecDeepGray },
  input: {
    height: px2dp(100),
    backgroundColor: colorF5F5F5,
    borderRadius: px2dp(12),
    paddingHorizontal: px2dp(16),
    borderWidth: 2,
    borderColor: 'transparent',
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(20) },
  total: {
    backgroundColor: colorFF6F00,
    color: colorFFFFFF,
    fontSize: px2dp(40),
    padding: px2dp(20),
    borderRadius: px2dp(12),
    marginBottom: px2dp(20),
  },
});

export default EditMultiGoodSalesDialog;
