/*
 * Edits one text and saves it as a category name; whether `item` is present decides between
 * renaming and creating, in the request and in the callback alike. A save first checks the name
 * locally, then waits for the server, and on acceptance closes the card before it tells the
 * opener. The typed text is the card's only state.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { dissmissDialog } from '../../common/modal';
import { color333333, color48C79D, colorE6E6E6, colorFFFFFF, px2dp } from '../../common/tokens';
import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import { showToast } from '../../core/msg';
import Images from '../../images';
import { accepted, underLoading } from './catalogueCalls';
import { categoryNameTip, GOODS_TEXT_MAX, type CommodityCategoryType } from './goodsRules';

// The name of a new category, or a new name for one. A refused save says nothing and keeps the
// card open with its text, so the user may try again.

export const PRODUCT_CLASS_EDIT_TAG = 'ProductClassEditDialog';

/**
 * The two callbacks exclude each other: one save calls the one that fits its mode.
 */
export interface ProductClassEditDialogProps {
  /** The category to rename; absent for a new one. */
  item?: CommodityCategoryType;
  /**
   * Carries no data, so the opener learns that a category was added but not its id or name.
   */
  addClassResult?: () => void;
  /**
   * Receives the name that was sent, not one read from the reply.
   */
  editClassResult?: (name: string) => void;
}

/**
 * The card is drawn the same way in both modes; only the starting text differs.
 */
export function ProductClassEditDialog(props: ProductClassEditDialogProps) {
  // `item` sets the starting text on the first render only; a new category starts empty.
  const [name, setName] = useState(props.item?.name ?? '');

  // `name` belongs to the render whose press started the save. Typing during the wait therefore
  // changes neither the request nor the name reported afterwards.
  const save = async () => {
    // A tip stops the save before any request goes out, and the text stays in the input.
    const tip = categoryNameTip(name);
    if (tip) {
      showToast(tip);
      return;
    }
    // Held in one constant so that the request and the callback below follow the same mode.
    const item = props.item;
    const reply = await underLoading(() =>
      item
        ? ShopGoodsApi.updateCommodityCategoryType({ id: item.id, name })
        : ShopGoodsApi.createCommodityCategoryType({ name }),
    );
    if (!accepted(reply, null)) return;
    // The card is dismissed before the opener hears of the change, so a dialog or reload started
    // by the callback comes after this dismissal. The goods form does it in the other order.
    dissmissDialog(PRODUCT_CLASS_EDIT_TAG);
    if (item) props.editClassResult?.(name);
    else props.addClassResult?.();
  };

  // The close button only dismisses; typed text is dropped without a question and neither callback
  // runs.
  return (
    // The whole screen is the dialog's: a tap beside the card does nothing.
    <View style={styles.cover} onStartShouldSetResponder={() => true} testID="category-edit">
      <View style={styles.card}>
        <TouchableOpacity
          testID="category-edit-close"
          accessibilityLabel="关闭"
          style={styles.close}
          onPress={() => dissmissDialog(PRODUCT_CLASS_EDIT_TAG)}
        >
          <Image source={Images.iconCloseBlack} style={styles.closeIcon} />
        </TouchableOpacity>
        <Text style={styles.title}>分类名称</Text>
        <TextInput
          testID="category-edit-name"
          value={name}
          placeholder="输入分类名称"
          maxLength={GOODS_TEXT_MAX}
          onChangeText={setName}
          style={styles.input}
        />
        <TouchableOpacity testID="category-edit-save" style={styles.save} onPress={() => void save()}>
          <Text style={styles.saveText}>保存</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The close button is positioned absolutely and does not push the title down. Its `zIndex` keeps
 * it above the title and the input that follow it in the tree, which would otherwise be drawn over
 * it where they overlap.
 */
const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: px2dp(1000), padding: px2dp(56), borderRadius: px2dp(24), backgroundColor: colorFFFFFF },
  close: { position: 'absolute', top: px2dp(24), right: px2dp(24), padding: px2dp(12), zIndex: 1 },
  closeIcon: { width: px2dp(48), height: px2dp(48) },
  title: { fontSize: px2dp(48), fontWeight: '700', color: color333333, textAlign: 'center' },
  input: {
    height: px2dp(112),
    marginTop: px2dp(48),
    paddingHorizontal: px2dp(28),
    borderRadius: px2dp(16),
    borderWidth: px2dp(2),
    borderColor: colorE6E6E6,
    fontSize: px2dp(40),
    color: color333333,
  },
  save: {
    height: px2dp(112),
    marginTop: px2dp(48),
    borderRadius: px2dp(16),
    backgroundColor: color48C79D,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: px2dp(44), color: colorFFFFFF },
});
