/*
 * Shows a journal of money movements with its totals, and lets the user narrow both. The store
 * holds the filters and turns them into one request body, used by the list and by the totals, so
 * the two describe the same movements. Changing a filter redraws the list with new params and
 * starts a fresh request for the totals. The filter dialog edits a draft of its own and hands it
 * over only when confirmed. When opened from a shift figure, the store starts with that figure's
 * source and ids until the banner is closed.
 */
import { shownText } from '../core/CommonUtils';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SearchLayout } from '../common/input/SearchLayout';
import { QfListView } from '../common/list-view';
import { LoadStateView } from '../common/load-state/LoadStateView';
import { dissmissDialog, RIGHT_TO_LEFT, showAlertDialog } from '../common/modal';
import TextStyles from '../common/TextStyles';
import {
  color48C79D,
  colorE2FBED,
  colorF5F5F5,
  colorFF534F,
  color999999,
  mainBgColorWhite,
  mainThemeColor,
  px2dp,
} from '../common/tokens';
import BoxMortgageApi from '../core/api/BoxMortgageApi';
import { openOrderDetails } from '../orders';
import Images from '../images';
import { ListTotalsHeader, listStyles, renderNoRecords, ShiftListArea } from './WorkbenchList';
import { DateRangeButton, type DateRange } from './DateRangeButton';
import { dayBounds, type Rec } from './shiftRules';

// The store's journal of money movements, narrowed by dates, text and source kinds, or opened on
// the movements behind one figure of a shift (with the banner; closing it widens to everything).

export interface SourceKind {
  /**
   * May arrive as a number or as text, so the dialog compares codes as strings; params sends them
   * in their original form.
   */
  code: number | string;
  name: string;
}

/**
 * Read once, when the store is built; later changes of these props do not reach a mounted journal.
 */
export interface TransactionLogProps {
  isOnDudy?: boolean;
  source?: unknown;
  sourceIds?: unknown[];
}

/** `source` as the journal sends it: a missing, empty or 0 value as null, anything else unchanged. */
export const sentSource = (v: unknown) => (v === undefined || v === null || v === '' || v === 0 ? null : v);

export class TransactionLogStore {
  /**
   * null means no date limit; dayBounds is then called with both ends undefined.
   */
  range: DateRange | null = null;
  /**
   * undefined until the first search. An emptied search box gives '' instead, which is still sent.
   */
  search: string | undefined = undefined;
  /**
   * Whole kinds and not bare codes, because the filter button shows their names while the request
   * needs their codes.
   */
  kinds: SourceKind[] = [];
  isOnDudy: boolean;
  source: unknown;
  /**
   * Ids of the movements behind the shift figure; null when the journal is opened without them or
   * after the banner is closed.
   */
  sourceIds: unknown[] | null;
  /**
   * Shown as a dash until the first totals arrive.
   */
  amount: unknown = '-';
  number: unknown = '-';

  /**
   * sentSource is applied here, so a source of 0 or '' counts as no source. The fields are filled
   * before makeObservable, while they are still plain properties.
   */
  constructor(props: TransactionLogProps) {
    this.isOnDudy = !!props.isOnDudy;
    this.source = sentSource(props.source);
    this.sourceIds = props.sourceIds ?? null;
    makeObservable(this, {
      range: observableRef,
      search: observable,
      kinds: observableRef,
      isOnDudy: observable,
      source: observableRef,
      sourceIds: observableRef,
      amount: observable,
      number: observable,
      setRange: action,
      setSearch: action,
      setKinds: action,
      closeBanner: action,
    });
  }

  /**
   * Builds the body for both the list and the totals. Called during render, it also makes the page
   * observe each filter it reads, which is how a changed filter reaches the list. Kinds with codes
   * 3 and 5 give sourceTypeIds [3, 5]; no kinds give null, not an empty array.
   */
  params(): Rec {
    const p: Rec = {
      ...dayBounds(this.range?.startTime, this.range?.endTime, null),
      sourceIds: this.sourceIds,
      source: this.source,
      sourceTypeIds: this.kinds.length ? this.kinds.map((k) => k.code) : null,
    };
    // The key is left out entirely until the user has searched.
    if (this.search !== undefined) p.search = this.search;
    return p;
  }

