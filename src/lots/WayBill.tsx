/*
 * Lists lots by selling state and moves the selected one between on sale, sold out and settled.
 * Selling out and both cancellations go through changeState, while settling goes through the
 * settlement dialog and placeOrder. Each successful change ends alike: the tab of the new state is
 * selected and refreshTime is renewed, and both are request parameters of the list. The detail
 * pane reports back the state it has read, which may move the selected tab, but only while the lot
 * in the pane belongs to that tab.
 */
import { shownText } from '../core/CommonUtils';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { RECOVERED_TEXT, showOutcomeBox } from '../cashdesk';
import { QfEmpty } from '../common/empty/QfEmpty';
import { QfHeader } from '../common/header/QfHeader';
import { SearchLayout } from '../common/inputWidgets';
import { QfListView } from '../common/list-view';
import { dissmissFullLoading, showFullLoading } from '../common/loading';
import { dissmissDialog } from '../common/modal';
import TextStyles from '../common/TextStyles';
import { color48C79D, colorF5F5F5, colorFFFFFF, px2dp, screenHeight } from '../common/tokens';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import InPageNavigator from '../core/InPageNavigator';
import { isNeg } from '../core/Decimal';
import { settlementMark } from '../core/lostPostLookups';
import { showToast } from '../core/msg';
import { placeOrder } from '../core/placeOrder';
import { PrintUtils } from '../core/PrintUtils';
import type { TabPageProps } from '../frame';
import Images from '../images';
import { lotName, settlementQuery, type Lot } from './lotRules';
import { ask, LotPaneSide, lotRow, lotStyles, messageBox, refusalToast } from './lotUi';
import { openSettlementDialog, SETTLEMENT_TAG, type SettlementResult } from './SettlementDialog';
import { WaybillDetails } from './WaybillDetails';
import { WayBillListItem } from './WayBillListItem';
import { DrawnAfterPage, lotTabPage } from './lotTabPage';
import { useLotListPage } from './useLotListPage';

// The lot settlement tab: every lot of the store by selling state, the selected lot in the detail
// pane, and the only place where a lot changes its state.

const TABS: Array<{ title: string; state: '' | 1 | 2 | 3 }> = [
  { title: '全部', state: '' },
  { title: '在售', state: 1 },
  { title: '售罄', state: 2 },
  { title: '结算', state: 3 },
];

