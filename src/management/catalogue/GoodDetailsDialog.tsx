/*
 * Shows one goods item from an observable copy and lets the user change it in three ways: switch
 * its sale state, delete it, or edit it in the goods form. The switch and the delete call the
 * server from here, while an edit is saved by the form, which hands back the accepted body. In
 * each case the server comes first, and only an accepted answer changes the copy or reaches the
 * opener's callbacks.
 */
import { shownText } from '../../core/CommonUtils';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ThrottledTouchable } from '../../common/button/ThrottledTouchable';
import { BOtTTOM_TO_TOP, showAlertDialog } from '../../common/modal';
import { PackageTypeTag } from '../../common/tags/PackageTypeTag';
import {
  color333333,
  color48C79D,
  color999999,
  colorE6E6E6,
  colorFF534F,
  colorFFFFFF,
  px2dp,
  screenWidth,
} from '../../common/tokens';
import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import { BusEvents, msg, showToast } from '../../core/msg';
import Images from '../../images';
import { AddGoodDialog, ADD_GOOD_TAG } from './AddGoodDialog';
import { accepted, underLoading } from './catalogueCalls';
import {
  categoryNameText,
  packagingText,
  toggledSellingState,
  type Commodity,
  type GoodsBody,
} from './goodsRules';

// The detail card of one goods item: its category, packaging and price, the switch between on sale
// and stopped, the delete and the way into the goods form. It keeps its own copy of the item and
// tells the catalogue of every change it made on the server.

export const GOOD_DETAILS_TAG = 'GoodDetailsDialog';

/**
 * The opener's item and the two ways it hears back; both callbacks may be left out.
 */
export interface GoodDetailsDialogProps {
  item: Commodity;
  /**
   * Although typed as partial, it receives the full item each time: the copy after a sale switch,
   * or the copy overlaid with the saved body after an edit.
   */
  goodChange?: (values: Partial<Commodity>) => void;
  /**
   * Called after an accepted delete. The card does not dismiss itself here, so what happens to it
   * next is up to this callback.
   */
  deleteGood?: () => void;
}

/**
 * A price of 0, an empty one and an absent one all show as “-”, because the price line tests for
 * truthiness.
 */