  /**
   * Fetches the two header figures for the current filters. A refused or failed request changes
   * nothing and shows no message of its own, so callers need not await or catch it.
   */
  async loadTotals(): Promise<void> {
    try {
      const reply = await BoxMortgageApi.incomeExpenditureAmount(this.params());
      if (reply?.success)
        runInAction(() => {
          // A successful answer without data makes both undefined, which headerFigure turns into
          // dashes.
          this.amount = reply.data?.amount;
          this.number = reply.data?.number;
        });
    } catch {
      // the header keeps its figures
    }
  }

  /**
   * This and the setters below store the filter first and then ask for totals: loadTotals builds
   * its body straight away, so the reverse order would request totals for the old filter. The list
   * needs no call, since it follows params.
   */
  setRange(range: DateRange | null) {
    this.range = range;
    void this.loadTotals();
  }
  setSearch(text: string) {
    this.search = text;
    void this.loadTotals();
  }
  setKinds(kinds: SourceKind[]) {
    this.kinds = kinds;
    void this.loadTotals();
  }
  /**
   * Drops the banner and the limits that came with the shift. Dates, search text and kinds chosen
   * by the user stay in force.
   */
  closeBanner() {
    this.isOnDudy = false;
    this.source = '';
    this.sourceIds = null;
    void this.loadTotals();
  }
}

/**
 * Nothing and zero both show as a dash: 0, '0' and '0.00' all equal 0 as numbers. Other values
 * keep their own form, so '12.50' stays '12.50' and text that is not a number is shown unchanged.
 */
const headerFigure = (v: unknown) =>
  v === undefined || v === null || v === '' || Number(v) === 0 ? '-' : String(v);

/**
 * Reads the filters but not the two totals, so an arriving total does not redraw the page. Pulling
 * the list to refresh also reloads the totals, which keeps header and rows in step.
 */
export const TransactionLog = observer(function TransactionLog(props: TransactionLogProps) {
  const storeRef = useRef<TransactionLogStore | null>(null);
  // Built on the first render only, so the filters survive every redraw.
  storeRef.current ??= new TransactionLogStore(props);
  const store = storeRef.current;
  const list = useRef<QfListView | null>(null);
  useEffect(() => {
    void store.loadTotals();
  }, [store]);

  // The dialog receives the kinds in force at the moment of opening as its starting ticks. Its
  // answer replaces the whole selection; an empty answer removes the filter.
  const openFilter = () =>
    showAlertDialog(
      <TransactionScreenDialog sourceTypeSelect={store.kinds} result={(kinds) => store.setKinds(kinds)} />,
      TRANSACTION_SCREEN_TAG,
      RIGHT_TO_LEFT,
    );

  return (
    <View style={listStyles.page} testID="transaction-log">
      <JournalTotals store={store} />
      <View style={styles.tools}>
        <DateRangeButton range={store.range} onChange={(r) => store.setRange(r)} />
        <SearchLayout
          placeholder="搜索票号、操作人"
          style={{ width: px2dp(640) }}
          textStyle={{ fontSize: px2dp(44) }}
          inputResult={(text) => store.setSearch(text)}
          testID="journal-search"
        />
        <TouchableOpacity
          testID="journal-filter"
          style={[styles.filter, store.kinds.length ? styles.filterOn : null]}
          onPress={openFilter}
        >
          <Text style={TextStyles.text40_333333}>
            {store.kinds.length ? store.kinds.map((k) => k.name).join(' ') : '筛选'}
          </Text>
          <Image source={Images.iconArrowDownGray} style={styles.arrow} />
        </TouchableOpacity>
      </View>
      <ShiftListArea onDuty={store.isOnDudy} onCloseBanner={() => store.closeBanner()}>
        <QfListView
          ref={list}
          url="sales-order-pad/api/v1/merchant/order/incomeExpenditurePage"
          methods="POST"
          pageSize={20}
          dataPropsName="data.list"
          params={store.params()}
          onRefresh={() => void store.loadTotals()}
          renderEmpty={renderNoRecords}
          renderRow={(row) => <TransactionLogItem item={row as Rec} />}
        />
      </ShiftListArea>
    </View>
  );
});

