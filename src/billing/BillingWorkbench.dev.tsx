/*
 * Puts one BatchGoodData instance behind every billing widget on the screen and exports that
 * screen as a DevScreen. Rendering reads the buyers, the selected cart and its totals from the
 * model; presses call back into the model, and mobx renders the screen again when observable
 * values it read change. Dialogs and sheets are requested from the press handlers and appear
 * through the AlertMultiDialog host at the end of the tree, so that host has to stay mounted. Tips
 * travel separately, over the msg bus to a toast.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, type ComponentRef } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import type { DevScreen } from '../../index.web';
import { MessageBoxHost } from '../common/message-box';
import { AlertMultiDialog, BOtTTOM_TO_TOP, showAlertDialog } from '../common/modal';
import {
  colorF5F5F5,
  colorFFFFFF,
  colorThemeGreen,
  fontColorBlack,
  fontColorSecDeepGray,
  px2dp,
} from '../common/tokens';
import { moneyFormat } from '../core/CommonUtils';
import { add } from '../core/Decimal';
import { BusEvents, msg } from '../core/msg';
import { DataModule } from '../native/DataModule';
import { BatchGoodData } from './BatchGoodData';
import { showEditGoodsNumDialog } from './entry/EditGoodsNumDialog';
import { BatchGoodsGrid } from './grid/BatchGoodsGrid';
import { BatchListView } from './grid/BatchListView';
import { SELECT_USER_TAG, SelectUserDialog } from './pickers/SelectUserDialog';
import { BOX_LIST_DETAIL_TAG, BoxListDetailDialog } from './table/BoxListDetailDialog';
import { GoodsListTable } from './table/GoodsListTable';

// A bench for the billing pieces: one stored cart model (as the billing tab keeps it), the lot
// column, the goods grid with its entry sheet, the buyer tabs and the selected cart's lines with
// the crate popover. The billing tab itself puts these together with the cash desk.

function useToasts() {
  // The empty dependency list subscribes once per mount, so re-renders of the bench do not add
  // further listeners.
  useEffect(() => {
    const onTip = (p?: { text?: string }) => {
      // One tip text is dropped on purpose; others are shown. A tip without a payload passes the
      // test too, and the fallback keeps the word "undefined" out of the toast.
      if (p?.text !== '店铺ID为空') DataModule.showToast(String(p?.text ?? ''));
    };
    // on and off must get the same function object, which is why onTip is created inside the
    // effect and shared with its cleanup.
    msg.on(BusEvents.TIP, onTip);
    return () => msg.off(BusEvents.TIP, onTip);
  }, []);
}

export const BillingWorkbench = observer(function BillingWorkbench() {
  useToasts();
  const model = useRef<BatchGoodData | null>(null);
  // Built on the first render only and kept for the life of the mount. Passing a new instance
  // straight to useRef would construct one on every render and throw it away.
  if (!model.current) {
    model.current = new BatchGoodData();
    // Belongs inside the guard: the buyers are set up together with the new model, before userList
    // and selectedTab are read below.
    model.current.initCacheUser(1);
  }
  const m = model.current;
  const crateAnchor = useRef<ComponentRef<typeof View>>(null);

  const users = m.userList;
  const selected = m.selectedTab;
  // With no selected cart or no goods this is an empty array. The copy is shallow, so its entries
  // are still the cart's own line objects, which the indexOf lookup below depends on.
  const lines = (selected?.goodsList ?? []).slice();
  // Sums with the decimal helper rather than +, which would join text amounts: '120' and '60' make
  // 180, not '12060'.
  const total = moneyFormat(add(...lines.map((l) => l.buyAmount)));
  const boxAmount = m.getBoxAllAmount();
  const boxNumber = m.getBoxAllNumber();

  // The picked buyer's id is written after the spread, so it replaces any customerId the record
  // already carries: a buyer with id 'C1' enters the cart with customerId 'C1'.
  const addBuyer = () =>
    showAlertDialog(
      <SelectUserDialog
        arrowShowIndex={2}
        selectUserResult={(b) => m.addCartUser({ ...b, customerId: b.id })}
      />,
      SELECT_USER_TAG,
      BOtTTOM_TO_TOP,
    );

  // measure answers through a callback, so the popover opens only once the anchor's size and page
  // position are known. The crate details are read at that moment too. Without a mounted anchor
  // nothing opens.
  const showCrates = () =>
    crateAnchor.current?.measure((_x, _y, width, height, pageX, pageY) =>
      showAlertDialog(
        <BoxListDetailDialog
          boxDetail={m.getBoxDetail()}
          layout={{ pageX, pageY, width, height }}
          showIndex={2}
          offsetX={22}
          offsetY={16}
        />,
        BOX_LIST_DETAIL_TAG,
        'none',
      ),
    );

  // The add key shows while there are fewer than four buyers: the third still leaves it, the
  // fourth hides it, and removing one brings it back. userAddTime is the React key, so it must
  // differ between buyers.
  return (
    <View style={{ flex: 1, flexDirection: 'row', backgroundColor: colorF5F5F5 }} testID="billing-workbench">
      <BatchListView batchGoodData={m} style={{ width: px2dp(380) }} />
      <BatchGoodsGrid batchGoodData={m} isShowWeighbridge style={{ flex: 1 }} />
      <View style={{ width: px2dp(1150), backgroundColor: colorFFFFFF }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', padding: px2dp(16) }} testID="cart-tabs">
          {users.map((u) => (
            <View
              key={u.userAddTime}
              style={{ flexDirection: 'row', alignItems: 'center', marginRight: px2dp(12) }}
            >
              <TouchableOpacity
                onPress={() => m.changeSelectUser(u)}
                accessibilityLabel={`购物车${u.customerName}`}
                accessibilityState={{ selected: !!u.select }}
                style={{
                  paddingHorizontal: px2dp(20),
                  height: px2dp(70),
                  justifyContent: 'center',
                  borderRadius: px2dp(35),
                  backgroundColor: u.select ? colorThemeGreen : colorF5F5F5,
                }}
              >
                <Text style={{ color: u.select ? colorFFFFFF : fontColorBlack, fontSize: px2dp(30) }}>
                  {u.customerName}
                </Text>
              </TouchableOpacity>
              <TouchableOpacity onPress={() => m.deleteUser(u)} accessibilityLabel={`移除${u.customerName}`}>
                <Text style={{ color: fontColorSecDeepGray, marginLeft: px2dp(6) }}>×</Text>
              </TouchableOpacity>
            </View>
          ))}
          {users.length < 4 ? (
            <TouchableOpacity
              onPress={addBuyer}
              accessibilityLabel="添加买家"
              style={{ paddingHorizontal: px2dp(20) }}
            >
              <Text style={{ color: colorThemeGreen, fontSize: px2dp(40) }}>＋</Text>
            </TouchableOpacity>
          ) : null}
        </View>
        <ScrollView style={{ flex: 1 }}>
          <GoodsListTable
            goodList={lines}
            isShowDelete
            isShowTareGross
            onDeleteClick={(l) => m.deleteUserGood(l)}
            onItemClick={(l) => {
              // Looked up by object identity, so it must use the line itself and not the copy made
              // below, which would give -1.
              const index = lines.indexOf(l);
              // The sheet gets its data from a shallow copy, so setting a field on that copy
              // leaves the cart line alone; editIndex tells which line is being edited. A null
              // weighbridgeSwitch is passed as undefined, as if not given, while false stays
              // false.
              showEditGoodsNumDialog({
                goodItem: m.getEditGoodData({ ...l }, index),
                batchGoodData: m,
                isEdit: true,
                editIndex: index,
                showReplenishment: false,
                isShowWeighbridge: l.weighbridgeSwitch ?? undefined,
              });
            }}
          />
        </ScrollView>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: px2dp(24),
          }}
        >
          <View ref={crateAnchor} collapsable={false}>
            <TouchableOpacity onPress={showCrates} accessibilityLabel="押筐明细" testID="cart-crates">
              <Text
                style={{ fontSize: px2dp(30), color: fontColorBlack }}
              >{`筐 ${boxNumber || '0'}个 ¥${boxAmount || '0'}`}</Text>
            </TouchableOpacity>
          </View>
          <Text
            style={{ fontSize: px2dp(36), fontWeight: 'bold', color: fontColorBlack }}
            testID="cart-total"
          >
            {`合计 ${total}`}
          </Text>
        </View>
      </View>
      <AlertMultiDialog />
      <MessageBoxHost />
    </View>
  );
});

/**
 * DevScreen is imported as a type only, so this export adds no runtime dependency on index.web.
 */
export const devScreen: DevScreen = { name: 'billingPieces', component: BillingWorkbench };
