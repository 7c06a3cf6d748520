/*
 * Lets the user tick shifts in the left column and shows their combined account on the right. One
 * store holds both lists, the ticks inside their rows, and a separate pair of id lists for each
 * tab. A tick changes the rows alone; the account follows the id lists, which are filled by the
 * merge button, by tapping an open shift, or by loading the open shifts. Both queries start on
 * mount and after a pull. Changed lists, groups and rows are replaced by copies and not edited in
 * place, because the store observes the arrays by reference and the day cards compare their group
 * by identity.
 */
import { shownText } from '../core/CommonUtils';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { memo, useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Check, checkPicture } from '../common/check/Check';
import {
  LeanPicture,
  LeanPress,
  LeanText,
  LeanView,
  leanStyles,
  type LeanRule,
  type LeanStyle,
} from '../common/list-drawing/lean';
import { skippedOffscreen, unlayeredScroll } from '../common/list-drawing/listDrawing';
import { QfEmpty } from '../common/empty/QfEmpty';
import { QfHeader } from '../common/header/QfHeader';
import { PullRefreshFrame, refreshControlFor } from '../common/list-view';
import TextStyles from '../common/TextStyles';
import {
  color939994,
  mainBgColorLightGray,
  mainBgColorWhite,
  mainThemeColor,
  px2dp,
  splitLineColorLightGray,
} from '../common/tokens';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import { showToast } from '../core/msg';
import Images from '../images';
import { DataModule } from '../native/DataModule';
import { AccountDetails } from './AccountDetails';
import { useGrowingCount } from './useGrowingCount';
import {
  calendarOptions,
  chooseHandedOverRange,
  dayBounds,
  lastSevenDays,
  monthDayTime,
  RANGE_TOO_LONG,
  tickedPaidShifts,
  type PaidGroup,
  type Rec,
} from './shiftRules';

// Looking back over shifts: the open shifts (one per member) and the handed-over shifts of a date
// range grouped by hand-over date; the ticked shifts are combined into one account on the right.

interface OpenShiftRow extends Rec {
  /**
   * Key of the shift itself; mergeStatistical collects it into classesIds.
   */
  id: string;
  /**
   * Owner of the shift: it selects the account on the right and decides which row is framed.
   */
  userId: string;
  /**
   * Tick kept on this screen; every load starts it at false, whatever the answer carried, and then
   * ticks the first row.
   */
  check?: boolean;
}

export class SelectShiftStore {
  /**
   * 1 shows the open shifts, 2 the handed-over ones. The value also goes to AccountDetails, so the
   * two must agree on its meaning.
   */
  selectTab: 1 | 2 = 1;
  NoMoneyList: OpenShiftRow[] = [];
  paidList: PaidGroup[] = [];
  /**
   * Range of the handed-over query. Both ends and the label are empty strings once the range is
   * cleared.
   */
  startTime = '';
  endTime = '';
  showDateString = '';
  /**
   * What the account pane shows on tab 1; with no user in it the pane falls back to its
   * placeholder.
   */
  userIds: string[] = [];
  classesIds: string[] = [];
  /**
   * The same pair for tab 2, kept apart so that switching tabs brings back the account last chosen
   * there. It stays empty until submitFrom runs.
   */
  paidUserList: string[] = [];
  paidClassesIds: string[] = [];
  /**
   * Each list has its own flag because refreshData runs the two queries side by side and either
   * may finish first.
   */
  openRefreshing = false;
  paidRefreshing = false;
  /** Counts the answers of handed-over shifts: a new one is drawn again from its first days. */
  paidLoads = 0;

  /**
   * Starts with the range from lastSevenDays, so the first handed-over query has its dates without
   * the calendar being opened. The fields are assigned before makeObservable, while they are still
   * plain properties, and so need no action.
   */
  constructor() {
    const range = lastSevenDays();
    this.startTime = range.startTime;
    this.endTime = range.endTime;
    this.showDateString = `${shownText(range.startTime)} 至 ${shownText(range.endTime)}`;
    makeObservable(this, {
      selectTab: observable,
      NoMoneyList: observableRef,
      paidList: observableRef,
      startTime: observable,
      endTime: observable,
      showDateString: observable,
      userIds: observableRef,
      classesIds: observableRef,
      paidUserList: observableRef,
      paidClassesIds: observableRef,
      openRefreshing: observable,
      paidRefreshing: observable,
      paidLoads: observable,
      setTab: action,
      onSelectChild: action,
      onSelectFather: action,
      onSelectPaid: action,
      goToDetails: action,
      mergeStatistical: action,
      submitFrom: action,
      giveAccountDone: action,
      clearRange: action,
    });
  }