// The totals redraw on their own as they arrive, leaving the rows under them as they are.
const JournalTotals = observer(function JournalTotals({ store }: { store: TransactionLogStore }) {
  return (
    <ListTotalsHeader
      title="交易流水"
      label="金额合计"
      amount={headerFigure(store.amount)}
      count={headerFigure(store.number)}
      tint="green"
      testID="journal-totals"
    />
  );
});

/**
 * One movement. It opens its order, for looking only, when it has a distributionOrderNo; without
 * one the row cannot be pressed. The time is cut to 16 characters, which drops the seconds from a
 * text like YYYY-MM-DD HH:mm:ss.
 */
export function TransactionLogItem({ item }: { item: Rec }) {
  // Code 1, as number or text, gives a plus sign and green. Everything else, including a missing
  // type, which becomes NaN, gives a minus sign and red.
  const income = Number(item.type?.code) === 1;
  return (
    <TouchableOpacity
      style={listStyles.row}
      testID="journal-row"
      disabled={!item.distributionOrderNo}
      onPress={() => openOrderDetails({ distributionOrderNo: item.distributionOrderNo }, { lookOnly: true })}
    >
      <View style={{ width: '26%' }}>
        <Text style={[TextStyles.text48_313331, listStyles.bold]}>
          {income ? '+' : '-'}
          {item.money === undefined || item.money === null || item.money === '' ? '0' : String(item.money)}
        </Text>
        <Text style={{ fontSize: px2dp(40), color: income ? color48C79D : colorFF534F }}>
          {shownText(item.type?.name)}
        </Text>
      </View>
      <Text style={[TextStyles.text44_313331, listStyles.bold]}>
        {shownText(item.source?.name)}
        {item.ticketNo ? <Text style={styles.ticket}>（票号：{String(item.ticketNo)}）</Text> : null}
      </Text>
      <Text style={[TextStyles.text40_999999, styles.when]}>
        {shownText(item.createTime).slice(0, 16)}({shownText(item.createUser)})
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Name under which the dialog is opened and by which it closes itself; both calls must use the
 * same one.
 */
export const TRANSACTION_SCREEN_TAG = 'TransactionScreenDialog';

export interface TransactionScreenDialogProps {
  /**
   * Kinds to show as ticked at the start; null is treated as none.
   */
  sourceTypeSelect: SourceKind[] | null;
  /**
   * Called from the confirm button alone; leaving by the side handle reports nothing.
   */
  result: (kinds: SourceKind[]) => void;
}

/**
 * Loads the available kinds and keeps the ticks in local state, so toggling and resetting have no
 * effect on the journal until they are confirmed.
 */
export function TransactionScreenDialog({ sourceTypeSelect, result }: TransactionScreenDialogProps) {
  const [kinds, setKinds] = useState<SourceKind[] | null>(null);
  const [loading, setLoading] = useState(true);
  // Codes as strings, so a code held as 3 and one arriving as '3' count as the same kind.
  const [chosen, setChosen] = useState<Set<string>>(new Set());
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the dialog has closed, or
    // after a newer load has begun, is ignored.
    let live = true;
    BoxMortgageApi.EIncomeExpenditureSource().then(
      (reply) => {
        if (!live || !reply?.success) return;
        const all: SourceKind[] = Array.isArray(reply.data) ? reply.data : [];
        const picked = new Set((sourceTypeSelect ?? []).map((k) => String(k.code)));
        // Keeps earlier ticks only for kinds that are still offered: with 3 and 9 picked before
        // and 1, 3 and 5 in the answer, just 3 is ticked. A code with no chip could not be
        // unticked by the user.
        setChosen(new Set(all.filter((k) => picked.has(String(k.code))).map((k) => String(k.code))));
        setKinds(all);
        setLoading(false);
      },
      () => {
        // A failed request ends the loading state as well, with no chips to show.
        if (!live) return;
        setKinds([]);
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [sourceTypeSelect]);
  const close = () => dissmissDialog(TRANSACTION_SCREEN_TAG);
  // Copies the set before changing it, because React skips a redraw when it gets the same object
  // back. Working from prev keeps quick taps from overwriting one another.
  const flip = (code: string) =>
    setChosen((prev) => {
      const next = new Set(prev);
      if (next.has(code)) next.delete(code);
      else next.add(code);
      return next;
    });
  return (
    <View style={styles.dialog} testID="transaction-screen">
      <TouchableOpacity style={styles.handle} onPress={close} testID="transaction-screen-close">
        <Image source={Images.imgvDialogCloseLeft} style={styles.handleImg} />
      </TouchableOpacity>
      <View style={styles.panel} testID="transaction-screen-panel">
        <LoadStateView showLoading={loading} onReLoad={() => undefined} style={{ flex: 1 }}>
          <Text style={[TextStyles.text48_313331, listStyles.bold]}>筛选</Text>
          <View style={styles.chips}>
            {(kinds ?? []).map((k) => {
              const on = chosen.has(String(k.code));
              return (
                <TouchableOpacity
                  key={String(k.code)}
                  testID={`kind-${shownText(k.name)}`}
                  style={[styles.chip, on ? styles.chipOn : null]}
                  onPress={() => flip(String(k.code))}
                >
                  <Text style={on ? TextStyles.text40_33B68A : TextStyles.text40_808080}>
                    {shownText(k.name)}
                  </Text>
                </TouchableOpacity>
              );
            })}
          </View>
          <View style={{ flex: 1 }} />
          <View style={styles.keys}>
            <TouchableOpacity testID="kind-reset" style={styles.reset} onPress={() => setChosen(new Set())}>
              <Text style={TextStyles.text44_313331}>重置</Text>
            </TouchableOpacity>
            <TouchableOpacity
              testID="kind-done"
              style={styles.done}
              onPress={() => {
                // The kinds come back in the order they are offered, not the order of tapping, and
                // as whole objects. After a reset the list is empty, which lifts the filter.
                result((kinds ?? []).filter((k) => chosen.has(String(k.code))));
                close();
              }}
            >
              <Text style={TextStyles.text44_FFFFFF}>选好了</Text>
            </TouchableOpacity>
          </View>
        </LoadStateView>
      </View>
    </View>
  );
}

/**
 * The filter button and the chips have a border in both states, and the On styles change colours
 * alone, so switching a filter does not shift the layout.
 */
const styles = StyleSheet.create({
  tools: { flexDirection: 'row', alignItems: 'center', gap: px2dp(24), padding: px2dp(24) },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: mainBgColorWhite,
    borderRadius: px2dp(16),
    borderWidth: 2,
    borderColor: mainBgColorWhite,
    paddingHorizontal: px2dp(24),
    height: px2dp(96),
  },
  filterOn: { borderColor: mainThemeColor },
  arrow: { width: px2dp(32), height: px2dp(32), marginLeft: px2dp(8) },
  ticket: { fontSize: px2dp(36), color: color999999, fontWeight: '400' },
  when: { flex: 1, textAlign: 'right' },
  dialog: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  handle: { marginTop: px2dp(120) },
  handleImg: { width: px2dp(100), height: px2dp(295) },
  panel: {
    width: px2dp(640),
    backgroundColor: mainBgColorWhite,
    borderTopLeftRadius: px2dp(24),
    borderBottomLeftRadius: px2dp(24),
    padding: px2dp(32),
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: px2dp(28), marginTop: px2dp(32) },
  chip: {
    width: px2dp(240),
    height: px2dp(76),
    borderRadius: px2dp(12),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorF5F5F5,
    borderWidth: 1,
    borderColor: colorF5F5F5,
  },
  chipOn: { backgroundColor: colorE2FBED, borderColor: mainThemeColor },
  keys: { flexDirection: 'row', gap: px2dp(24) },
  reset: {
    flex: 1,
    height: px2dp(96),
    borderRadius: px2dp(48),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorF5F5F5,
  },
  done: {
    flex: 1,
    height: px2dp(96),
    borderRadius: px2dp(48),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mainThemeColor,
  },
});
