/*
 * Shows the open shift of one staff member and lets it be handed over. A new selectUser object
 * reaches the store through show(), which starts load(); the reply fills detailsData, and from it
 * come the head row, the three figures, the channels and the decision whether the hand-over key is
 * drawn. handOver() goes through confirmHandOver, whose second callback reloads the panel and
 * emits an event so that the page around it follows.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { DeviceEventEmitter, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LoadStateView } from '../common/load-state/LoadStateView';
import TextStyles from '../common/TextStyles';
import { colorFFFFFF, mainBgColorWhite, mainThemeColor, px2dp } from '../common/tokens';
import SalesOrderApi from '../core/api/SalesOrderApi';
import { ShareInstance } from '../core/AppSingleton';
import { moneyFormat, qzImageUrl, shownText, shownFigure } from '../core/CommonUtils';
import Images from '../images';
import { DeviceEvents } from '../native/DeviceEvents';
import { confirmHandOver, LatestRequest, openTarget } from './shiftActions';
import { ShiftChannels } from './ShiftChannels';
import { figure, monthDayTime12, NO_DATA, receiptsTarget, type Rec } from './shiftRules';

// The open shift of the staff member chosen on the workbench, read by channel, and its hand-over.
// Loads overlap (every redraw of the workbench asks again); only the answer to the latest load is
// taken, so the figures are always those of the member in the head row, whose id the hand-over
// posts.

export interface StaffRow {
  /**
   * Identifies the member: show() compares it to tell another member from a refreshed row, and the
   * staff list uses it as the row key.
   */
  userId: string;
  name?: string;
  money?: string;
  classesTime?: string;
  avatarId?: string;
  /**
   * Marks the row that the staff list draws as chosen; the panel itself does not read it.
   */
  select?: boolean;
}

export class HandOverPanelStore {
  /**
   * An empty userId stands for "no member", so the field is never null and its readers need no
   * check.
   */
  selectUser: StaffRow = { userId: '' };
  detailsData: Rec | null = null;
  /**
   * Starts true so that the very first load has the loading view even for show(null), which
   * compares '' with '' and so does not ask for it.
   */
  loading = true;
  error = false;
  /**
   * Not observable: the tickets only decide which answer counts and draw nothing.
   */
  private latest = new LatestRequest();

  constructor() {
    makeObservable(this, {
      selectUser: observableRef,
      detailsData: observableRef,
      loading: observable,
      error: observable,
      show: action,
      load: action,
    });
  }

  /** Takes the row handed by the workbench; the loading view only for another member. */
  show(row: StaffRow | null | undefined): void {
    // With '7' selected, a fresh row object for '7' gives other = false, and the old figures stay
    // while the load runs; a row for '8' gives true and brings up the loading view.
    const next = row ?? { userId: '' };
    const other = next.userId !== this.selectUser.userId;
    // Has to be set before load(), which takes the id from selectUser.
    this.selectUser = next;
    // Not awaited: load() catches a failed request itself and reports it through the error field.
    this.load(other);
  }

  async load(showLoading = true): Promise<void> {
    // Raised here but not lowered by a quiet load: if load(false) overtakes load(true), the
    // loading view has to stay until an answer is taken.
    if (showLoading) this.loading = true;
    this.error = false;
    // The ticket is drawn before the await. If '7' gets the first ticket and '8' the second, a
    // late answer for '7' fails isLatest() and cannot overwrite the figures of '8'.
    const ticket = this.latest.next();
    const userId = this.selectUser.userId;
    try {
      const reply = await SalesOrderApi.classesNotDetail([userId]);
      if (!this.latest.isLatest(ticket)) return;
      if (reply?.success) {
        // Code after an await no longer runs inside the load action, so these writes need an
        // action of their own. It also groups them: no redraw sees the new data with the old
        // loading flag.
        runInAction(() => {
          // A success without data becomes an empty object and not null, because the panel draws
          // its body only once detailsData is set; the order counts then read 0.
          this.detailsData = reply.data ?? {};
          this.loading = false;
          this.error = false;
        });
      }
    } catch {
      // A stale failure is dropped too; otherwise it would put the error view over the load of the
      // member chosen since.
      if (!this.latest.isLatest(ticket)) return;
      runInAction(() => {
        this.loading = false;
        this.error = true;
      });
    }
  }

  /** Whether the logged-in user may hand this shift over. */
  canHandOver(ownUserId: string | undefined): boolean {
    // There are two ways to qualify: account is exactly true, or the first entry of list belongs
    // to the logged-in user. With no account and list[0].userId '7', user '7' may hand over and
    // user '8' may not. Later entries are not looked at, an empty own id never matches, and before
    // the first answer the result is false.
    const d = this.detailsData;
    if (!d) return false;
    const first = Array.isArray(d.list) ? d.list[0] : undefined;
    return d.account === true || (!!first && !!ownUserId && first.userId === ownUserId);
  }

  handOver(): void {
    // The id is passed as a function, so selectUser is read when confirmHandOver calls it and not
    // copied beforehand.
    confirmHandOver(
      () => [this.selectUser.userId],
      () => {
        // The selected member has not changed, so show() would load quietly; true asks for the
        // loading view outright.
        void this.load(true);
        // OnDutyStatistics listens for this event, reloads its own store and has OrderHeadStore
        // refresh as well.
        DeviceEventEmitter.emit(DeviceEvents.UpdateWorkbench, {});
      },
    );
  }
}

export interface HandOverPanelProps {
  selectUser: StaffRow | null;
}