  setTab(tab: 1 | 2) {
    this.selectTab = tab;
  }

  /**
   * Loads the open shifts and preselects the first, so the account pane fills without a tap. A
   * failed load leaves the earlier rows and selection in place.
   */
  async queryClassesNotDetail(): Promise<void> {
    // The code after an await no longer runs inside an action, so each change of state in the
    // async methods is wrapped on its own.
    runInAction(() => (this.openRefreshing = true));
    try {
      const reply = await ShopGoodsApi.listCust();
      runInAction(() => {
        if (reply?.success) {
          const rows: OpenShiftRow[] = (Array.isArray(reply.data) ? reply.data : []).map(
            (r: OpenShiftRow) => ({
              ...r,
              check: false,
            }),
          );
          // The first row gets both the tick and the pane: for rows of users A and B the result is
          // A ticked, B unticked and userIds [A]. Setting check in place is fine here, as these
          // fresh copies have not yet been handed to the store.
          if (rows.length) {
            rows[0].check = true;
            this.userIds = [rows[0].userId];
          }
          // Assigned in the same action as userIds, so observers never draw the new rows with the
          // old selection.
          this.NoMoneyList = rows;
        } else showToast(reply?.msg || '网络错误');
      });
    } catch {
      // the HTTP client has shown "网络异常"
    } finally {
      // Runs after success, refusal and exception alike; otherwise a failed request would leave
      // the refresh indicator turning.
      runInAction(() => (this.openRefreshing = false));
    }
  }

  /**
   * Loads the handed-over shifts for the range currently in the store. Callers that change the
   * range must store it first, since nothing is passed in.
   */
  async queryPageClasses(): Promise<void> {
    runInAction(() => (this.paidRefreshing = true));
    try {
      const reply = await ShopGoodsApi.pageClasses(dayBounds(this.startTime, this.endTime, ''));
      runInAction(() => {
        if (reply?.success) {
          // Raised together with the new list, so the growing count restarts for this answer.
          // Ticks also replace paidList but leave this number alone, which keeps the days already
          // drawn on screen.
          this.paidLoads++;
          // Group and shift ticks both start empty. A group without a list gets an empty array,
          // because dayRows, the card and the tick methods all read list without checking it.
          this.paidList = (Array.isArray(reply.data) ? reply.data : []).map((g: PaidGroup) => ({
            ...g,
            check: false,
            list: (Array.isArray(g.list) ? g.list : []).map((r) => ({ ...r, check: false })),
          }));
        } else showToast(reply?.msg || '网络错误');
      });
    } catch {
      // the HTTP client has shown "网络异常"
    } finally {
      runInAction(() => (this.paidRefreshing = false));
    }
  }

  /** Both lists at once, whichever tab was pulled. */
  async refreshData(): Promise<void> {
    // Each query catches its own request errors, so a failure of one does not cut the other short;
    // the promise settles when both are done.
    await Promise.all([this.queryClassesNotDetail(), this.queryPageClasses()]);
  }

  /**
   * Asks for a new range and reloads only when a usable one comes back. A cancelled or too long
   * choice leaves the range and the list untouched.
   */
  async showCalanderView(): Promise<void> {
    let answer;
    try {
      answer = await DataModule.selectCalendarData(calendarOptions(this.startTime, this.endTime));
    } catch {
      return; // cancelled
    }
    // The result is one of three cases: too long gives a message, cleared empties the range fields
    // without a query, and anything else carries the two ends and their label.
    const choice = chooseHandedOverRange(answer ?? {});
    if (choice.kind === 'tooLong') {
      showToast(RANGE_TOO_LONG);
      return;
    }
    if (choice.kind === 'cleared') {
      this.clearRange();
      return;
    }
    // The new range has to be in the fields before the query below, which reads it from there. One
    // action changes dates and label together.
    runInAction(() => {
      this.startTime = choice.startTime;
      this.endTime = choice.endTime;
      this.showDateString = choice.label;
    });
    await this.queryPageClasses();
  }

  /**
   * With the label empty, the date button shows its prompt text in place of a range.
   */
  clearRange() {
    this.startTime = '';
    this.endTime = '';
    this.showDateString = '';
  }

  /**
   * The row is found by identity, so it must be the object now in NoMoneyList. The other rows keep
   * their objects, and the account pane does not change until the ticks are merged.
   */
  onSelectChild(row: OpenShiftRow) {
    this.NoMoneyList = this.NoMoneyList.map((r) => (r === row ? { ...r, check: !r.check } : r));
  }

