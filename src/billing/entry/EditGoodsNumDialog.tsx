import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import {
  LoadStateView,
  NumberInput,
  NumberInputManger,
  PackageTypeTag,
  QfNumberKeyboard,
} from '../../common/inputWidgets';
import { dissmissDialog, RIGHT_TO_LEFT, showAlertDialog } from '../../common/modal';
import {
  color48C79D,
  colorF5F5F5,
  colorFFFFFF,
  colorThemeGreen,
  fontColorBlack,
  fontColorDeepGray,
  fontColorSecDeepGray,
  px2dp,
  screenHeight,
  screenWidth,
} from '../../common/tokens';
import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import cache from '../../core/cache';
import { getPopupsSetting, numberFormat, statusBarHeight } from '../../core/CommonUtils';
import { leftMenuWidth } from '../../frame';
import { isPos, mul } from '../../core/Decimal';
import { showToast } from '../../core/msg';
import OrderHeadStore from '../../core/OrderHeadStore';
import type { BatchGoodData } from '../BatchGoodData';
import {
  changeBoxType,
  changeUseBox,
  changeWeighbridgeSwitch,
  checkGrossWeight,
  checkOversellWarning,
  checkStockRefusal,
  enterBoxField,
  enterBuyAmount,
  enterBuyNumber,
  enterBuyPrice,
  enterGrossWeight,
  enterNetWeight,
  enterTare,
  isWeighed,
  LINE_FIELD_LIMITS,
  lineType,
  money,
  nextLastGrossWeight,
  packType,
  prepareLine,
  qty,
  reCountMoney,
  setReverseSingePrice,
  WEIGHBRIDGE_NET_TIP,
  type LineField,
  type LineModes,
} from '../goodsLineMath';
import { SELECT_SUPPLIER_TAG, SelectSupplierDialog } from '../pickers/SelectSupplierDialog';
import type { Supplier } from '../pickers/SupplierSortGroup';
import type { GoodsLine } from '../types';
import { BatchSelectList } from './BatchSelectList';
import { GoodInputOption } from './GoodInputOption';
import { ProductNumModal } from './ProductNumModal';
import { Pic } from '../Pic';

// The goods-entry sheet: one line by pieces or weight, price or amount, crates and the scale. It
// works on a copy of what it is handed; nothing reaches the cart before the confirm key.

export const EDIT_GOODS_TAG = 'EditGoodsNumDialog';

export interface EditGoodsNumDialogProps {
  goodItem: GoodsLine;
  batchGoodData: BatchGoodData;
  isEdit?: boolean;
  editIndex?: number;
  isShowWeighbridge?: boolean;
  showReplenishment?: boolean;
  showRemaining?: boolean;
  showBuyCodeInfo?: boolean;
  isRequestNetData?: boolean;
  isShowOversoldTip?: boolean;
  clearInput?: () => void;
}

interface SheetState {
  line: GoodsLine;
  modes: LineModes;
  /** 1 normal, 3 replenishment. */
  mode: number;
  supplier: { supplierName: string; id: string } | null;
}

/** The carried fields when an edited line moves to another lot line of the same product. */
const CARRIED_ON_LOT_CHANGE = [
  'freshProductBoxList',
  'buyNumber',
  'appBuyNumber',
  'axeBuyNumber',
  'buyPrice',
  'buyAmount',
  'boxNumber',
  'boxPrice',
  'boxName',
  'boxId',
  'boxAmount',
  'boxAllWeight',
  'tare',
  'grossWeight',
  'boxWeight',
  'reverseSingePrice',
] as const;

export function moveToLot(current: GoodsLine, record: GoodsLine): GoodsLine {
  const next: GoodsLine = { ...record };
  for (const k of CARRIED_ON_LOT_CHANGE) next[k] = current[k] as never;
  next.receiptId = null;
  return next;
}

export function goodsTitle(line: GoodsLine): string {
  return line.shortName ? `${line.shortName}(${line.productName ?? ''})` : (line.productName ?? '');
}

export function packTagText(line: GoodsLine): string {
  const t = packType(line);
  return t === 1 ? `定${line.specificationsNumber ?? ''}` : t === 2 ? '非' : t === 3 ? '散' : '';
}

