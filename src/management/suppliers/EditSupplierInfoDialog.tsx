/*
 * A form of two controlled fields whose texts pass through the supplierForm helpers on each
 * change. Saving checks the texts, builds the body and sends it through the same request for both
 * types; only a successful reply leads to the toast, the closing of the sheet and the call to
 * inputResult, in that order. useFirstFocus puts the caret in the name field after a short delay,
 * and both fields report their own focus to it.
 */
import { useRef, useState, type ComponentRef } from 'react';
import { useFirstFocus } from '../../common/input/useFirstFocus';
import {
  Image,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { ThrottledTouchable } from '../../common/button/ThrottledTouchable';
import { dissmissDialog } from '../../common/modal';
import {
  color333333,
  color48C79D,
  colorE6E6E6,
  colorFFFFFF,
  mainThemeColor,
  px2dp,
  screenWidth,
} from '../../common/tokens';
import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import { showToast } from '../../core/msg';
import { leftMenuWidth } from '../../frame';
import Images from '../../images';
import {
  nextSupplierName,
  nextSupplierPhone,
  SUPPLIER_NAME_MAX,
  SUPPLIER_PHONE_MAX,
  supplierBody,
  supplierFormTip,
  type SupplierBody,
} from './supplierForm';

// The supplier form, a sheet from the bottom beside the main frame's left menu: a new supplier
// (type 1) or an edit of one (type 2). A failed save keeps the sheet and its texts.

export const EDIT_SUPPLIER_TAG = 'EditSupplierInfoDialog';
/**
 * Exported so that the test can move its clock by exactly this delay.
 */
export const NAME_FOCUS_DELAY_MS = 150;

/**
 * The type decides whether an id is sent and which word the success toast uses. Name and mobile
 * only fill the fields at the start.
 */
export interface EditSupplierInfoDialogProps {
  type: 1 | 2;
  supplierName?: string;
  supplierMobile?: string;
  /** The supplier detail, when editing. */
  data?: { supplierId?: string } | null;
  /**
   * Receives the body that was sent, not the server's reply, and is not called when the save
   * fails.
   */
  inputResult?: (body: SupplierBody) => void;
}

export function EditSupplierInfoDialog(props: EditSupplierInfoDialogProps) {
  // The props are read at mount only; if they change while the sheet is open, the typed text
  // stays. Later name changes go through a state updater, because nextSupplierName needs the
  // previous text as well as the new one.
  const [name, setName] = useState(props.supplierName ?? '');
  const [phone, setPhone] = useState(props.supplierMobile ?? '');
  // Used only to colour the border of the field that has the caret.
  const [focus, setFocus] = useState<'name' | 'phone' | null>(null);
  const nameField = useRef<ComponentRef<typeof TextInput> | null>(null);

  // Both fields must call noteFocus. Otherwise the timer could move the caret to the name after
  // the user has already gone to the phone field.
  const noteFocus = useFirstFocus(nameField, NAME_FOCUS_DELAY_MS);

  const submitAction = async () => {
    // A tip means the texts cannot be saved as they are; it is shown and no request is made.
    const tip = supplierFormTip(name, phone);
    if (tip) {
      showToast(tip);
      return;
    }
    // The id is passed for an edit only. For type 1 it is undefined even when data is given.
    const body = supplierBody(name, phone, props.type === 2 ? props.data?.supplierId : undefined);
    let reply;
    try {
      // A thrown request ends quietly, while a refused one shows the server's message or the
      // network text. Either way the user can press save again.
      reply = await ShopGoodsApi.updateSupplier(body);
    } catch {
      return;
    }
    if (!reply?.success) {
      showToast(reply?.msg || '网络错误');
      return;
    }
    showToast(`${props.type === 2 ? '编辑' : '新增'}成功`);
    // The sheet is dismissed before the callback runs, so inputResult should not count on it still
    // being open.
    dissmissDialog(EDIT_SUPPLIER_TAG);
    props.inputResult?.(body);
  };

  // The sheet claims touches that start on its blank areas, so they are not offered to the views
  // around it. Its fields and buttons lie deeper and are asked first, so they still work.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.outer}>
      <View style={styles.sheet} onStartShouldSetResponder={() => true} testID="edit-supplier">
        <TouchableOpacity
          testID="edit-supplier-close"
          accessibilityLabel="关闭"
          style={styles.close}
          onPress={() => dissmissDialog(EDIT_SUPPLIER_TAG)}
        >
          <Image source={Images.iconDialogCloseDown} style={styles.closeIcon} />
        </TouchableOpacity>
        <View style={styles.fields}>
          <View style={styles.fieldBox}>
            <Text style={styles.label}>名称</Text>
            <TextInput
              ref={nameField}
              testID="supplier-form-name"
              value={name}
              placeholder="请输入名称，必填"
              maxLength={SUPPLIER_NAME_MAX}
              onChangeText={(t) => setName((prev) => nextSupplierName(prev, t))}
              onFocus={() => {
                noteFocus();
                setFocus('name');
              }}
              onBlur={() => setFocus(null)}
              style={[styles.input, focus === 'name' ? styles.inputFocused : null]}
            />
          </View>
          <View style={styles.fieldBox}>
            <Text style={styles.label}>电话</Text>
            <TextInput
              testID="supplier-form-phone"
              value={phone}
              placeholder="请输入电话"
              keyboardType="number-pad"
              maxLength={SUPPLIER_PHONE_MAX}
              onChangeText={(t) => setPhone(nextSupplierPhone(t))}
              onFocus={() => {
                // Tells the hook that the user is already here: a tap on the phone 100 ms after
                // opening comes before the 150 ms focus, which then leaves the caret alone.
                noteFocus();
                setFocus('phone');
              }}
              onBlur={() => setFocus(null)}
              style={[styles.input, focus === 'phone' ? styles.inputFocused : null]}
            />
          </View>
        </View>
        <ThrottledTouchable testID="supplier-save" style={styles.save} onPress={() => void submitAction()}>
          <Text style={styles.saveText}>保存</Text>
        </ThrottledTouchable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The outer width and left margin both use leftMenuWidth and must change together: a menu of 200
 * on a screen of 1200 leaves a sheet of 1000 starting at 200. The close button is placed
 * absolutely with a zIndex so that it stays above the fields drawn after it.
 */
const styles = StyleSheet.create({
  outer: { width: screenWidth - leftMenuWidth, marginLeft: leftMenuWidth },
  sheet: {
    backgroundColor: colorFFFFFF,
    borderTopLeftRadius: px2dp(32),
    borderTopRightRadius: px2dp(32),
    padding: px2dp(64),
  },
  close: { position: 'absolute', top: px2dp(24), right: px2dp(24), padding: px2dp(16), zIndex: 1 },
  closeIcon: { width: px2dp(64), height: px2dp(64) },
  fields: { flexDirection: 'row', marginTop: px2dp(40) },
  fieldBox: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: px2dp(48) },
  label: { fontSize: px2dp(40), color: color333333, marginRight: px2dp(24) },
  input: {
    flex: 1,
    height: px2dp(104),
    borderRadius: px2dp(16),
    borderWidth: px2dp(2),
    borderColor: colorE6E6E6,
    paddingHorizontal: px2dp(24),
    fontSize: px2dp(36),
    color: color333333,
  },
  inputFocused: { borderColor: mainThemeColor },
  save: {
    marginTop: px2dp(56),
    height: px2dp(112),
    borderRadius: px2dp(16),
    backgroundColor: color48C79D,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: px2dp(40), color: colorFFFFFF },
});
