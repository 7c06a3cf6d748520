import { shownText } from '../core/CommonUtils';
import { useRef, useState, type ComponentRef } from 'react';
import { useFirstFocus } from '../common/input/useFirstFocus';
import {
  Image,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { ThrottledTouchable } from '../common/button';
import { dissmissFullLoading, showFullLoading } from '../common/loading';
import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../common/modal';
import {
  color333333,
  colorF5F5F5,
  colorFF534F,
  colorFF6F00,
  colorFFFFFF,
  mainThemeColor,
  px2dp,
} from '../common/tokens';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import { leftMenuWidth } from '../frame';
import Images from '../images';
import { lotNumberText, stateWord, time16, type HeaderResult } from './lotRules';
import { ask, lotStyles, messageBox, refusalToast } from './lotUi';

// The header sheet of a lot: number, plate and origin. Before handing them back it checks the
// number against the supplier's other lots: an existing lot may swap numbers with the lot that
// holds it, a new lot must choose another. It writes nothing itself.

export const EDIT_INFO_TAG = 'EditWaybillInfoDialog';

export interface EditWaybillInfoDialogProps {
  /** 2: an existing lot; anything else: a lot being created. */
  type?: number;
  batchId?: string;
  supplierId?: string;
  supplierName?: string;
  batchNo?: string;
  carNo?: string;
  place?: string;
  inputResult: (result: HeaderResult) => void;
}

const red = (t: string) => <Text style={{ color: colorFF534F }}>{t}</Text>;
const orange = (t: string) => <Text style={{ color: colorFF6F00 }}>{t}</Text>;
const when = (time: unknown, name: unknown) => `${time16(time)}(${name ?? ''})`;

export function EditWaybillInfoDialog(props: EditWaybillInfoDialogProps) {
  const [batchNo, setBatchNo] = useState(props.batchNo ?? '');
  const [carNo, setCarNo] = useState(props.carNo ?? '');
  const [place, setPlace] = useState(props.place ?? '');
  const lastBatchNo = useRef(props.batchNo ?? '').current;
  const plate = useRef<ComponentRef<typeof TextInput> | null>(null);
  const noteFocus = useFirstFocus(plate);

  const done = (extra: Partial<HeaderResult> = {}) => {
    props.inputResult({ carNo, place, batchNo, ...extra });
    dissmissDialog(EDIT_INFO_TAG);
  };

  const saveExisting = async () => {
    const reply = await ask(ShopGoodsApi.queryBatchNoRepetition, {
      batchId: props.batchId,
      batchNo,
      supplierId: props.supplierId,
    });
    if (!reply) return;
    if (!reply.success) return refusalToast(reply);
    const other = reply.data;
    if (!other) return done();
    messageBox({
      title: '',
      body: () => (
        <Text style={{ textAlign: 'center', fontSize: px2dp(40), color: color333333 }} testID="swap-box">
          货单{other.batchNo}已存在{'\n'}为避免重复系统将已存在的
          {red(`${shownText(other.supplierName)}${shownText(other.batchNo)}`)}更名为
          {red(`${shownText(other.supplierName)}${lastBatchNo}`)}!是否继续修改?
        </Text>
      ),
      okText: '确认修改',
      cancelText: '返回',
      okFn: () => done({ oldBatchId: other.id }),
    });
  };

  const saveNew = async () => {
    const reply = await ask(ShopGoodsApi.recheckingBatchNo, {
      supplierId: props.supplierId,
      batchNumber: batchNo,
    });
    if (!reply) return;
    if (reply.success) return done();
    const lot = reply.data;
    if (Number(reply.code) !== 500 || !lot) return refusalToast(reply);
    const state = Number(lot.sellingState);
    messageBox({
      title: '温馨提示',
      body: () => (
        <Text style={{ fontSize: px2dp(40), color: color333333 }} testID="clash-box">
          货单{orange(`${shownText(lot.supplierName)}${shownText(lot.batchNo)}`)}已存在{'\n\n'}
          {orange('原货单')}状态:{orange(stateWord(state))}
          {state === 3 && lot.settlementTime
            ? `\n结算时间:${when(lot.settlementTime, lot.settlementName)}`
            : ''}
          {state === 2 && lot.arrearsTime ? `\n售罄时间:${when(lot.arrearsTime, lot.arrearsName)}` : ''}
          {lot.createTime ? `\n新增时间:${when(lot.createTime, lot.createName)}` : ''}
        </Text>
      ),
      okText: '返回修改',
    });
  };

  const field = (
    caption: string,
    value: string,
    set: (t: string) => void,
    max: number,
    placeholder: string,
    id: string,
    ref?: typeof plate,
  ) => (
    <View style={styles.col}>
      <Text style={styles.caption}>{caption}</Text>
      <TextInput
        ref={ref}
        testID={`info-${id}`}
        value={value}
        maxLength={max}
        placeholder={placeholder}
        keyboardType={id === 'batchNo' ? 'numeric' : 'default'}
        onChangeText={set}
        onFocus={noteFocus}
        style={styles.input}
      />
    </View>
  );

  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={styles.sheet}
      testID="edit-info"
      onStartShouldSetResponder={() => true}
    >
      <TouchableOpacity
        style={styles.close}
        onPress={() => dissmissDialog(EDIT_INFO_TAG)}
        testID="edit-info-close"
      >
        <Image source={Images.iconDialogClose} style={{ width: px2dp(80), height: px2dp(80) }} />
      </TouchableOpacity>
      <View style={styles.panel}>
        <Text style={[lotStyles.bold, { fontSize: px2dp(44), minHeight: px2dp(60) }]}>
          {props.supplierName ?? ''}
        </Text>
        <View style={[lotStyles.row, { alignItems: 'flex-start' }]}>
          {field('货单号', batchNo, (t) => setBatchNo(lotNumberText(t)), 4, '自动生成', 'batchNo')}
          {field('车牌号', carNo, setCarNo, 8, '请输入卸货车牌号', 'carNo', plate)}
          {field('产地', place, setPlace, 20, '请输入货品产地', 'place')}
          <View style={styles.col} />
        </View>
        <ThrottledTouchable
          testID="edit-info-save"
          style={styles.save}
          onPress={() => (props.type === 2 ? saveExisting() : saveNew())}
        >
          <Text style={{ color: colorFFFFFF, fontSize: px2dp(36) }}>保存</Text>
        </ThrottledTouchable>
      </View>
    </KeyboardAvoidingView>
  );
}

