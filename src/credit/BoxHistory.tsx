/*
 * Draws a searchable table of crate movements under a header that carries the crates still out,
 * and lets one kind of row be undone. The search text feeds two separate requests: the header
 * totals through loadTotals, and the paged table through the params given to QfListView. A store
 * switch remounts the table and asks for the totals again. Pressing undo passes the row up to
 * BoxHistory, which asks for confirmation, deletes it on the server and only then takes it out of
 * the table and reloads the totals.
 */
import { shownText } from '../core/CommonUtils';
import { useEffect, useRef, useState } from 'react';
import { Text, TouchableOpacity, View, type TextStyle, type ViewStyle } from 'react-native';
import { QfEmpty } from '../common/empty/QfEmpty';
import { QfHeader } from '../common/header/QfHeader';
import { SearchLayout } from '../common/input/SearchLayout';
import { QfListView } from '../common/list-view/QfListView';
import { dissmissFullLoading, showFullLoading } from '../common/loading/FullScreenLoading';
import { TextStyles } from '../common/TextStyles';
import {
  color48C79D,
  colorE6E6E6,
  colorF5F5F5,
  colorFF534F,
  colorFFFFFF,
  fontColorBlack,
  fontColorLightGray,
  px2dp,
} from '../common/tokens';
import BoxMortgageApi from '../core/api/BoxMortgageApi';
import { BusEvents, msg, showToast } from '../core/msg';
import { noteCratesChanged } from './cratesChanged';
import { crateCell, lastOfCrate } from './historyRules';
import { useStoreSwitch } from './useStoreSwitch';

// The store's crate-deposit movements (deposits taken with orders, crates returned), with the
// crates still out per crate type over the header. A crate return can be undone from its row; the
// repayment its deposit made stays in the repayment history.

const PATH = 'sales-order-pad/api/v1/boxmortgage/boxMortgagePage';
/**
 * One width per column, matched by index with HEADS and with w(0) to w(5) in the rows. They add up
 * to 100% (22+16+18+18+18+8), so widening one column means narrowing another.
 */
const WIDTHS = ['22%', '16%', '18%', '18%', '18%', '8%'] as const;

export interface BoxHistoryProps {
  buyCustomerId?: string;
  searchValue?: string;
}

type Row = Record<string, any>;