export function EditGoodsNumDialog(props: EditGoodsNumDialogProps) {
  const isEdit = !!props.isEdit;
  const showWeighbridge = props.isShowWeighbridge !== false;
  const showReplenishment = props.showReplenishment !== false;
  const showRemaining = props.showRemaining !== false;
  const showBuyCodeInfo = props.showBuyCodeInfo !== false;
  const requestNet = props.isRequestNetData !== false;
  const model = props.batchGoodData;

  const [s, setS] = useState<SheetState>(() => {
    const prepared = prepareLine(props.goodItem, {
      isEdit,
      showWeighbridge,
      weighbridgeStored: model.getWeighbridgeSwitch(),
      reverseSetting: OrderHeadStore.getIntance().getReverseSingePrice(),
      lastGrossWeight: model.lastGrossWeight,
    });
    const mode = lineType(props.goodItem) === 3 ? 3 : 1;
    return {
      line: prepared.line,
      modes: { cratesOn: prepared.cratesOn, weighbridge: prepared.weighbridge },
      mode,
      supplier:
        mode === 3
          ? { supplierName: props.goodItem.supplierName ?? '', id: String(props.goodItem.supplierId ?? '') }
          : null,
    };
  });
  const opened = useRef<GoodsLine>({ ...props.goodItem });
  const current = useRef(s);
  current.current = s;
  const [loading, setLoading] = useState(requestNet);
  const [fieldsShown, setFieldsShown] = useState(true);
  const [build, setBuild] = useState(0);
  const [stockOpen, setStockOpen] = useState(false);
  const live = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = (fn: () => void, ms: number) =>
    timers.current.push(setTimeout(() => live.current && fn(), ms));

  const update = (fn: (st: SheetState) => SheetState) => {
    const next = fn(current.current);
    current.current = next;
    setS(next);
  };
  const close = () => dissmissDialog(EDIT_GOODS_TAG);

  useEffect(() => {
    if (requestNet) void refreshStock();
    later(() => {
      if (!current.current || loadingRef.current) return;
      NumberInputManger.getIntance().toNext(EDIT_GOODS_TAG);
    }, 250);
    return () => {
      live.current = false;
      timers.current.forEach(clearTimeout);
    };
  }, []);
  const loadingRef = useRef(loading);
  loadingRef.current = loading;

  async function refreshStock() {
    const line = current.current.line;
    let reply;
    try {
      reply = await ShopGoodsApi.receiptDetail({ id: line.id || line.receiptId });
    } catch {
      return; // the network layer has said so; the sheet keeps loading and the arrow still closes it
    }
    if (!live.current) return;
    setLoading(false);
    if (!reply?.success) {
      showToast(reply?.msg || '网络异常');
      close();
      return;
    }
    const d = reply.data ?? {};
    update((st) => {
      let next: GoodsLine = {
        ...st.line,
        isOversold: d.isOversold,
        number: d.number,
        weight: d.weight,
        appBuyNumber: d.appBuyNumber,
        appBuyWeight: d.appBuyWeight,
        weightUnit: d.weightUnit,
        buyCodeNumber: d.buyCodeNumber,
        buyCodeWeight: d.buyCodeWeight,
        freshProductBoxList: d.freshProductBoxList,
        remainingNumber: d.remainingNumber,
        remainingWeight: d.remainingWeight,
      };
      next.boxAmount = money(mul(next.boxPrice, next.boxNumber));
      next.boxAllWeight = qty(mul(next.boxWeight, next.boxNumber));
      if (next.reverseSingePrice) next = reCountMoney(next);
      return { ...st, line: next };
    });
    model.updateGood(d);
  }

  const rebuild = () => {
    setFieldsShown(false);
    later(() => {
      setBuild((b) => b + 1);
      setFieldsShown(true);
    }, 50);
  };

  // --- switches -------------------------------------------------------------------------------
  const toggleReverse = () => {
    update((st) => ({ ...st, line: setReverseSingePrice(st.line) }));
    OrderHeadStore.getIntance().setReverseSingePrice(!!current.current.line.reverseSingePrice);
  };
  const toggleWeighbridge = () => {
    update((st) => {
      const r = changeWeighbridgeSwitch(st.line, st.modes);
      return { ...st, line: r.line, modes: { ...st.modes, weighbridge: r.weighbridge } };
    });
    model.setweighbridgeSwitch(current.current.modes.weighbridge);
    rebuild();
  };
  const toggleCrates = () => {
    update((st) => {
      const r = changeUseBox(st.line, st.modes, isEdit, opened.current);
      return { ...st, line: r.line, modes: { ...st.modes, cratesOn: r.cratesOn } };
    });
    rebuild();
  };

  const openSupplierPicker = () =>
    showAlertDialog(
      <SelectSupplierDialog
        isShowNearReplenishment
        onSelect={(sup: Supplier) =>
          update((st) => ({
            ...st,
            mode: 3,
            supplier: { supplierName: sup.supplierName, id: String(sup.id) },
          }))
        }
      />,
      SELECT_SUPPLIER_TAG,
      RIGHT_TO_LEFT,
    );

  const changeLot = (record: GoodsLine) => {
    const moved = moveToLot(current.current.line, record);
    // The line now counts against the new lot: what the cart's other lines hold of it comes in.
    model.withHoldings(moved, isEdit && props.editIndex !== undefined ? props.editIndex : -1);
    update((st) => ({ ...st, line: moved }));
  };

  // --- confirmation ------------------------------------------------------------------------------
  const confirm = (): boolean => {
    const st = current.current;
    const refusal = checkGrossWeight(st.line, st.modes) ?? checkStockRefusal(st.line, st.mode);
    if (refusal) {
      showToast(refusal);
      return false;
    }
    if (props.isShowOversoldTip !== false) {
      const warn = checkOversellWarning(
        st.line,
        getPopupsSetting(cache.POPUPS_SETTING, 'openProductOversold', true),
      );
      if (warn) showToast(warn);
    }
    model.setLastGrossWeight(nextLastGrossWeight(st.line, isEdit, st.modes));
    const line: GoodsLine = { ...st.line };
    if (st.mode === 3 && st.supplier) {
      line.supplierName = st.supplier.supplierName;
      line.supplierId = st.supplier.id;
      line.batchNo = '';
    }
    line.type = st.mode;
    delete line.select;
    if (isEdit) {
      if (!showWeighbridge) {
        line.tare = '0';
        line.grossWeight = '0';
      }
      model.setLastGrossWeight(null);
      model.editUserGood(line, props.editIndex ?? 0);
    } else {
      model.updateUserGood(line);
      props.clearInput?.();
    }
    close();
    return true;
  };

  // --- drawing -------------------------------------------------------------------------------------
  const { line, modes, mode, supplier } = s;
  const type = packType(line);
  const unit = line.weightUnit?.name ?? '';
  const hasBoxes = (line.freshProductBoxList ?? []).length > 0;
  const scaleShown = modes.weighbridge && isWeighed(line);
  const replenishing = mode === 3 && !!supplier;

  const field = (
    name: LineField,
    label: string,
    onChange: (v: string) => void,
    note?: string,
    extra?: { canInput?: boolean; onPress?: () => void; right?: ReactNode },
  ) => (
    <View key={`${name}-${build}`} style={{ width: '48%', marginRight: '2%', marginBottom: px2dp(24) }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginBottom: px2dp(8) }}>
        <Text style={{ fontSize: px2dp(30), color: fontColorDeepGray }}>{label}</Text>
        {note !== undefined ? (
          <Text style={{ fontSize: px2dp(28), color: fontColorSecDeepGray }}>{note}</Text>
        ) : null}
      </View>
      <NumberInput
        testID={`entry-${name}`}
        useComponent={EDIT_GOODS_TAG}
        value={(line[name] as string) ?? ''}
        isInteger={LINE_FIELD_LIMITS[name].integer}
        maxNumber={LINE_FIELD_LIMITS[name].max}
        canInput={extra?.canInput !== false}
        onPress={extra?.onPress}
        onValueChange={onChange}
        renderRight={extra?.right ? () => extra.right : undefined}
        style={{
          height: px2dp(110),
          backgroundColor: colorF5F5F5,
          borderRadius: px2dp(12),
          paddingHorizontal: px2dp(20),
          borderWidth: 2,
          borderColor: 'transparent',
        }}
        selectStyle={{ borderColor: color48C79D }}
      />
    </View>
  );
  const set = (fn: (l: GoodsLine, m: LineModes) => GoodsLine) =>
    update((st) => ({ ...st, line: fn(st.line, st.modes) }));

  const fields: ReactNode[] = [];
  if (scaleShown) {
    fields.push(field('tare', `皮重（${unit}）`, (v) => set((l) => enterTare(l, v))));
    fields.push(field('grossWeight', `毛重（${unit}）`, (v) => set((l) => enterGrossWeight(l, v))));
    if (modes.cratesOn)
      fields.push(
        field(
          'boxWeight',
          `筐重（${unit}/个）`,
          (v) => set((l, m) => enterBoxField(l, 'boxWeight', v, m)),
          `总筐重${line.boxAllWeight || '0'}`,
        ),
      );
  }
  if (type === 1 || type === 2)
    fields.push(
      field('buyNumber', `数量（${line.specificationsName ?? ''}）`, (v) =>
        set((l, m) => enterBuyNumber(l, v, m)),
      ),
    );
  if (type === 2 || type === 3)
    fields.push(
      field(
        'axeBuyNumber',
        `货重（${unit}）`,
        (v) => set((l, m) => enterNetWeight(l, v, m).line),
        undefined,
        {
          canInput: !modes.weighbridge,
          onPress: () => {
            if (current.current.modes.weighbridge) showToast(WEIGHBRIDGE_NET_TIP);
          },
        },
      ),
    );
  if (!line.reverseSingePrice)
    fields.push(
      field(
        'buyPrice',
        `单价（元/${type === 1 ? (line.specificationsName ?? '') : unit}）`,
        (v) => set((l) => enterBuyPrice(l, v)),
        `货款${line.buyAmount || '0'}`,
      ),
    );
  else
    fields.push(
      field(
        'buyAmount',
        '货款（元）',
        (v) => set((l) => enterBuyAmount(l, v)),
        `单价${line.buyPrice || '0'}`,
      ),
    );
  // The crate count and its deposit share a row of their own, whatever stands above them.
  const crateFields: ReactNode[] = [];
  if (modes.cratesOn) {
    crateFields.push(
      field(
        'boxNumber',
        `${line.boxName ?? ''}（个）`,
        (v) => set((l, m) => enterBoxField(l, 'boxNumber', v, m)),
        undefined,
        {
          right: (
            <TouchableOpacity
              onPress={() => set((l, m) => changeBoxType(l, m))}
              accessibilityLabel="切换筐型"
              testID="entry-box-type"
            >
              <Pic name="iconChackBox" size={px2dp(44)} />
            </TouchableOpacity>
          ),
        },
      ),
    );
    crateFields.push(
      field('boxPrice', '押金（元/个）', (v) => set((l, m) => enterBoxField(l, 'boxPrice', v, m))),
    );
  }

  const buyInfo = line.buyInfo;
  const held =
    !isEdit && buyInfo && (isPos(buyInfo.buyNumber) || isPos(buyInfo.axeBuyNumber))
      ? `已选：${type === 1 || type === 2 ? `${numberFormat(buyInfo.buyNumber)}${line.specificationsName ?? ''}` : ''}${
          type === 2 || type === 3 ? `${buyInfo.axeBuyNumber}${unit}` : ''
        }  `
      : '';
  const hasStock = !!(line.remainingNumber || line.remainingWeight);

  const content = () => (
    <View style={{ flex: 1, flexDirection: 'row' }}>
      <View style={{ flex: 1, paddingRight: px2dp(30) }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', flex: 1 }}>
            <Text
              numberOfLines={1}
              style={{
                fontSize: px2dp(40),
                fontWeight: 'bold',
                color: fontColorBlack,
                marginRight: px2dp(12),
              }}
              testID="entry-title"
            >
              {goodsTitle(line)}
            </Text>
            <PackageTypeTag type={type} text={packTagText(line)} />
          </View>
          {replenishing ? (
            <Text
              testID="entry-supplier-tag"
              style={{
                fontSize: px2dp(30),
                color: colorFFFFFF,
                backgroundColor: colorThemeGreen,
                paddingHorizontal: px2dp(16),
                borderRadius: px2dp(8),
              }}
            >
              {supplier!.supplierName}
            </Text>
          ) : (
            <BatchSelectList goodInfo={line} handleType={isEdit ? 2 : 1} changeSelectBatch={changeLot} />
          )}
        </View>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            marginTop: px2dp(20),
          }}
        >
          {mode === 1 && showRemaining && hasStock ? (
            <TouchableOpacity
              onPress={() => setStockOpen(!stockOpen)}
              testID="entry-remaining"
              style={{ flexDirection: 'row', alignItems: 'center' }}
            >
              <Text
                style={{ fontSize: px2dp(30), color: fontColorDeepGray, textDecorationLine: 'underline' }}
              >
                剩：
                {type === 1 || type === 2
                  ? `${numberFormat(line.remainingNumber)}${line.specificationsName ?? ''} `
                  : ''}
                {type === 2 || type === 3 ? `${numberFormat(line.remainingWeight)}${unit}` : ''}
              </Text>
              <Pic name="iconBoxMenu" size={px2dp(30)} style={{ marginLeft: px2dp(8) }} />
            </TouchableOpacity>
          ) : (
            <View />
          )}
          <View style={{ flexDirection: 'row' }}>
            {hasBoxes ? (
              <GoodInputOption
                text="押筐"
                isSelect={modes.cratesOn}
                onPress={toggleCrates}
                testID="switch-crates"
              />
            ) : null}
            {(type === 2 || type === 3) && model.getIsShowWeighbridgeSwitch() && showWeighbridge ? (
              <GoodInputOption
                text="地磅"
                isSelect={modes.weighbridge}
                onPress={toggleWeighbridge}
                testID="switch-weighbridge"
              />
            ) : null}
            <GoodInputOption
              text="反推单价"
              isSelect={!!line.reverseSingePrice}
              onPress={toggleReverse}
              testID="switch-reverse"
            />
          </View>
        </View>
        {stockOpen ? (
          <ProductNumModal goodItem={line} result={() => setStockOpen(false)} />
        ) : showBuyCodeInfo ? (
          <Text
            style={{
              fontSize: px2dp(30),
              color: fontColorSecDeepGray,
              marginTop: px2dp(12),
              opacity: replenishing ? 0 : 1,
            }}
            testID="entry-held"
          >
            {held}
          </Text>
        ) : null}
        <ScrollView style={{ flex: 1, marginTop: px2dp(20) }}>
          {fieldsShown ? (
            <>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>{fields}</View>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>{crateFields}</View>
            </>
          ) : null}
        </ScrollView>
      </View>
      <View style={{ flex: 1 }}>
        {showReplenishment ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(20) }}>
            {replenishing ? (
              <>
                <TouchableOpacity
                  onPress={() => update((st) => ({ ...st, mode: 1, supplier: null }))}
                  accessibilityLabel="取消补货"
                >
                  <Pic name="iconCancelReplenishment" style={replPic} />
                </TouchableOpacity>
                <Text style={hint}>点击“更多货主”按钮，可修改补货货主</Text>
                <TouchableOpacity onPress={openSupplierPicker} style={[replBtn, { marginLeft: px2dp(12) }]}>
                  <Text style={replText}>更多货主</Text>
                </TouchableOpacity>
              </>
            ) : (
              <>
                <TouchableOpacity onPress={openSupplierPicker} accessibilityLabel="补货">
                  <Pic name="iconReplenishment" style={replPic} />
                </TouchableOpacity>
                <Text style={hint}>点击“补货”，选择“货主”，再填入补货量， 开单自动创建“补货货单”。</Text>
              </>
            )}
          </View>
        ) : null}
        <QfNumberKeyboard
          useComponent={EDIT_GOODS_TAG}
          isShowClearOrange
          isShowNext
          isShowComfim
          onConfirm={confirm}
        />
      </View>
    </View>
  );

  return (
    <View
      onStartShouldSetResponder={() => true}
      testID="edit-goods"
      style={{
        alignSelf: 'flex-end',
        width: screenWidth - leftMenuWidth,
        height: screenHeight - 2 * statusBarHeight(),
      }}
    >
      <TouchableOpacity
        onPress={close}
        accessibilityLabel="收起"
        style={{ alignSelf: 'center', paddingVertical: px2dp(10) }}
        testID="entry-close"
      >
        <Pic name="modalDownArrow" style={{ width: px2dp(120), height: px2dp(60) }} />
      </TouchableOpacity>
      <View
        style={{
          flex: 1,
          backgroundColor: colorFFFFFF,
          borderTopLeftRadius: px2dp(30),
          borderTopRightRadius: px2dp(30),
          padding: px2dp(40),
        }}
      >
        <LoadStateView showLoading={loading} contentView={content} />
      </View>
    </View>
  );
}

const replBtn = {
  height: px2dp(80),
  paddingHorizontal: px2dp(30),
  borderRadius: px2dp(40),
  backgroundColor: colorThemeGreen,
  justifyContent: 'center' as const,
};
const replText = { color: colorFFFFFF, fontSize: px2dp(30) };
const replPic = { width: px2dp(180), height: px2dp(80) };
const hint = { flex: 1, marginLeft: px2dp(16), fontSize: px2dp(26), color: fontColorSecDeepGray };

export default EditGoodsNumDialog;

/** Opens the sheet the way every caller does. */
export function showEditGoodsNumDialog(props: EditGoodsNumDialogProps): void {
  showAlertDialog(<EditGoodsNumDialog {...props} />, EDIT_GOODS_TAG, 'BOtTTOM_TO_TOP');
}