export const GoodDetailsDialog = observer(function GoodDetailsDialog(props: GoodDetailsDialogProps) {
  // Made on the first render only. Changes made here do not write into the opener's object, and a
  // new `item` prop does not replace the copy.
  const [copy] = useState(() => observable({ ...props.item }));

  // The icon follows the copy, so it changes only after the server agreed; a refusal leaves the
  // old state showing.
  const switchSale = async () => {
    // Worked out once before the wait, so the state stored afterwards is exactly the one that was
    // sent.
    const sellingState = toggledSellingState(copy.sellingState);
    const reply = await underLoading(() => ShopGoodsApi.updateSellingState({ id: copy.id, sellingState }));
    if (!accepted(reply)) return;
    // The code runs after an `await`, outside any action, so the write is wrapped in one.
    runInAction(() => {
      copy.sellingState = sellingState;
    });
    // The spread hands out a plain snapshot, so the receiver does not hold the card's live
    // observable.
    props.goodChange?.({ ...copy });
  };

  // Only asks: the request sits in `okFn`, so nothing is sent unless the user confirms.
  const askDelete = () =>
    msg.emit(BusEvents.MESSAGE_BOX, {
      isVisible: true,
      title: '',
      text: `确定要删除货品“${shownText(copy.productName)}”?`,
      okText: '确认删除',
      cancelText: '取消',
      // The toast and the callback both wait for acceptance; a refused delete leaves the card as
      // it was.
      okFn: async () => {
        const reply = await underLoading(() => ShopGoodsApi.deleteProduct({ id: copy.id }));
        if (!accepted(reply, null)) return;
        showToast('删除成功');
        props.deleteGood?.();
      },
    });

  // The form gets its own spread of the copy, so typing there does not show on the card. The card
  // changes only through `result`.
  const edit = () =>
    showAlertDialog(
      <AddGoodDialog
        goodInfo={{ ...copy }}
        result={(body: GoodsBody) => {
          // Fields in the body win and the others survive: {productName: 'A', sellingState: 2}
          // overlaid with {productName: 'B'} gives {productName: 'B', sellingState: 2}. A key
          // present in the body with an undefined value would still overwrite.
          const overlay = { ...copy, ...body } as Commodity;
          // Assigned into the existing observable, since the rendered card is subscribed to that
          // object; one action groups all the field writes into a single redraw.
          runInAction(() => Object.assign(copy, overlay));
          props.goodChange?.(overlay);
        }}
      />,
      ADD_GOOD_TAG,
      BOtTTOM_TO_TOP,
    );

  // Only 2, as a number or as text, means stopped. Any other value, a missing one included, is
  // shown as on sale.
  const stopped = Number(copy.sellingState) === 2;
  return (
    // The whole screen is the card's: a tap beside it does nothing; the back key closes it.
    <View style={styles.cover} onStartShouldSetResponder={() => true} testID="good-details">
      <View style={styles.card}>
        <View style={styles.top}>
          <View style={styles.bar} />
          <Text style={styles.name} numberOfLines={1} testID="good-details-name">
            {shownText(copy.productName)}
          </Text>
          <TouchableOpacity
            testID="good-details-sale"
            accessibilityState={{ checked: !stopped }}
            accessibilityLabel={stopped ? '停售' : '在售'}
            onPress={() => void switchSale()}
          >
            <Image
              source={stopped ? Images.iconProcuctStopSale : Images.iconProductSale}
              style={styles.saleIcon}
            />
          </TouchableOpacity>
        </View>
        <View style={styles.line} />
        <View style={styles.field}>
          <Text style={styles.label}>商品分类</Text>
          <Text style={styles.value} testID="good-details-type">
            {categoryNameText(copy.typeName)}
          </Text>
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>包装类型</Text>
          <PackageTypeTag type={copy.packgeType} text={packagingText(copy)} />
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>单价</Text>
          <Text style={styles.value} testID="good-details-price">
            {copy.singePrice ? String(copy.singePrice) : '-'}
          </Text>
        </View>
        <View style={styles.keys}>
          <ThrottledTouchable testID="good-details-delete" style={styles.delete} onPress={askDelete}>
            <Text style={styles.deleteText}>删除</Text>
          </ThrottledTouchable>
          <ThrottledTouchable testID="good-details-edit" style={styles.edit} onPress={edit}>
            <Text style={styles.editText}>编辑</Text>
          </ThrottledTouchable>
        </View>
      </View>
    </View>
  );
});

/**
 * The card takes 42% of `screenWidth`, so a width of 1000 gives 420. Both buttons have flex 1 and
 * share the row equally, with the gap coming from the right margin of the delete button.
 */
const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: screenWidth * 0.42,
    padding: px2dp(56),
    borderRadius: px2dp(24),
    backgroundColor: colorFFFFFF,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: px2dp(10), height: px2dp(48), borderRadius: px2dp(5), backgroundColor: color48C79D },
  name: { flex: 1, marginLeft: px2dp(20), fontSize: px2dp(56), fontWeight: '700', color: color333333 },
  saleIcon: { width: px2dp(200), height: px2dp(80) },
  line: { height: px2dp(2), backgroundColor: colorE6E6E6, marginVertical: px2dp(32) },
  field: { flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(32) },
  label: { width: px2dp(220), fontSize: px2dp(40), color: color999999 },
  value: { fontSize: px2dp(40), color: color333333 },
  keys: { flexDirection: 'row', marginTop: px2dp(24) },
  delete: {
    flex: 1,
    height: px2dp(104),
    marginRight: px2dp(32),
    borderRadius: px2dp(16),
    borderWidth: px2dp(2),
    borderColor: colorFF534F,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { fontSize: px2dp(44), color: colorFF534F },
  edit: {
    flex: 1,
    height: px2dp(104),
    borderRadius: px2dp(16),
    backgroundColor: color48C79D,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editText: { fontSize: px2dp(44), color: colorFFFFFF },
});