export const HandOverPanel = observer(function HandOverPanel({ selectUser }: HandOverPanelProps) {
  const storeRef = useRef<HandOverPanelStore | null>(null);
  storeRef.current ??= new HandOverPanelStore();
  const store = storeRef.current;
  // useRef keeps the value of the first render, so the id stays fixed while the panel is mounted,
  // although getUserInfo() is called on each render.
  const ownUserId = useRef(ShareInstance().getUserInfo()?.userId).current;

  useEffect(() => {
    // The dependency compares the row as an object, not by userId, so a new object for the same
    // member also runs show().
    store.show(selectUser);
  }, [selectUser, store]);

  // The fallback only keeps the field reads below from failing; the body is not drawn until
  // detailsData is set.
  const d = store.detailsData ?? {};
  // The same entry that canHandOver() checks; here it supplies the start time of the shift.
  const first = Array.isArray(d.list) ? d.list[0] : undefined;
  const avatar = qzImageUrl(store.selectUser.avatarId);
  // The three ways out treat zero differently. Received money opens its log whatever the count, by
  // orderNos. Spending with a count of 0 passes null to openTarget, while a count of 2 opens the
  // log with balancePaymentsIds. Receipts with a count of 0 pass null together with NO_DATA, and
  // otherwise a target limited to this one member.
  return (
    <View style={styles.card} testID="hand-over-panel">
      <LoadStateView
        showLoading={store.loading}
        showError={store.error}
        onReLoad={() => void store.load(true)}
        testID="hand-over-state"
      >
        {store.detailsData ? (
          <View style={{ flex: 1 }}>
            <View style={styles.head}>
              <Image source={avatar ? { uri: avatar } : Images.imgStoreDefultLogo} style={styles.avatar} />
              <Text style={[TextStyles.text48_313331, styles.bold]} testID="hand-over-name">
                {shownText(store.selectUser.name)}
              </Text>
              <Text style={[TextStyles.text40_808080, styles.gap]} testID="hand-over-start">
                上班时间{monthDayTime12(first?.startTime)} 至 当前
              </Text>
              <View style={{ flex: 1 }} />
              <Text style={TextStyles.text60_333333}>
                <Text style={styles.count}>{d.orderNumber ?? 0}</Text>
                <Text style={TextStyles.text40_808080}> 笔订单 </Text>
                <Text style={styles.count}>{d.changeOrderNumber ?? 0}</Text>
                <Text style={TextStyles.text40_808080}> 笔改单</Text>
              </Text>
            </View>
            <View style={styles.columns}>
              <Figure
                testID="hand-over-received"
                caption={`总收款(${shownFigure(d.totalAmountNum) || 0}笔)`}
                value={d.totalAmount}
                onPress={() =>
                  openTarget({
                    route: 'TransactionLog',
                    params: { isOnDudy: true, sourceIds: d.orderNos, source: '1' },
                  })
                }
              />
              <Figure
                testID="hand-over-spending"
                caption={`总支出(${shownFigure(d.spendingMoneyNum) || 0}笔)`}
                value={d.spendingMoney}
                onPress={() =>
                  openTarget(
                    figure(d.spendingMoneyNum) > 0
                      ? {
                          route: 'TransactionLog',
                          params: { isOnDudy: true, sourceIds: d.balancePaymentsIds, source: '3' },
                        }
                      : null,
                  )
                }
              />
              <Figure testID="hand-over-balance" caption="结余" value={d.customerreimbursementMoney} />
            </View>
            <View style={styles.channelHead}>
              <TouchableOpacity
                testID="hand-over-receipts"
                onPress={() =>
                  openTarget(
                    figure(d.totalAmountNum) > 0
                      ? receiptsTarget(d, { userIds: [store.selectUser.userId] })
                      : null,
                    NO_DATA,
                  )
                }
              >
                <Text style={TextStyles.text40_33B68A}>收款明细 ›</Text>
              </TouchableOpacity>
            </View>
            <ShiftChannels details={d} opens={(n) => n !== 0} />
            {store.canHandOver(ownUserId) ? (
              <TouchableOpacity
                testID="hand-over-key"
                activeOpacity={0.8}
                style={styles.key}
                onPress={() => store.handOver()}
              >
                <Text style={TextStyles.text48_FFFFFF_bold}>交账</Text>
              </TouchableOpacity>
            ) : null}
          </View>
        ) : null}
      </LoadStateView>
    </View>
  );
});

/**
 * Without onPress, as for the balance, the same content sits in a plain View, so it neither reacts
 * to a touch nor leads anywhere.
 */
function Figure(props: { caption: string; value: unknown; onPress?: () => void; testID: string }) {
  const body = (
    <>
      <Text style={TextStyles.text40_808080}>{props.caption}</Text>
      <Text style={[TextStyles.text64_333333, styles.bold]}>¥{moneyFormat(props.value)}</Text>
    </>
  );
  return props.onPress ? (
    <TouchableOpacity testID={props.testID} activeOpacity={0.8} style={styles.column} onPress={props.onPress}>
      {body}
    </TouchableOpacity>
  ) : (
    <View testID={props.testID} style={styles.column}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: mainBgColorWhite,
    borderRadius: px2dp(24),
    padding: px2dp(32),
    marginTop: px2dp(24),
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: px2dp(96), height: px2dp(96), borderRadius: px2dp(48), marginRight: px2dp(20) },
  bold: { fontWeight: '700' },
  gap: { marginLeft: px2dp(24) },
  count: { fontSize: px2dp(60), color: mainThemeColor, fontWeight: '700' },
  columns: { flexDirection: 'row', marginVertical: px2dp(32) },
  column: { flex: 1, alignItems: 'center' },
  channelHead: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: px2dp(16) },
  key: {
    alignSelf: 'center',
    marginTop: px2dp(40),
    width: px2dp(640),
    height: px2dp(112),
    borderRadius: px2dp(56),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mainThemeColor,
  },
  hidden: { color: colorFFFFFF },
});
