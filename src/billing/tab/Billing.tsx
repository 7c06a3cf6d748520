import { observer } from 'mobx-react';
import { startTransition, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { QfEmpty } from '../../common/empty/QfEmpty';
import { LoadingView } from '../../common/loading';
import { QuotedText } from '../../common/message-box/QuotedText';
import type { MessageBoxRequest } from '../../common/message-box/MessageBox';
import { BOtTTOM_TO_TOP, showAlertDialog } from '../../common/modal';
import { colorF5F5F5, colorFFFFFF, fontColorSecDeepGray, mainThemeColor, px2dp } from '../../common/tokens';
import { ShareInstance } from '../../core/AppSingleton';
import { getPopupsSetting, shownText } from '../../core/CommonUtils';
import InPageNavigator from '../../core/InPageNavigator';
import { BusEvents, msg, showToast } from '../../core/msg';
import Images from '../../images';
import { settleStart, whenStartSettled } from '../../core/startSettled';
import { addBackListener } from '../../native/HardwareBack';
import { MainTopBar, NewMessageAlert, type TabPageHandle, type TabPageProps } from '../../frame';
import { fetchEntrySheetAhead } from '../entry/openEntrySheet';
import { BatchGoodsGrid } from '../grid/BatchGoodsGrid';
import { BatchListView } from '../grid/BatchListView';
import type { CartUser, SupplierBatch } from '../types';
import { WALK_IN_BUYER_ID } from '../../core/wire';
import { amountDue, billCheck, feeItem, goodsTotal, tabFee } from './billingMath';
import { BillingCartModel } from './BillingCartModel';
import { loadCashDesk, withCashDesk, type CashDesk } from './cashDeskCode';
import { messageBox } from './messageBox';
import { dialogCode } from './dialogCode';
import { ShopCartView, type ShopCartViewProps } from './ShopCartView';

// The counter screen: lots on the left, goods in the middle, the buyer carts on the right; the
// checks before the cash desk, which hands its figures to the store's bill post. Its cart store is
// the one whose carts are kept on the device.

const box = (request: MessageBoxRequest) => messageBox({ title: '', ...request });

/** The counter is up: what the first bill can do without follows, the entry sheet's code first. */
function counterDrawn(): void {
  settleStart();
  fetchEntrySheetAhead();
}

export function Billing({ ref }: TabPageProps) {
  return <BillingScreen pageRef={ref} />;
}

const BillingScreen = observer(function BillingScreen({ pageRef: ref }: { pageRef: TabPageProps['ref'] }) {
  const modelRef = useRef<BillingCartModel | null>(null);
  if (!modelRef.current) {
    modelRef.current = new BillingCartModel();
    modelRef.current.initCacheUser(1);
  }
  const model = modelRef.current;
  const lots = useRef<BatchListView | null>(null);
  const [showLoading, setShowLoading] = useState(true);
  const [batchList, setBatchList] = useState<SupplierBatch[]>([]);
  const lotError = model.batchListError;

  // The lot column reloads with a forced goods reload.
  const refresh = () => {
    void ShareInstance().setHomePageData();
    model.clearBatchListError();
    setShowLoading(true);
    if (!lots.current) return;
    lots.current.isRefresh = true;
    lots.current.getBatchList();
  };

  // eslint-disable-next-line react-hooks/exhaustive-deps -- refresh reads only the model and refs, which live as long as the page
  useImperativeHandle(ref, (): TabPageHandle => ({ resumePage: () => refresh() }), []);

  useEffect(() => {
    // The lot column loads its lots as it mounts; the home figures come with them.
    void ShareInstance().setHomePageData();
    void model.settleLostPost();
    const onRefreshMain = () => refresh();
    msg.on(BusEvents.REFRESH_MAIN, onRefreshMain);
    const session = ShareInstance();
    const onStore = (freshId: string) => {
      if (!freshId) return;
      refresh();
      model.initCacheUser(1);
      model.refreshUserGood();
      void model.settleLostPost();
    };
    session.addstoreChangeCallback(onStore);
    const back = addBackListener(() => true);
    return () => {
      msg.off(BusEvents.REFRESH_MAIN, onRefreshMain);
      session.removestoreChangeCallback(onStore);
      back.remove();
    };
    // The model lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selected = (): CartUser | null => model.getSelectUser();

  // --- buyer tabs ---

  const pickBuyer = (done: (buyer: Record<string, any>) => void) =>
    void dialogCode.use(({ SelectUserDialog, SELECT_USER_TAG }) =>
      showAlertDialog(
        <SelectUserDialog arrowShowIndex={2} selectUserResult={done} />,
        SELECT_USER_TAG,
        BOtTTOM_TO_TOP,
      ),
    );

  const userClick = (u: CartUser) => {
    if (!u.select) return model.changeSelectUser(u);
    pickBuyer((b) => {
      const tab = {
        ...u,
        customerId: b.id,
        id: b.id,
        customerName: b.customerName,
        customerMobile: b.customerMobile,
      };
      model.updateGoodUser(tab);
    });
  };
  const addUser = () => pickBuyer((b) => model.addCartUser({ ...b, customerId: b.id }));
  const deleteUser = (u: CartUser) =>
    box({
      text: `确认要删除“${shownText(u.customerName)}”的货品清单?`,
      okText: '确认删除',
      okFn: () => model.deleteUser(u),
      cancelText: '再想想',
    });

  // --- delivery details ---

  const delivery = (codeOrderFollows: boolean) => {
    const tab = selected();
    if (!tab) return;
    void dialogCode.use(({ openDeliverInfo }) =>
      openDeliverInfo(tab, (next) => {
        model.updateGoodUser(next);
        if (codeOrderFollows) openCodeOrder();
      }),
    );
  };

  // --- code order ---

  const openCodeOrder = () => {
    const tab = selected();
    if (!tab?.goodsList?.length) return showToast('你还未选择货品');
    if (tab.expenseItemList) return model.openCodeOrder();
    if (getPopupsSetting('POPUPS_SETTING', 'openCodeOrderThreeRound', false)) {
      model.changeTab(tab, { expenseItemList: [{ ...feeItem('0'), expenseItemPrice: '0' }] });
      return model.openCodeOrder();
    }
    delivery(true);
  };

  // --- order ---

  // A press while the desk's code is on its way waits for it; a second one adds nothing.
  const deskComing = useRef(false);
  const openCashDesk = () => {
    if (deskComing.current) return;
    deskComing.current = true;
    void withCashDesk(showCashDesk).finally(() => (deskComing.current = false));
  };
  const showCashDesk = ({ CashDesKDialog, CASH_DESK_TAG }: CashDesk) => {
    const tab = selected();
    if (!tab?.goodsList?.length) return showToast('你还未选择货品');
    const due = amountDue(tab, model.getBoxAllAmount());
    const isWalkIn = String(tab.id) === WALK_IN_BUYER_ID;
    showAlertDialog(
      <CashDesKDialog
        moneyTitle="合计"
        isCanCredit={!isWalkIn}
        customerId={tab.id}
        customerName={tab.customerName}
        isshowSaleRecommend
        isShowComfim
        isShowWon
        isShowClear
        isOpenOrder
        isShowLongClear={false}
        boxDetail={model.getBoxDetail()}
        orderTotalAmount={goodsTotal(tab.goodsList)}
        grandTotalAmount={due}
        orderActualAmount={due}
        orderDifferenceAmount={tab.orderDifferenceAmount}
        threeMotorsMoney={tabFee(tab)}
        payList={null}
        isMuiltPayType={false}
        isMustAllPay={false}
        isShowPayType
        result={(cash) => void model.postBill(tab, cash, false)}
        creditResult={(cash) => {
          if (model.isPosting) return;
          if (getPopupsSetting('POPUPS_SETTING', 'creditTip', false))
            return void model.postBill(tab, cash, true);
          box({
            text: '“赊欠”代表本次“实收”为0，是否继续赊欠?',
            okText: '确认赊欠',
            okFn: () => void model.postBill(tab, cash, true),
            cancelText: '点错了',
          });
        }}
      />,
      CASH_DESK_TAG,
      BOtTTOM_TO_TOP,
    );
  };

  const openOrder = () => {
    switch (billCheck(selected()?.goodsList)) {
      case 'empty':
        return showToast('你还未选择货品');
      case 'zeroQuantity':
        return box({
          text: '',
          body: () => <QuotedText text={'清单中的货品\n“开单量”不可为“0”！'} />,
          okText: '返回修改',
        });
      case 'zeroAmount':
        return box({
          text: '',
          body: () => <QuotedText text={'部分货品的“小计”金额为“0”\n是否继续开单?'} />,
          okText: '继续开单',
          okFn: openCashDesk,
          cancelText: '返回修改',
        });
      default:
        openCashDesk();
    }
  };

  const newLot = () =>
    InPageNavigator.getIntance().toNextPage('AddNewWaybill', { pageType: 1, wayBillChage: () => refresh() });

  // Kept from one drawing to the next, so a cart change does not draw the lot column again.
  const [onLots] = useState(() => (list: SupplierBatch[]) => {
    setBatchList(list);
    setShowLoading(false);
  });
  // The cart panel is first drawn right after the lots and goods, in the background: drawn in the
  // same piece as the lot column, its lines would hold back the goods the cashier picks from.
  const [cartBuilt, setCartBuilt] = useState(false);
  const panesShown = !(showLoading && !lotError);
  useEffect(() => {
    if (panesShown && !cartBuilt) startTransition(() => setCartBuilt(true));
  }, [panesShown, cartBuilt]);
  useEffect(
    () =>
      whenStartSettled(() => {
        void loadCashDesk().catch(() => undefined);
        void dialogCode.load().catch(() => undefined);
      }),
    [],
  );
  const right = () => {
    if (!panesShown) return <LoadingView />;
    const cart = !cartBuilt ? (
      <View style={{ flex: 4 }} />
    ) : (
      <CartPanel
        batchGoodData={model}
        userClick={userClick}
        addUserAction={addUser}
        deleteUserAction={deleteUser}
        markAction={() => delivery(false)}
        openOrder={openOrder}
        openCodeOrder={openCodeOrder}
        isShowTareGross
        isdissmissMultiDelete={false}
        // The counter is up once the cart's lines are drawn: what the first bill can do without follows.
        onLinesDrawn={counterDrawn}
      />
    );
    if (lotError) {
      return (
        <>
          <View style={[styles.failed, { flex: 3 }]} testID="lots-failed">
            <Text style={styles.failedText}>{`货单加载失败：${lotError}`}</Text>
            <TouchableOpacity onPress={refresh} style={styles.button} testID="lots-retry">
              <Text style={{ color: colorFFFFFF, fontSize: px2dp(34) }}>重新加载</Text>
            </TouchableOpacity>
          </View>
          {cart}
        </>
      );
    }
    if (batchList.length === 0) {
      return (
        <QfEmpty
          emptyImg={Images.empty05}
          boxStyle={{ justifyContent: 'flex-start', paddingTop: '15%' }}
          renderFooter={() => (
            <View style={{ alignItems: 'center' }} testID="no-lots">
              <Text style={{ fontSize: px2dp(32), color: fontColorSecDeepGray, marginTop: px2dp(20) }}>
                当前没有可销售的货单，可点击下方按钮
                <Text onPress={newLot} style={{ color: mainThemeColor }}>
                  录入新的货单
                </Text>
              </Text>
              <TouchableOpacity onPress={newLot} style={styles.button} testID="no-lots-add">
                <Text style={{ color: colorFFFFFF, fontSize: px2dp(34) }}>新增货单</Text>
              </TouchableOpacity>
            </View>
          )}
        />
      );
    }
    return (
      <>
        <BatchGoodsGrid batchGoodData={model} isShowWeighbridge style={styles.grid} />
        {cart}
      </>
    );
  };

  return (
    <View style={styles.page} testID="tab-page-Billing">
      <MainTopBar />
      <View style={styles.body}>
        <BatchListView ref={lots} batchGoodData={model} style={styles.lots} batchDataChange={onLots} />
        <View style={{ flex: 7, flexDirection: 'row' }}>{right()}</View>
      </View>
      <NewMessageAlert />
    </View>
  );
});

type DeliveryFigures = 'carNo' | 'tricycleNo' | 'parkingLotNo' | 'threeMotorsMoney';

/**
 * The cart panel with the selected tab's delivery figures. It, not the page, observes the tab:
 * choosing a cart or adding a line draws the panel again, never the top bar or the lot column.
 */
const CartPanel = observer(function CartPanel(props: Omit<ShopCartViewProps, DeliveryFigures>) {
  const tab = props.batchGoodData.selectedTab;
  return (
    <View style={{ flex: 4 }}>
      <ShopCartView
        {...props}
        carNo={tab?.carNo}
        tricycleNo={tab?.tricycleNo}
        parkingLotNo={tab?.parkingLotNo}
        threeMotorsMoney={tabFee(tab)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorF5F5F5 },
  lots: { flex: 1 },
  grid: { flex: 3 },
  body: { flex: 1, flexDirection: 'row' },
  failed: { alignItems: 'center', justifyContent: 'center', padding: px2dp(40) },
  failedText: { fontSize: px2dp(34), color: fontColorSecDeepGray, textAlign: 'center' },
  button: {
    marginTop: px2dp(40),
    backgroundColor: mainThemeColor,
    paddingHorizontal: px2dp(80),
    paddingVertical: px2dp(24),
    borderRadius: px2dp(12),
  },
});

export default Billing;