  /**
   * Shows one user's account without touching the ticks: with A and B ticked, tapping C makes
   * userIds [C] and frames C, while A and B stay ticked.
   */
  goToDetails(row: OpenShiftRow) {
    this.userIds = [row.userId];
  }

  /**
   * Gives all shifts of the day the group's new state, whatever they had before. A group with
   * check false and shifts [true, false] becomes check true with [true, true]; the next tap clears
   * all of them. Other groups keep their object, so their cards are not drawn again.
   */
  onSelectFather(group: PaidGroup) {
    this.paidList = this.paidList.map((g) =>
      g === group ? { ...g, check: !g.check, list: g.list.map((r) => ({ ...r, check: !g.check })) } : g,
    );
  }

  /**
   * Flips one shift and derives the group's tick from the result, so the head is ticked exactly
   * when all its shifts are. From [true, false], tapping the second gives [true, true] and a
   * ticked head; tapping either one again unticks the head.
   */
  onSelectPaid(group: PaidGroup, row: PaidGroup['list'][number]) {
    this.paidList = this.paidList.map((g) => {
      if (g !== group) return g;
      const list = g.list.map((r) => (r === row ? { ...r, check: !r.check } : r));
      return { ...g, list, check: list.every((r) => r.check) };
    });
  }

  /**
   * Copies the ticked open shifts into the pane's id lists. Both come from the same filtered rows,
   * so position n in each belongs to the same shift. With nothing ticked it shows a message and
   * leaves the current account standing.
   */
  mergeStatistical() {
    const ticked = this.NoMoneyList.filter((r) => r.check);
    if (ticked.length === 0) {
      showToast('请先勾选班次');
      return;
    }
    this.userIds = ticked.map((r) => r.userId);
    this.classesIds = ticked.map((r) => r.id);
  }

  /**
   * The counterpart for tab 2, where ticks are spread over the day groups and tickedPaidShifts
   * gathers them. Later ticks do not alter the account until this runs again.
   */
  submitFrom() {
    const { classesIds, userIds } = tickedPaidShifts(this.paidList);
    if (classesIds.length === 0) {
      showToast('请先勾选班次');
      return;
    }
    this.paidClassesIds = classesIds;
    this.paidUserList = userIds;
  }

  /**
   * Called by AccountDetails through giveAccountCallBack. Emptying userIds takes the account off
   * the open tab at once; the reload then selects the first remaining shift, if there is one. The
   * query handles its own request errors, so its promise can be left unawaited.
   */
  giveAccountDone() {
    this.userIds = [];
    void this.queryClassesNotDetail();
  }
}

