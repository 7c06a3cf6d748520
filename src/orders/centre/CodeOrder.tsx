import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { QfEmpty } from '../../common/empty/QfEmpty';
import { SearchLayout } from '../../common/inputWidgets';
import { QfListView } from '../../common/list-view';
import {
  color999999,
  colorF0FBF5,
  fontColorBlack,
  mainBgColorWhite,
  mainThemeColor,
  px2dp,
  screenWidth,
} from '../../common/tokens';
import { ShareInstance } from '../../core/AppSingleton';
import { leftMenuWidth } from '../../frame';
import Images from '../../images';
import { OldCodeOrderDetails } from '../code/CodeOrderBlocks';
import { CodeOrderDetails } from '../code/CodeOrderDetails';
import { codeCornerTime, codeDepositNote, lacksPrice, str } from '../orderRules';

// The open code orders of the store: a searchable list of cards with the selected one's detail
// beside it. The list's rows are observable, so what the pane writes into a row redraws it.

type Row = Record<string, any>;

export interface CodeOrderHandle {
  resumePage(params?: Row | null): void;
}

/**
 * Rows arriving from the server become observable in place, so the list keeps the same objects.
 * Only a row's own fields are watched (the panes write whole fields into it); its goods lines and
 * other nested records are kept as they came: made observable too, a page of orders of a hundred
 * lines each took one task of 40 ms and more as the reply arrived, on a hidden tab.
 */
export function observeRows(rows: Row[]): void {
  for (let i = 0; i < rows.length; i++)
    if (!(rows[i] as Row).__observed)
      rows[i] = observable({ ...rows[i], __observed: true }, undefined, { deep: false });
}

const CodeOrderListItem = observer(function CodeOrderListItem({
  row,
  onPress,
}: {
  row: Row;
  onPress: () => void;
}) {
  const on = !!row.selected;
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.card, on ? styles.cardOn : null]}
      testID={`code-row-${str(row.id)}`}
    >
      <Text style={[styles.corner, { color: on ? mainThemeColor : color999999 }]}>
        {`${codeCornerTime(row.completionTime)}  ${str(row.createUser)}`}
      </Text>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={styles.name} numberOfLines={1}>
          {str(row.buyCustomerName)}
        </Text>
        {lacksPrice(row.commodityList) ? <Text style={styles.tag}>缺单价</Text> : null}
      </View>
      <Text style={styles.sub}>
        {str(row.codeSingleNo)}
        {codeDepositNote(row)}
      </Text>
    </TouchableOpacity>
  );
});

export function CodeOrder({ ref }: { ref?: Ref<CodeOrderHandle> }) {
  // The list and its pane follow the current store: after a switch the old store's code order
  // leaves the pane at once and the list asks for the new store's.
  const [freshId, setFreshId] = useState(() => ShareInstance().getFreshId() ?? '');
  const [search, setSearch] = useState('');
  const [details, setDetails] = useState<Row | null>(null);
  const [snapshot, setSnapshot] = useState<Row | null>(null);
  const list = useRef<QfListView | null>(null);
  const selected = useRef<Row | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      resumePage: (params) => {
        if (params) setSearch(str(params.ticketNo));
        else void list.current?._init();
      },
    }),
    [],
  );

  const select = (row: Row | null) => {
    runInAction(() => {
      if (selected.current) selected.current.selected = false;
      if (row) row.selected = true;
    });
    selected.current = row;
    setDetails(row);
  };

  useEffect(() => {
    const session = ShareInstance();
    const onStore = (id: string) => {
      select(null);
      setSnapshot(null);
      setFreshId(id ?? '');
    };
    session.addstoreChangeCallback(onStore);
    return () => session.removestoreChangeCallback(onStore);
  }, []);

  const panelWidth = (screenWidth - Number(leftMenuWidth)) / 2;
  return (
    <View style={styles.page} testID="code-order-centre">
      <View style={styles.left}>
        <SearchLayout
          searchValue={search}
          placeholder="搜索码单号、客户"
          inputResult={(t) => setSearch(t)}
          style={{ width: '50%' }}
          testID="code-order-search"
        />
        <QfListView
          ref={list}
          url="sales-order-pad/api/v3/codeSingle/codeSingleList"
          methods="POST"
          params={{ search, buyCustomerId: '', freshId }}
          pageSize="20"
          dataPropsName="data.records"
          showsVerticalScrollIndicator={false}
          dataSourceChange={(all, _page) => observeRows(all)}
          onDataReached={(reply, page) => {
            if (page !== 1) return;
            const rows: Row[] = reply?.data?.records ?? [];
            observeRows(rows);
            select(rows[0] ?? null);
          }}
          renderRow={(row) => <CodeOrderListItem row={row} onPress={() => select(row)} />}
          renderEmpty={() => <QfEmpty emptyImg={Images.empty03} desc="暂未查询到码单信息" />}
          testID="code-order-list"
        />
      </View>
      <View style={styles.right}>
        {details ? (
          <CodeOrderDetails
            item={details}
            itemUpdate={() => list.current?.refreshList()}
            orderDeleteCallback={() => {
              const row = selected.current;
              select(null);
              if (row) list.current?.removeItem(row);
            }}
            lookOldOrder={(snap) => {
              setSnapshot(null);
              setTimeout(() => setSnapshot(snap), 0);
            }}
          />
        ) : (
          <View style={styles.empty} testID="code-order-none">
            <Image source={Images.imgvOrderEmpty} style={{ width: px2dp(400), height: px2dp(400) }} />
          </View>
        )}
      </View>
      {snapshot ? (
        <View style={[styles.snapshot, { width: panelWidth }]}>
          <OldCodeOrderDetails item={snapshot} closeOldOrderDialog={() => setSnapshot(null)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row' },
  left: { flex: 1, padding: px2dp(24) },
  right: { flex: 1, padding: px2dp(24) },
  empty: { flex: 1, backgroundColor: mainBgColorWhite, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: mainBgColorWhite,
    borderRadius: px2dp(16),
    padding: px2dp(30),
    marginTop: px2dp(20),
    borderWidth: 1,
    borderColor: mainBgColorWhite,
  },
  cardOn: { borderColor: mainThemeColor, backgroundColor: colorF0FBF5 },
  corner: { position: 'absolute', right: px2dp(24), top: px2dp(16), fontSize: px2dp(26) },
  name: { fontSize: px2dp(34), fontWeight: 'bold', color: fontColorBlack, maxWidth: '60%' },
  tag: { marginLeft: px2dp(16), fontSize: px2dp(24), color: color999999 },
  sub: { marginTop: px2dp(12), fontSize: px2dp(28), color: color999999 },
  snapshot: { position: 'absolute', left: px2dp(32), top: 0, bottom: 0, zIndex: 10 },
});