export function BoxHistory({ buyCustomerId, searchValue }: BoxHistoryProps) {
  // The prop only seeds the state: a later change of searchValue does not replace what the user
  // has typed.
  const [search, setSearch] = useState(searchValue ?? '');
  const [totals, setTotals] = useState<Row[] | null>(null);
  const [store, setStore] = useState(0);
  const list = useRef<QfListView | null>(null);

  // Takes the text as an argument because setSearch shows only in the next render; applySearch
  // would otherwise ask with the previous text.
  const loadTotals = async (s: string) => {
    try {
      const reply = await BoxMortgageApi.boxMortgageAmount({ search: s });
      // An accepted reply without an array empties the totals, while a refused one shows a message
      // and leaves the earlier figures standing.
      if (reply?.success) setTotals(Array.isArray(reply.data) ? reply.data : []);
      else showToast(reply?.msg || '网络错误');
    } catch {
      // told by the HTTP client; the figures stay
    }
  };

  // Runs once, on mount. Later reloads come from applySearch, the store switch and a finished
  // undo, so the search text is no dependency here.
  useEffect(() => {
    void loadTotals(search);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useStoreSwitch(() => {
    // The counter is the list's key. A new value makes React discard the old list with its loaded
    // pages and mount a fresh one, and the ref then points to the new instance.
    setStore((n) => n + 1);
    void loadTotals(search);
  });

  const applySearch = (v: string) => {
    setSearch(v);
    void loadTotals(v);
  };

  // Deletes nothing itself: it opens the message box, and the row stays held in okFn until the
  // user confirms.
  const undo = (row: Row) =>
    msg.emit(BusEvents.MESSAGE_BOX, {
      isVisible: true,
      title: '',
      text: '撤销后，收筐产生的抵扣还款仍被保留\n(还款可以在还款记录中手动撤销)',
      okText: '确认撤销',
      cancelText: '取消',
      okFn: () => void confirmUndo(row),
    });

  const confirmUndo = async (row: Row) => {
    showFullLoading();
    let reply: any;
    try {
      reply = await BoxMortgageApi.deleteBoxMortgage({ boxMortgageId: row.id });
    } catch {
      return; // the HTTP client hid the layer and told the failure
    } finally {
      // Runs on each way out, including the return in the catch, so the loading layer cannot
      // outlive the request.
      dissmissFullLoading();
    }
    if (reply?.success) {
      showToast('撤销成功');
      noteCratesChanged();
      // Reached only after the server accepted the deletion. The row must be the object the list
      // handed to renderRow, which is why it travels unchanged through onRevocation and undo.
      // Removing it locally avoids a reload of the table; the totals still have to come from the
      // server.
      list.current?.removeItem(row);
      void loadTotals(search);
    } else showToast(reply?.msg || '网络错误');
  };

  // Without a buyer the key is left out altogether instead of being sent as undefined.
  const query: Row = { search };
  if (buyCustomerId) query.buyCustomerId = buyCustomerId;
  // totals is null until the first accepted reply, so lastOfCrate has to cope with null. A crate
  // type without an entry gets no text in the header.
  const big = lastOfCrate(totals, '1');
  const small = lastOfCrate(totals, '2');
  return (
    <View style={{ flex: 1, backgroundColor: colorF5F5F5 }} testID="box-history">
      <QfHeader
        title="押筐记录"
        renderRight={() => (
          <View
            style={{ flexDirection: 'row', alignItems: 'center', marginRight: px2dp(32) }}
            testID="box-totals"
          >
            {big ? <CratesOut label="大筐：" entry={big} /> : null}
            {small ? <CratesOut label="小筐：" entry={small} /> : null}
          </View>
        )}
      />
      <View style={bar}>
        <SearchLayout
          testID="box-search"
          placeholder={buyCustomerId ? '搜索买家票号' : '搜索买家名称、票号'}
          searchValue={search}
          inputResult={applySearch}
          style={{ flex: 1 }}
        />
      </View>
      <View style={table}>
        <BoxHistoryTabHead widths={WIDTHS} />
        <QfListView
          key={store}
          ref={list}
          testID="box-list"
          url={PATH}
          methods="GET"
          pageSize="20"
          dataPropsName="data.records"
          params={query}
          renderRow={(row: Row) => <BoxHistoryItem item={row} widths={WIDTHS} onRevocation={undo} />}
          renderEmpty={() => <QfEmpty desc="暂无数据" />}
        />
      </View>
    </View>
  );
}

function CratesOut({ label, entry }: { label: string; entry: Row }) {
  return (
    <Text style={TextStyles.text40_333333}>
      {label}
      <Text style={{ fontSize: px2dp(56), fontWeight: '700' }}>{shownText(entry.receivedNumber)}</Text>
      {`个 共${shownText(entry.amount)}元  `}
    </Text>
  );
}

const HEADS = ['操作时间', '类型', '票号', '大筐', '小筐', '操作'];

function BoxHistoryTabHead({ widths }: { widths: readonly string[] }) {
  return (
    <View style={[line, { backgroundColor: colorF5F5F5 }]}>
      {HEADS.map((h, i) => (
        <Text key={h} style={[TextStyles.text36_999999, { width: widths[i] as any }]}>
          {h}
        </Text>
      ))}
    </View>
  );
}

interface ItemProps {
  item: Row;
  widths: readonly string[];
  onRevocation: (row: Row) => void;
}

/**
 * Draws one movement in the six shared columns. The time is cut to its first 16 characters, so a
 * value like 2026-03-01 08:00:00 shows as 2026-03-01 08:00.
 */
function BoxHistoryItem({ item, widths, onRevocation }: ItemProps) {
  // Number() lets the value be 2 or '2'. A missing type becomes NaN, which matches neither this
  // test nor the one for the undo key: the type text turns red and no key appears.
  const deposit = Number(item.type?.value) === 2;
  const cell = (boxId: string, blank: string) => {
    const c = crateCell(item, boxId);
    // A movement need not concern both crate types; the dash marks the one it has no cell for.
    if (!c) return <Text style={dash}>—</Text>;
    return (
      <Text style={bold}>
        {shownText(c.count)}
        {blank}
        <Text style={grey}>{shownText(c.amount)}</Text>
      </Text>
    );
  };
  const w = (i: number) => ({ width: widths[i] as any });
  return (
    <View style={line} testID={`box-row-${shownText(item.id)}`}>
      <View style={w(0)}>
        <Text style={bold}>{shownText(item.buyCustomerName)}</Text>
        <Text style={grey}>{shownText(item.createTime).slice(0, 16)}</Text>
      </View>
      <Text style={[bold, w(1), { color: deposit ? color48C79D : colorFF534F }]}>
        {shownText(item.type?.name)}
      </Text>
      <View style={w(2)}>
        {item.ticketNo ? <Text style={bold}>{shownText(item.ticketNo)}</Text> : <Text style={dash}>—</Text>}
      </View>
      <View style={w(3)}>{cell('1', '')}</View>
      <View style={w(4)}>{cell('2', ' ')}</View>
      <View style={w(5)}>
        {Number(item.type?.value) === 1 ? (
          <TouchableOpacity
            style={undoKey}
            testID={`box-row-${shownText(item.id)}-undo`}
            onPress={() => onRevocation(item)}
          >
            <Text style={TextStyles.text36_48C79D}>撤销</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

const bar: ViewStyle = {
  paddingHorizontal: px2dp(30),
  paddingVertical: px2dp(20),
  backgroundColor: colorFFFFFF,
};
const table: ViewStyle = {
  flex: 1,
  margin: px2dp(30),
  backgroundColor: colorFFFFFF,
  borderRadius: px2dp(16),
};
/**
 * Shared by the head and the rows: equal horizontal padding is what makes the percentage widths
 * line up.
 */
const line: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: px2dp(30),
  paddingVertical: px2dp(24),
  borderBottomWidth: 1,
  borderBottomColor: colorE6E6E6,
};
const bold: TextStyle = { fontSize: px2dp(40), fontWeight: '700', color: fontColorBlack };
const grey: TextStyle = { fontSize: px2dp(36), fontWeight: '400', color: fontColorLightGray };
const dash: TextStyle = { fontSize: px2dp(40), color: fontColorLightGray };
const undoKey: ViewStyle = {
  borderWidth: 1,
  borderColor: color48C79D,
  borderRadius: px2dp(30),
  paddingHorizontal: px2dp(20),
  paddingVertical: px2dp(8),
  alignItems: 'center',
};