export const SelectShift = observer(function SelectShift() {
  const storeRef = useRef<SelectShiftStore | null>(null);
  // Builds the store on the first render only; passing a new store to useRef would construct one
  // on each render and throw it away.
  storeRef.current ??= new SelectShiftStore();
  const store = storeRef.current;

  // The store object stays the same while the screen is mounted, so these loads run on mount and
  // not after each render.
  useEffect(() => {
    void store.queryClassesNotDetail();
    void store.queryPageClasses();
  }, [store]);

  const open = store.selectTab === 1;
  // An empty list here, not an empty tick selection, is what brings up the placeholder.
  const paneUsers = open ? store.userIds : store.paidUserList;
  return (
    <View style={styles.page} testID="select-shift">
      <QfHeader title="班次详情" />
      <View style={styles.body}>
        <View style={styles.left}>
          <View style={styles.tabs}>
            {([1, 2] as const).map((tab) => (
              <TouchableOpacity
                key={tab}
                testID={`shift-tab-${tab}`}
                style={styles.tab}
                onPress={() => store.setTab(tab)}
              >
                <Text style={store.selectTab === tab ? styles.tabOn : styles.tabOff}>
                  {tab === 1 ? '未交账' : '已交账'}
                </Text>
                {store.selectTab === tab ? <View style={styles.underline} /> : null}
              </TouchableOpacity>
            ))}
          </View>
          <PullRefreshFrame
            testID={open ? 'open-shift-list' : 'paid-shift-list'}
            refreshing={open ? store.openRefreshing : store.paidRefreshing}
            onRefresh={() => void store.refreshData()}
          >
            <ScrollView
              style={styles.scroll}
              refreshControl={refreshControlFor(
                open ? store.openRefreshing : store.paidRefreshing,
                () => void store.refreshData(),
              )}
            >
              {open ? <NoMoney store={store} /> : <PaidShiftList store={store} />}
            </ScrollView>
          </PullRefreshFrame>
          <TouchableOpacity
            testID="merge-statistics"
            style={styles.merge}
            onPress={() => (open ? store.mergeStatistical() : store.submitFrom())}
          >
            <Text style={TextStyles.text48_FFFFFF_bold}>合并统计</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.right}>
          {paneUsers.length > 0 ? (
            <AccountDetails
              userIds={paneUsers}
              classesIds={open ? store.classesIds : store.paidClassesIds}
              selectTab={store.selectTab}
              giveAccountCallBack={() => store.giveAccountDone()}
            />
          ) : (
            <View style={styles.emptyPane} testID="shift-pane-empty">
              <Image source={Images.imgvOrderEmpty} style={styles.emptyImg} />
              {!open ? <Text style={TextStyles.text44_939994}>勾选班次，点击“合并统计”后查看</Text> : null}
            </View>
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * An observer of its own, because it is this component that reads the rows and userIds during
 * render.
 */
const NoMoney = observer(function NoMoney({ store }: { store: SelectShiftStore }) {
  if (store.NoMoneyList.length === 0) return <QfEmpty emptyImg={Images.empty03} desc="暂无未交账记录" />;
  return (
    <View>
      {store.NoMoneyList.map((row) => {
        // The frame marks a single user's account. After merging two ticked shifts no row is
        // framed; after merging one, that row is, just as if it had been tapped.
        const framed = store.userIds.length === 1 && store.userIds[0] === row.userId;
        return (
          <TouchableOpacity
            key={row.id}
            testID={`open-shift-${shownText(row.userId)}`}
            activeOpacity={0.8}
            style={[styles.row, framed ? styles.framed : null]}
            onPress={() => store.goToDetails(row)}
          >
            <View style={{ flex: 1 }}>
              <Text style={[TextStyles.text44_313331, styles.bold]}>{shownText(row.name)}</Text>
              <Text style={TextStyles.text40_808080}>结余：{row.money ? String(row.money) : '0'}</Text>
              <Text style={TextStyles.text40_808080}>
                {monthDayTime(row.classesStartTime)} 至 {monthDayTime(row.classesEndTime)}
              </Text>
            </View>
            <Check
              testID={`open-shift-check-${row.userId}`}
              type="checked"
              checked={!!row.check}
              onCheck={() => store.onSelectChild(row)}
            />
          </TouchableOpacity>
        );
      })}
    </View>
  );
});

const PaidShiftList = observer(function PaidShiftList({ store }: { store: SelectShiftStore }) {
  const groups = store.paidList;
  // Number of day groups to draw so far, with dayRows as the weight of each day. The slice below
  // leaves the later days out of the tree until the count reaches them.
  const drawn = useGrowingCount(groups, store.paidLoads, dayRows);
  return (
    <View>
      <TouchableOpacity
        testID="paid-date"
        style={styles.dateButton}
        onPress={() => void store.showCalanderView()}
      >
        <Text style={TextStyles.text40_626663}>{shownText(store.showDateString) || '交账时间'}</Text>
        <Image source={Images.iconArrowDownGray} style={styles.arrow} />
      </TouchableOpacity>
      {groups.length === 0 ? (
        <QfEmpty emptyImg={Images.empty03} desc="暂无已交账记录" />
      ) : (
        groups.slice(0, drawn).map((g) => <PaidGroupCard key={g.date} group={g} store={store} />)
      )}
    </View>
  );
});

/** The rows a day's card draws: its head and its shifts. */
const dayRows = (g: PaidGroup) => 1 + g.list.length;

/**
 * A day's handed-over shifts; a tick redraws only the day it changes. Drawn with the lean views and
 * texts: two months of days are drawn in one batch after the range's answer.
 */
const PaidGroupCard = memo(function PaidGroupCard({
  group: g,
  store,
}: {
  /**
   * memo compares this by identity. A group edited in place would keep its old picture, since the
   * card itself does not observe the store.
   */
  group: PaidGroup;
  /**
   * The same object for as long as the screen is mounted, so it does not defeat memo. The handlers
   * given to the card's children are new on each draw, but that happens inside the memoised
   * boundary.
   */
  store: SelectShiftStore;
}) {
  return (
    <LeanView style={[cardStyles.group, skippedDay(g.list.length)]}>
      <LeanPress
        testID={`paid-group-${shownText(g.date)}`}
        style={cardStyles.groupHead}
        onPress={() => store.onSelectFather(g)}
      >
        <LeanText style={cardStyles.title}>{shownText(g.date)}</LeanText>
        <CheckBox
          testID={`check-paid-group-${g.date}`}
          checked={!!g.check}
          onCheck={() => store.onSelectFather(g)}
        />
      </LeanPress>
      {g.list.map((r) => (
        <LeanPress
          key={r.id}
          testID={`paid-shift-${shownText(r.id)}`}
          style={cardStyles.paidRow}
          onPress={() => store.onSelectPaid(g, r)}
        >
          <LeanView style={cardStyles.grow}>
            <LeanText style={cardStyles.title}>{shownText(r.custName)}</LeanText>
            <LeanText style={cardStyles.caption}>
              {monthDayTime(r.startTime, '-- --')} 至 {monthDayTime(r.endTime, '-- --')}
            </LeanText>
          </LeanView>
          <CheckBox
            testID={`check-paid-shift-${r.id}`}
            checked={!!r.check}
            onCheck={() => store.onSelectPaid(g, r)}
          />
        </LeanPress>
      ))}
    </LeanView>
  );
});

/** The kit's check box as a lean box: its picture over a box of the same size. */
function CheckBox(p: { testID: string; checked: boolean; onCheck: () => void }) {
  return (
    <LeanPress
      testID={p.testID}
      checkbox={{ checked: p.checked }}
      style={cardStyles.check}
      onPress={p.onCheck}
    >
      <LeanPicture
        source={checkPicture('checked', p.checked, false) as { uri?: string }}
        style={cardStyles.checkFace}
      />
    </LeanPress>
  );
}

/**
 * A day's card is laid out and painted only once it scrolls into view, at about its height until
 * then: two months of days are mostly below the list's end.
 */
const skippedDays = new Map<number, LeanStyle>();
/**
 * Returns the style for a card with this many shifts, built once per count and shared afterwards,
 * so equal cards reuse one style object.
 */
function skippedDay(shifts: number): LeanStyle {
  let style = skippedDays.get(shifts);
  if (!style) {
    // The estimate is the head plus one fixed height per shift: a day of 3 shifts counts as
    // px2dp(100) + 3 × px2dp(145). If the paddings or text sizes in cardStyles change, these two
    // figures need to follow, or the scroll length will shift as cards come into view.
    style = leanStyles({ s: skippedOffscreen(px2dp(100) + shifts * px2dp(145)) as LeanRule }).s;
    skippedDays.set(shifts, style);
  }
  return style;
}

/**
 * Shared by the picture and the height of its press area, so the two cannot drift apart. It has to
 * stand above cardStyles, which reads it while the module loads.
 */
const CHECK_SIZE = px2dp(48);
const cardStyles = leanStyles({
  group: {
    borderRadius: px2dp(16),
    borderWidth: 1,
    borderColor: splitLineColorLightGray,
    marginBottom: px2dp(16),
  },
  groupHead: { flexDirection: 'row', justifyContent: 'space-between', padding: px2dp(24) },
  paidRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(24),
    paddingBottom: px2dp(24),
  },
  grow: { flex: 1 },
  title: { ...TextStyles.text44_313331, fontWeight: '700' },
  caption: TextStyles.text40_808080,
  check: { height: CHECK_SIZE, alignItems: 'center', justifyContent: 'center' },
  checkFace: { width: CHECK_SIZE, height: CHECK_SIZE },
});

/**
 * Open rows carry a border of the same width whether framed or not; framed changes just its
 * colour, so selecting a row does not move its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBgColorLightGray },
  // Two months of days scroll here: drawn with the page, only what shows is painted.
  scroll: { flex: 1, ...unlayeredScroll },
  body: { flex: 1, flexDirection: 'row', padding: px2dp(24), gap: px2dp(24) },
  left: { flex: 1, backgroundColor: mainBgColorWhite, borderRadius: px2dp(24), padding: px2dp(24) },
  right: { flex: 2 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: splitLineColorLightGray },
  tab: { flex: 1, alignItems: 'center', paddingVertical: px2dp(20) },
  tabOn: { fontSize: px2dp(48), fontWeight: '700', color: mainThemeColor },
  tabOff: { fontSize: px2dp(48), color: color939994 },
  underline: { height: px2dp(6), width: px2dp(96), backgroundColor: mainThemeColor, marginTop: px2dp(12) },
  merge: {
    height: px2dp(112),
    borderRadius: px2dp(56),
    backgroundColor: mainThemeColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: px2dp(24),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: px2dp(24),
    marginTop: px2dp(16),
    borderRadius: px2dp(16),
    borderWidth: 2,
    borderColor: splitLineColorLightGray,
  },
  framed: { borderColor: mainThemeColor },
  bold: { fontWeight: '700' },
  dateButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: px2dp(24) },
  arrow: { width: px2dp(32), height: px2dp(32), marginLeft: px2dp(8) },
  emptyPane: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImg: { width: px2dp(352), height: px2dp(288) },
});