export const openEditInfo = (props: EditWaybillInfoDialogProps) =>
  showAlertDialog(<EditWaybillInfoDialog {...props} />, EDIT_INFO_TAG, BOtTTOM_TO_TOP);

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: leftMenuWidth, right: 0, bottom: 0 },
  close: { alignSelf: 'flex-end', marginRight: px2dp(32), marginBottom: px2dp(16) },
  panel: {
    backgroundColor: colorFFFFFF,
    padding: px2dp(48),
    borderTopLeftRadius: px2dp(24),
    borderTopRightRadius: px2dp(24),
  },
  col: { flex: 1, marginRight: px2dp(32), marginTop: px2dp(24) },
  caption: { fontSize: px2dp(36), color: color333333, marginBottom: px2dp(16) },
  input: {
    height: px2dp(80),
    backgroundColor: colorF5F5F5,
    borderRadius: px2dp(12),
    paddingHorizontal: px2dp(16),
    fontSize: px2dp(36),
  },
  save: {
    alignSelf: 'flex-end',
    marginTop: px2dp(32),
    backgroundColor: mainThemeColor,
    borderRadius: px2dp(40),
    paddingHorizontal: px2dp(96),
    height: px2dp(88),
    justifyContent: 'center',
  },
});

/**
 * Saves an existing lot's car number, place and number (with the lot it swaps numbers with, if
 * any) under the loading layer; true once the server took them, a refusal toasted.
 */
export async function saveLotHeader(
  supplierId: unknown,
  batchId: unknown,
  result: HeaderResult,
  batchNo: string,
): Promise<boolean> {
  showFullLoading();
  const reply = await ask(ShopGoodsApi.updateBatchCarNo, {
    supplierId,
    batchId,
    carNo: result.carNo,
    place: result.place,
    batchNo,
    ...(result.oldBatchId ? { oldBatchId: result.oldBatchId } : {}),
  });
  dissmissFullLoading();
  if (!reply) return false;
  if (!reply.success) {
    refusalToast(reply);
    return false;
  }
  return true;
}
