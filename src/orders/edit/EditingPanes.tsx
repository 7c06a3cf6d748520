import { shownText } from '../../core/CommonUtils';
import { observer } from 'mobx-react';
import { useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import {
  BatchGoodData,
  BatchGoodsGrid,
  BatchListView,
  EDIT_DELIVER_TAG,
  EditDeliverInfoDialog,
  goodsTotal,
  SELECT_USER_TAG,
  SelectUserDialog,
  ShopCartView,
  type ShopCartViewProps,
} from '../../billing';
import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../../common/modal';
import { colorF5F5F5, fontColorBlack, mainBgColorWhite, px2dp } from '../../common/tokens';
import type { CartUser } from '../../core/wire';
import { actualAmount } from './editRules';

// What the two editing screens share: their own cart store holding the one document being edited
// (never stored on the device), the header with its back key, and billing's lot column, goods grid
// and cart panel side by side (one eighth, three eighths, half).

type Row = Record<string, any>;

/** A cart store of the screen's own with `tab` as its only, selected tab. */
export function useEditingCart(makeTab: () => Row, afterAdd?: (model: BatchGoodData) => void): BatchGoodData {
  const ref = useRef<BatchGoodData | null>(null);
  if (!ref.current) {
    const model = new BatchGoodData({ persist: false });
    model.addCartUser(makeTab() as CartUser);
    afterAdd?.(model);
    ref.current = model;
  }
  return ref.current;
}

/** The buyer picker; the picked buyer becomes the tab's buyer under both sets of names. */
export function pickBuyer(model: BatchGoodData): void {
  showAlertDialog(
    <SelectUserDialog
      arrowShowIndex={2}
      selectUserResult={(b: Row) => {
        dissmissDialog(SELECT_USER_TAG);
        const tab = model.getSelectUser();
        if (!tab) return;
        model.updateGoodUser({
          ...tab,
          customerId: b.id,
          customerName: b.customerName,
          customerMobile: b.customerMobile,
          buyCustomerId: b.id,
          buyCustomerName: b.customerName,
          buyCustomerMobile: b.customerMobile,
        } as CartUser);
      }}
    />,
    SELECT_USER_TAG,
    BOtTTOM_TO_TOP,
  );
}

/**
 * The delivery details with the fee field; the saved fee becomes the tab's fee lines (`feeLines`,
 * each kind of order has its own) and its actual amount follows.
 */
export function editDelivery(model: BatchGoodData, fee: string, feeLines: (fee: string) => Row[]): void {
  const tab = model.getSelectUser();
  if (!tab) return;
  showAlertDialog(
    <EditDeliverInfoDialog
      carNo={tab.carNo}
      tricycleNo={tab.tricycleNo}
      parkingLotNo={tab.parkingLotNo}
      remark={tab.remark ?? ''}
      remarkUrl={tab.remarkUrl}
      threeMotorsCost={fee}
      inputResult={(info) => {
        const now = model.getSelectUser() ?? tab;
        model.changeTab(tab, {
          tricycleNo: info.tricycleNo,
          carNo: info.carNo,
          parkingLotNo: info.parkingLotNo,
          remark: info.remark,
          remarkUrl: info.remarkUrl,
          expenseItemList: feeLines(info.threeMotorsCost),
          orderActualAmount: actualAmount(
            goodsTotal(now.goodsList),
            info.threeMotorsCost,
            now.orderDifferenceAmount,
          ),
        });
        dissmissDialog(EDIT_DELIVER_TAG);
      }}
    />,
    EDIT_DELIVER_TAG,
    BOtTTOM_TO_TOP,
  );
}

export interface EditingPanesProps {
  title: string;
  testID: string;
  model: BatchGoodData;
  onBack: () => void;
  fee: string;
  keys: Pick<ShopCartViewProps, 'saveOrder' | 'saveCodeOrder' | 'cashier'>;
  onDelivery: () => void;
}

export const EditingPanes = observer(function EditingPanes(p: EditingPanesProps) {
  const { model } = p;
  const tab = model.selectedTab;
  return (
    <View style={styles.page} testID={p.testID}>
      <View style={styles.bar}>
        <TouchableOpacity accessibilityLabel="返回" testID={`${shownText(p.testID)}-back`} onPress={p.onBack}>
          <Text style={styles.back}>{'‹ 返回'}</Text>
        </TouchableOpacity>
        <Text style={styles.title}>{shownText(p.title)}</Text>
      </View>
      <View style={styles.body}>
        <BatchListView batchGoodData={model} style={{ flex: 1 }} />
        <BatchGoodsGrid batchGoodData={model} isShowWeighbridge style={{ flex: 3 }} />
        <View style={{ flex: 4 }}>
          <ShopCartView
            batchGoodData={model}
            userClick={() => pickBuyer(model)}
            markAction={p.onDelivery}
            isShowTareGross
            isdissmissMultiDelete={false}
            carNo={tab?.carNo}
            tricycleNo={tab?.tricycleNo}
            parkingLotNo={tab?.parkingLotNo}
            threeMotorsMoney={p.fee}
            {...p.keys}
          />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorF5F5F5 },
  bar: {
    height: px2dp(110),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: mainBgColorWhite,
    paddingHorizontal: px2dp(30),
  },
  back: { fontSize: px2dp(34), color: fontColorBlack, marginRight: px2dp(30) },
  title: { fontSize: px2dp(38), fontWeight: 'bold', color: fontColorBlack },
  body: { flex: 1, flexDirection: 'row' },
});
