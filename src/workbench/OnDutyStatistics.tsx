/*
 * Draws the workbench tab, with the shift's figures and shortcuts on the left and the staff list
 * with the hand-over panel on the right. WorkbenchPage owns the one WorkbenchStore and decides
 * when it reloads: on mount, when the tab is shown again, after a hand-over or payment event, and
 * on a change of store. ShiftFigures and StaffPane each observe that store. A tap on a figure
 * becomes a route built from the current data, while a tap on a staff row goes to store.select(),
 * and selectUser then drives the HandOverPanel.
 */
import { shownText } from '../core/CommonUtils';
import { observer } from 'mobx-react';
import { useEffect, useImperativeHandle, useState } from 'react';
import {
  DeviceEventEmitter,
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { QfEmpty } from '../common/empty/QfEmpty';
import { QfHeader } from '../common/header/QfHeader';
import { PullRefreshFrame, refreshControlFor } from '../common/list-view';
import { LoadStateView } from '../common/load-state/LoadStateView';
import { steadyPage } from '../common/page-shown';
import TextStyles from '../common/TextStyles';
import {
  colorE2FBED,
  colorFF6F00,
  colorFFFFFF,
  mainBgColorLightGray,
  mainBgColorWhite,
  mainThemeColor,
  px2dp,
  splitLineColorLightGray,
} from '../common/tokens';
import { nextFrame } from '../core/afterPaint';
import { ShareInstance } from '../core/AppSingleton';
import { BusEvents, msg } from '../core/msg';
import OrderHeadStore from '../core/OrderHeadStore';
import type { TabPageHandle, TabPageProps } from '../frame';
import Images from '../images';
import { DeviceEvents } from '../native/DeviceEvents';
import { HandOverPanel, type StaffRow } from './HandOverPanel';
import { openTarget, showHint } from './shiftActions';
import { orDash, splitAmount, workbenchTarget, type WorkbenchControl } from './shiftRules';
import { WorkbenchStore } from './WorkbenchStore';

// The workbench tab: the current shift's figures, the shortcuts around the shift, and the staff
// whose takings are not yet handed over with the hand-over panel of the chosen member.

const go = (route: string, params?: unknown) => openTarget({ route, params: params as never });

// Kept out of the frame's redraws at each change of tab; the body under it redraws only as the
// store's figures change.
function WorkbenchPage({ ref }: TabPageProps) {
  // The initializer form builds the store once per mounted page. The page itself reads none of the
  // store's figures, so their arrival does not redraw it.
  const [store] = useState(() => new WorkbenchStore());

  // Shown again, the tab asks for fresh figures once the frame that shows it has been drawn.
  useImperativeHandle(ref, (): TabPageHandle => ({ resumePage: () => nextFrame(() => store.reloadAll()) }), [
    store,
  ]);

  useEffect(() => {
    // reload and handedOver are held in constants so that the cleanup can pass the very functions
    // that were registered.
    const reload = () => store.reloadAll();
    // A hand-over starts the member's next shift: the top bars' figures follow at once.
    const handedOver = () => {
      store.reloadAll();
      void OrderHeadStore.getIntance().padOrderChange();
    };
    // Two sources end in the same handler: the message bus and the device event that HandOverPanel
    // emits after a hand-over.
    msg.on(BusEvents.UPDATE_PAYMENT_DETAILS, handedOver);
    const device = DeviceEventEmitter.addListener(DeviceEvents.UpdateWorkbench, handedOver);
    // This is the load for the first showing; later showings of the tab go through resumePage(),
    // so the effect need not run again for them.
    store.reloadAll();
    const session = ShareInstance();
    // A change of store reloads the workbench only; unlike handedOver, this callback does not ask
    // OrderHeadStore to refresh.
    session.addstoreChangeCallback(reload);
    // Takes down all three registrations; one left behind would keep reloading the store of a page
    // that is gone.
    return () => {
      msg.off(BusEvents.UPDATE_PAYMENT_DETAILS, handedOver);
      device.remove();
      session.removestoreChangeCallback(reload);
    };
  }, [store]);

  return <WorkbenchBody store={store} />;
}

export const OnDutyStatistics = steadyPage<TabPageProps, TabPageHandle>(WorkbenchPage, 'OnDutyStatistics');

/**
 * Store values are read here only inside handlers, not while rendering, so new figures redraw the
 * two observing children and leave the header and shortcuts alone.
 */
const WorkbenchBody = observer(function WorkbenchBody({ store }: { store: WorkbenchStore }) {
  // A repayment reloads the figures only. Recording a credit or changing an expense goes through
  // reloadAll() instead, from the shortcuts below.
  const refundChange = () => void store.loadFigures();
  // The target is worked out at the moment of the tap, so it carries the pageData and staff ids
  // held then, not those of the last render.
  const tap = (control: WorkbenchControl) =>
    openTarget(workbenchTarget(control, store.pageData, store.staffUserIds(), refundChange));

  // Some shortcuts pass a callback as a route param, which lets the opened page ask this one to
  // reload. 支出记录 also passes showTotal, because it has no ids to give: without either,
  // ExpendHistory would draw its empty view. 买家管理, 押筐记录 and 押筐货品 pass no params, so nothing is
  // reloaded through them.
  return (
    <View style={styles.page} testID="workbench">
      <QfHeader title="工作台" isShowBack={false} />
      <View style={styles.body}>
        <View style={styles.left}>
          <ShiftFigures store={store} tap={tap} />

          <ScrollView style={{ flex: 1 }} contentContainerStyle={styles.shortcuts}>
            <CardCell
              backgoundImage={Images.imgRecordCredit}
              icon={Images.iconCerditRecord}
              text="补录欠单"
              onPress={() => go('RecordCreditNew', { onDutyDataChange: () => store.reloadAll() })}
            />
            <CardCell
              backgoundImage={Images.imgExpendBg}
              icon={Images.imgRecordExpend}
              text="支出记录"
              onPress={() =>
                go('ExpendHistory', { showTotal: true, onDutyDataChange: () => store.reloadAll() })
              }
            />
            <CardCell
              backgoundImage={Images.totalProductBg}
              icon={Images.buyerManagement}
              text="买家管理"
              onPress={() => go('BuyerManagement')}
              style={styles.lastInRow}
            />
            <CardCell
              backgoundImage={Images.paymentHistoryBg}
              icon={Images.paymentHistory}
              text="还款记录"
              onPress={() => go('RefundHistory', { reminIds: null, refundChange })}
            />
            <CardCell
              backgoundImage={Images.imgBoxHistroyBg}
              icon={Images.iconBoxHistroy}
              text="押筐记录"
              onPress={() => go('BoxHistory')}
            />
            <CardCell
              backgoundImage={Images.iconBoxManageBg}
              icon={Images.iconBoxManage}
              text="押筐货品"
              onPress={() => go('BoxGoodManage')}
              style={styles.lastInRow}
            />
          </ScrollView>
        </View>

        <View style={styles.right}>
          <StaffPane store={store} />
        </View>
      </View>
    </View>
  );
});

// The figures and the staff pane observe the store each on their own: an answer to one of the
// workbench's loads draws the part it fills, not the whole page.
const ShiftFigures = observer(function ShiftFigures({
  store,
  tap,
}: {
  store: WorkbenchStore;
  /**
   * Receives the name of a control and not a route, so where a figure leads is decided in
   * workbenchTarget() alone.
   */
  tap: (control: WorkbenchControl) => void;
}) {
  // There may be no figures yet, hence the ?. on each read: a missing value reaches orDash() or
  // splitAmount() as undefined. The tiles look their value up by the figure key in TILES, so the
  // 历史还款 tile shows f.reimbursement. Of the two amounts on the coloured card only the arrears can
  // be tapped.
  const f = store.pageData;
  return (
    <>
      <ImageBackground source={Images.imgCreditBg} style={styles.money} imageStyle={styles.moneyImage}>
        <View style={styles.moneyHalf}>
          <Label text="当班营收额(元)" hint="当班开单/录赊欠的总额" white />
          <Amount value={f?.dayMoney} testID="figure-dayMoney" />
        </View>
        <TouchableOpacity testID="figure-arrearMoney" style={styles.moneyHalf} onPress={() => tap('arrear')}>
          <Label text="当班赊欠(元)" hint="当班的欠单，还未结清的金额" white />
          <View style={styles.rowCenter}>
            <Amount value={f?.arrearMoney} testID="figure-arrearMoney-value" />
            <Image source={Images.iconArrowRightWhite} style={styles.arrow} />
          </View>
        </TouchableOpacity>
      </ImageBackground>

      <View style={styles.card}>
        <View style={styles.tiles}>
          {TILES.map((t) => (
            <Tile
              key={t.control}
              label={t.label}
              hint={t.hint}
              value={f?.[t.figure]}
              onPress={() => tap(t.control)}
              testID={`tile-${shownText(t.control)}`}
            />
          ))}
        </View>
        <View style={styles.divider} />
        <View style={styles.rowCenter}>
          <Text style={TextStyles.text44_626663}>总支出：</Text>
          <Text style={[TextStyles.text48_313331, styles.bold]} testID="figure-spendingMoney">
            {orDash(f?.spendingMoney)}
          </Text>
          <View style={{ width: px2dp(80) }} />
          <Text style={TextStyles.text44_626663}>结余：</Text>
          <Text style={[TextStyles.text48_313331, styles.bold]} testID="figure-balanceMoney">
            {orDash(f?.balanceMoney)}
          </Text>
        </View>
      </View>
    </>
  );
});

/**
 * Reads the loading and error flags, the staff array and selectUser, so a change in them redraws
 * the pane and, through it, the list, which is no observer itself. When the array becomes empty
 * the HandOverPanel is unmounted together with its store; once staff reappear, a new panel begins
 * in its loading state. The retry reloads the staff and not the figures.
 */
const StaffPane = observer(function StaffPane({ store }: { store: WorkbenchStore }) {
  return (
    <LoadStateView
      showLoading={store.loading}
      showError={store.error}
      onReLoad={() => void store.loadStaff()}
      testID="staff-state"
    >
      {store.classesNotResponses.length > 0 ? (
        <View style={{ flex: 1 }}>
          <HandOverStaffList
            dataList={store.classesNotResponses}
            itemSelect={(row) => store.select(row)}
            onRefresh={() => store.loadStaff()}
          />
          <HandOverPanel selectUser={store.selectUser} />
        </View>
      ) : (
        <View style={[styles.staffCard, { flex: 1 }]} testID="staff-empty">
          <StaffTitle />
          <QfEmpty emptyImg={Images.empty03} desc="暂无未交账" />
        </View>
      )}
    </LoadStateView>
  );
});

/**
 * white switches the text style and the icon together, for use on the coloured card. The question
 * mark is a touchable of its own, often inside a touchable tile: the inner one takes the press, so
 * tapping it shows the hint and does not open the records. Without a hint, as for 总收款, no icon is
 * drawn.
 */
function Label({ text, hint, white }: { text: string; hint?: string; white?: boolean }) {
  return (
    <View style={styles.rowCenter}>
      <Text style={white ? TextStyles.text44_FFFFFF : TextStyles.text44_939994}>{text}</Text>
      {hint ? (
        <TouchableOpacity testID={`hint-${text}`} onPress={() => showHint(hint)} hitSlop={10}>
          <Image
            source={white ? Images.iconQuestionWhite : Images.iconQuestionGray}
            style={styles.question}
          />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

function Amount({ value, testID }: { value: unknown; testID: string }) {
  // The small part is nested inside the large Text, so both run on as one line of text at two
  // sizes; when it is empty, it is left out.
  const { large, small } = splitAmount(value);
  return (
    <Text testID={testID} style={styles.amountLarge}>
      {large}
      {small ? <Text style={styles.amountSmall}>{small}</Text> : null}
    </Text>
  );
}

/** The shift's figures under the day's sum, each opening the records behind it. */
const TILES: Array<{ control: WorkbenchControl; label: string; hint?: string; figure: string }> = [
  { control: 'actual', label: '总收款', figure: 'actualMoney' },
  { control: 'otherIncome', label: '其他收入', hint: '包括录收入', figure: 'otherIncome' },
  { control: 'newCashier', label: '新单收银', hint: '当班新开的单，收到的钱', figure: 'newCashier' },
  {
    control: 'reimbursement',
    label: '历史还款',
    hint: '历史班次开单，当班次还款的金额',
    figure: 'reimbursement',
  },
];

/**
 * The value's testID is built from the tile's own, so 'tile-actual' gives 'tile-actual-value';
 * renaming a control in TILES changes both.
 */
function Tile(props: { label: string; hint?: string; value: unknown; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity testID={props.testID} activeOpacity={0.8} style={styles.tile} onPress={props.onPress}>
      <Label text={props.label} hint={props.hint} />
      <View style={styles.rowCenter}>
        <Text style={[TextStyles.text56_333333, styles.bold]} testID={`${props.testID}-value`}>
          {orDash(props.value)}
        </Text>
        <Image source={Images.iconArrowRightGray} style={styles.arrow} />
      </View>
    </TouchableOpacity>
  );
}

export interface CardCellProps {
  backgoundImage: ImageSourcePropType;
  icon: ImageSourcePropType;
  text: string;
  onPress: () => void;
  /**
   * Applied after styles.cell and therefore wins over it; the third cell of a row uses this to
   * drop its right margin.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The caption doubles as the end of the testID, so 还款记录 gives 'shortcut-还款记录' and a changed
 * caption changes the id. The background is stretched to fill the cell whatever the proportions of
 * the picture.
 */
export function CardCell({ backgoundImage, icon, text, onPress, style }: CardCellProps) {
  return (
    <TouchableOpacity
      testID={`shortcut-${text}`}
      activeOpacity={0.8}
      style={[styles.cell, style]}
      onPress={onPress}
    >
      <ImageBackground source={backgoundImage} resizeMode="stretch" style={styles.cellFace}>
        <Image source={icon} style={styles.cellIcon} />
        <Text style={[TextStyles.text44_313331, styles.bold]}>{text}</Text>
      </ImageBackground>
    </TouchableOpacity>
  );
}

/**
 * Shared by the staff list and the empty card, so 查看全部 can still be reached when nobody is left to
 * hand over. It returns a fragment: the caller has to supply the card around it.
 */
function StaffTitle() {
  return (
    <>
      <View style={styles.staffTitle}>
        <Text style={[TextStyles.text48_313331, styles.bold]}>交账明细</Text>
        <TouchableOpacity testID="see-all-shifts" style={styles.rowCenter} onPress={() => go('SelectShift')}>
          <Text style={TextStyles.text40_808080}>查看全部</Text>
          <Image source={Images.iconArrowRightGray} style={styles.arrow} />
        </TouchableOpacity>
      </View>
      <View style={styles.divider} />
    </>
  );
}

export interface HandOverStaffListProps {
  dataList: StaffRow[];
  itemSelect: (row: StaffRow) => void;
  /**
   * Has to return a promise that settles, because the refresh indicator is taken down only then.
   */
  onRefresh: () => Promise<void>;
}

// A store has a handful of staff: the rows are drawn as they are, with the page while it is still
// hidden, rather than held back for a windowed list to build when the tab is first shown.
export function HandOverStaffList({ dataList, itemSelect, onRefresh }: HandOverStaffListProps) {
  // Kept in the list and apart from the store's loading flag: it covers only a refresh started by
  // the user here.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    // finally() lowers the flag after a failure as well as after a success, so the indicator does
    // not stay up when a refresh fails.
    void onRefresh().finally(() => setRefreshing(false));
  };
  // The frame and the scroll view's refresh control share one flag and one handler, so both show
  // the same state whichever starts the refresh. The column heads sit inside the ScrollView and
  // scroll away with the rows. Rows are keyed by userId, which must therefore be unique within
  // dataList, or React cannot tell two rows apart.
  return (
    <View style={[styles.staffCard, styles.staffList]} testID="staff-list">
      <StaffTitle />
      <PullRefreshFrame testID="staff-rows" refreshing={refreshing} onRefresh={refresh}>
        <ScrollView
          style={{ flex: 1 }}
          showsVerticalScrollIndicator={false}
          refreshControl={refreshControlFor(refreshing, refresh)}
        >
          <HandOverStaffHeader />
          {dataList.map((row) => (
            <HandOverStaffRow key={row.userId} item={row} itemSelect={itemSelect} />
          ))}
          <View style={styles.staffEnd} />
        </ScrollView>
      </PullRefreshFrame>
    </View>
  );
}

/**
 * Uses the same flex shares of 2, 4 and 2 as HandOverStaffRow, plus an empty View the size of the
 * row's arrow. Change them in both places, or the heads no longer stand over their columns.
 */
export function HandOverStaffHeader() {
  return (
    <View style={styles.staffRow}>
      <Text style={[TextStyles.text40_808080, { flex: 2 }]}>姓名</Text>
      <Text style={[TextStyles.text40_808080, { flex: 4 }]}>未交账(结余)</Text>
      <Text style={[TextStyles.text40_808080, { flex: 2 }]}>上次交账</Text>
      <View style={styles.arrow} />
    </View>
  );
}

/**
 * The whole row is the touch target and hands its own item back to itemSelect. It is a plain
 * component, so a changed select flag is seen only when a parent redraws it. money is printed
 * through shownText() and not moneyFormat(), so its digits are not formatted here. An empty
 * classesTime shows '-'.
 */
export function HandOverStaffRow({
  item,
  itemSelect,
}: {
  item: StaffRow;
  itemSelect: (row: StaffRow) => void;
}) {
  return (
    <TouchableOpacity
      testID={`staff-${shownText(item.userId)}`}
      activeOpacity={0.8}
      style={[styles.staffRow, item.select ? styles.staffChosen : null]}
      onPress={() => itemSelect(item)}
    >
      <Text style={[TextStyles.text44_313331, { flex: 2 }]}>{shownText(item.name)}</Text>
      <Text style={[styles.staffMoney, { flex: 4 }]}>¥{shownText(item.money)}</Text>
      <Text style={[TextStyles.text40_808080, { flex: 2 }]}>{shownText(item.classesTime) || '-'}</Text>
      <Image source={Images.iconArrowRightGray} style={styles.arrow} />
    </TouchableOpacity>
  );
}

/**
 * Some of these sizes depend on each other. Three shortcut cells of 32% and two gaps of 2% make
 * exactly 100%; if the third kept its margin the row would need 102% and the cell would wrap,
 * which is why it takes lastInRow. Two tiles of 50% fill a line, so the four in TILES make two
 * lines. Flex 7 against 15 gives the staff side 15/22, about 68%, of the width left after padding
 * and gap. The cap on staffList leaves height for the hand-over panel beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBgColorLightGray },
  body: { flex: 1, flexDirection: 'row', padding: px2dp(24), gap: px2dp(24) },
  left: { flex: 7 },
  right: { flex: 15 },
  money: { flexDirection: 'row', height: px2dp(260), padding: px2dp(32), backgroundColor: mainThemeColor },
  moneyImage: { borderRadius: px2dp(24) },
  moneyHalf: { flex: 1, justifyContent: 'space-between' },
  amountLarge: { fontSize: px2dp(80), fontWeight: '700', color: colorFFFFFF },
  amountSmall: { fontSize: px2dp(48), fontWeight: '700', color: colorFFFFFF },
  card: {
    backgroundColor: mainBgColorWhite,
    borderRadius: px2dp(24),
    padding: px2dp(32),
    marginTop: px2dp(24),
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '50%', paddingVertical: px2dp(16) },
  divider: { height: 1, backgroundColor: splitLineColorLightGray, marginVertical: px2dp(16) },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: '700' },
  arrow: { width: px2dp(32), height: px2dp(32), marginLeft: px2dp(8) },
  question: { width: px2dp(36), height: px2dp(36), marginLeft: px2dp(8) },
  shortcuts: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: px2dp(24) },
  cell: { width: '32%', marginRight: '2%', height: px2dp(200), marginBottom: px2dp(24) },
  lastInRow: { marginRight: 0 },
  cellFace: { flex: 1, padding: px2dp(24), justifyContent: 'space-between' },
  cellIcon: { width: px2dp(64), height: px2dp(64) },
  staffCard: { backgroundColor: mainBgColorWhite, borderRadius: px2dp(24), padding: px2dp(32) },
  staffList: { maxHeight: px2dp(560) },
  // The room a list leaves under its last row.
  staffEnd: { height: 60 },
  staffTitle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  staffRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: px2dp(20),
    paddingHorizontal: px2dp(16),
    borderRadius: px2dp(16),
  },
  staffChosen: { backgroundColor: colorE2FBED },
  staffMoney: { fontSize: px2dp(44), color: colorFF6F00 },
});