export const WayBill = lotTabPage(function WayBill({ ref }: TabPageProps) {
  // Doubles as the sellingState of the list request; the empty value belongs to the tab for all
  // lots.
  const [selectTab, setSelectTab] = useState<'' | 1 | 2 | 3>('');
  const [searchKey, setSearchKey] = useState('');
  // Kept here and not in the pane, because the pane is mounted anew for each lot id and would lose
  // the choice.
  const [kg, setKg] = useState(false);
  const { refreshTime, setRefreshTime, detailsItem, list, onFirstPage, onRowPress } = useLotListPage(ref);
  // Built once for what it shows: choosing a lot redraws the two rows it changes, not every row.
  const renderRow = useCallback(
    (row: Lot) => <WayBillListItem item={lotRow(row)} selectTab={selectTab} onPress={onRowPress} />,
    [selectTab, onRowPress],
  );
  // Lets a callback that runs late, such as the state report of the pane, see the tab selected now
  // and not the one of the drawing it was created in.
  const tabRef = useRef(selectTab);
  tabRef.current = selectTab;
  // The state tab whose list the lot in the pane was chosen from. Until the list of a newly chosen
  // tab has come, the pane still shows a lot of the last one, and its detail must not take the
  // cashier's new choice away.
  const paneTab = useRef(selectTab);
  // Depends on detailsItem alone: a tap on a tab changes tabRef but leaves paneTab behind until
  // another row is put in the pane.
  useEffect(() => {
    paneTab.current = tabRef.current;
  }, [detailsItem]);

  // --- state actions ---

  const confirmBox = (text: string, then: () => void) =>
    messageBox({ title: '', text, okText: '确认', cancelText: '暂不处理', okFn: then });

  // state is what the server is asked to set, follow is the tab shown afterwards. The type leaves
  // out 3, since a lot becomes settled only through settle.
  const changeState = async (state: 1 | 2, follow: 1 | 2) => {
    if (!detailsItem) return;
    showFullLoading();
    const reply = await ask(ShopGoodsApi.updateBatchState, { batchId: detailsItem.id, state });
    dissmissFullLoading();
    if (!reply) return;
    if (!reply.success) return refusalToast(reply);
    setSelectTab(follow);
    // If the target tab is already selected, setSelectTab changes nothing, and only the new time
    // stamp alters the list's request parameters.
    setRefreshTime(Date.now());
  };

  // askFirst is false when the cashier has already agreed in the box of pending codes, which
  // spares a second question.
  const confirmSellout = (askFirst: boolean) => {
    if (!askFirst) return void changeState(2, 2);
    confirmBox(
      `确认将${lotName(detailsItem)}变更为售罄?\n    操作后您可以在“货单结算”中查询此单据`,
      () => void changeState(2, 2),
    );
  };

  // Asks the server about the lot before anything is changed. Success leads to the plain
  // confirmation, code 10001 to a box that lists the pending codes, and any other refusal ends in
  // a toast; the state itself changes only in changeState.
  const onSellOut = async () => {
    if (!detailsItem) return;
    const reply = await ask(ShopGoodsApi.productSoldOut, { batchId: detailsItem.id });
    if (!reply) return;
    if (reply.success) return confirmSellout(true);
    // Number makes the comparison hold whether the code comes as 10001 or as the text "10001".
    if (Number(reply.code) !== 10001) return refusalToast(reply);
    // A reply without an array gives an empty list; the box still opens and can be confirmed.
    const numbers: string[] = Array.isArray(reply.data) ? reply.data.map(String) : [];
    messageBox({
      title: '温馨提示',
      body: () => (
        <View testID="pending-codes">
          <Text style={{ ...TextStyles.text36_333333, marginBottom: px2dp(16) }}>
            该货单有待处理的码单，确认继续操作?
          </Text>
          <ScrollView style={{ maxHeight: screenHeight / 2, backgroundColor: colorF5F5F5 }}>
            {numbers.map((n) => (
              <View key={n} style={[lotStyles.row, { padding: px2dp(16) }]}>
                <Text style={{ flex: 1 }}>码单号</Text>
                <Text testID="pending-code">{n}</Text>
              </View>
            ))}
          </ScrollView>
          <TouchableOpacity
            testID="pending-codes-more"
            onPress={() => {
              // The box is hidden before the tab is switched, so it does not stay over the order
              // page.
              messageBox({ isVisible: false });
              InPageNavigator.getIntance().setTabSelect('Order', { tabSeclected: 2 });
            }}
          >
            <Text style={{ ...TextStyles.text32_33B68A, marginTop: px2dp(16), textAlign: 'center' }}>
              点击查看更多码单
            </Text>
          </TouchableOpacity>
        </View>
      ),
      okText: '确认售罄',
      cancelText: '暂不处理',
      // The lot goes straight to changeState from here.
      okFn: () => confirmSellout(false),
    });
  };

  // The query is built once and used both for the request and for its mark, so the mark describes
  // exactly what is posted.
  const settle = async (lot: Lot, result: SettlementResult) => {
    const query = settlementQuery(lot, { ...result, rounding: result.buyAmountIsToInt });
    const outcome = await placeOrder('lotSettlement', () => ShopGoodsApi.settlement(query), {
      mark: settlementMark(query),
    });
    // Shared by a direct success and by the outcome box, which gets it as found. It is the only
    // place here that closes the settlement dialog after confirming, so on a refusal the typed
    // figures stay available for another try.
    const settled = () => {
      dissmissDialog(SETTLEMENT_TAG);
      setSelectTab(3);
      setRefreshTime(Date.now());
    };
    if (outcome.kind !== 'success') return showOutcomeBox(outcome, { refusal: 'toast', found: settled });
    // The settlement counts as done in this case too, so the notice is shown and the usual ending
    // follows.
    if (outcome.recovered) showToast(RECOVERED_TEXT);
    settled();
  };

  // A settlement that comes out below zero (the fee above the goods money) is posted only when the
  // owner has seen the amount and confirmed it.
  const onSettle = (lot: Lot) =>
    openSettlementDialog(lot, (result) => {
      // With goods money 1000, expenses 100 and a fee of 920 the amount is -20, so the question
      // below comes first; 0 or more is posted directly.
      if (!isNeg(result.settlementAmount)) return void settle(lot, result);
      messageBox({
        title: '',
        text: `结算金额为${result.settlementAmount}元，低于0，确认结算？`,
        okText: '确认结算',
        cancelText: '再想想',
        isClickBg: false,
        // Posts the same result the question was asked about. The cancel key has no handler here,
        // so declining posts nothing.
        okFn: () => void settle(lot, result),
      });
    });

  // Hands over the selected list row together with the cost text from the pane; receiptId and
  // itemIndex stay undefined when the pane names no single entry.
  const openOrderDetails = (totalCost: string, receiptId?: string, itemIndex?: number) =>
    InPageNavigator.getIntance().toNextPage('WaybillOpenOrderDetails', {
      totalCost,
      detailsItem,
      receiptId,
      itemIndex,
    });

  // The list finds its rows by dataPropsName, and onFirstPage gets its own reader for the same
  // reply. Both must point at data.list, so a change of the reply's shape has to be made in both.
  return (
    <View style={lotStyles.page} testID="way-bill">
      <QfHeader title="货单结算" isShowBack={false} />
      <View style={{ flex: 1, flexDirection: 'row' }}>
        <View style={styles.left}>
          <SearchLayout placeholder="搜索货主、货单号" inputResult={setSearchKey} testID="waybill-search" />
          <View style={styles.tabs}>
            {TABS.map((t) => {
              const on = t.state === selectTab;
              return (
                <TouchableOpacity
                  key={t.title}
                  style={styles.tab}
                  onPress={() => setSelectTab(t.state)}
                  testID={`waybill-tab-${shownText(t.title)}`}
                >
                  <Text
                    style={on ? [TextStyles.text32_33B68A, { fontWeight: 'bold' }] : TextStyles.text32_939994}
                  >
                    {shownText(t.title)}
                  </Text>
                  {on ? <View style={styles.underline} /> : null}
                </TouchableOpacity>
              );
            })}
          </View>
          <QfListView
            ref={list}
            style={{ flex: 1 }}
            url="sales-shop-pad/goods/supplierBatch/newPageBatch"
            methods="POST"
            params={{ sellingState: selectTab, search: searchKey, refreshTime }}
            pageSize={10}
            dataPropsName="data.list"
            renderEmpty={() => <QfEmpty emptyImg={Images.empty03} desc="暂无货单信息" />}
            onDataReached={(reply, page) => onFirstPage(reply, page, (data) => data?.list)}
            renderRow={renderRow}
            testID="waybill-list"
          />
        </View>
        <LotPaneSide flex={67}>
          {detailsItem ? (
            <DrawnAfterPage>
              <WaybillDetails
                key={detailsItem.id}
                detailsItem={detailsItem}
                kg={kg}
                onToggleKg={() => setKg((k) => !k)}
                onSellOut={() => void onSellOut()}
                cancelSellOut={() =>
                  confirmBox(`确认将${lotName(detailsItem)}变更为在售?`, () => void changeState(1, 1))
                }
                onSettle={onSettle}
                cancelSettle={() =>
                  confirmBox(`确认将${lotName(detailsItem)}变更为未结算?`, () => void changeState(2, 2))
                }
                openOrderDetails={openOrderDetails}
                changeSetedTab={(state) => {
                  // Example: a lot was chosen under tab 1 and the cashier taps tab 3. Until a row
                  // of the new list arrives, tab is 3 and paneTab 1, so a late report of state 2
                  // is ignored. Had the cashier stayed on tab 1, the same report would move the
                  // selection to tab 2. Under the tab for all lots no report moves it, as a lot of
                  // any state belongs there.
                  const tab = tabRef.current;
                  if (tab !== '' && tab === paneTab.current && tab !== state)
                    setSelectTab(state as 1 | 2 | 3);
                }}
                onPrint={(lot) => void PrintUtils.getInstance().printBillingDetails(lot)}
              />
            </DrawnAfterPage>
          ) : null}
        </LotPaneSide>
      </View>
    </View>
  );
}, 'WayBill');

/**
 * The left column's 33 is shared out against the pane's flex of 67. The underline is positioned
 * absolutely, so selecting a tab does not shift its title.
 */
const styles = StyleSheet.create({
  left: { flex: 33, padding: px2dp(32), backgroundColor: colorF5F5F5 },
  tabs: {
    flexDirection: 'row',
    marginVertical: px2dp(16),
    backgroundColor: colorFFFFFF,
    borderRadius: px2dp(12),
  },
  tab: { flex: 1, height: px2dp(96), alignItems: 'center', justifyContent: 'center' },
  underline: {
    position: 'absolute',
    bottom: 0,
    width: '50%',
    height: px2dp(4),
    backgroundColor: color48C79D,
  },
});
