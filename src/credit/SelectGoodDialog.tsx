/*
 * Lets the user gather goods across categories and hands the choice on in one of two ways, set by
 * mode. Categories are fetched on mount; picking one, or typing a name where the search box is
 * shown, changes the params of the goods list. Arriving rows pass through arrived, which restores
 * the marks of goods already chosen. The choice itself is a ref of row objects with a counter in
 * state for the header, and tap updates both. done reads the ref and either opens the sales editor
 * or creates records on the server, and the sheet closes itself only after a result.
 */
import { shownText } from '../core/CommonUtils';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { QfEmpty } from '../common/empty/QfEmpty';
import { SearchLayout } from '../common/input/SearchLayout';
import { QfListView } from '../common/list-view/QfListView';
import { LoadingView } from '../common/loading';
import { dissmissFullLoading, showFullLoading } from '../common/loading/FullScreenLoading';
import { LoadStateView } from '../common/load-state/LoadStateView';
import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../common/modal';
import { PackView } from '../common/tags/PackageTypeTag';
import { WeightUnitSelect } from '../common/tags/WeightUnitSelect';
import { TextStyles } from '../common/TextStyles';
import { color48C79D, colorE6E6E6, colorFF6F00, colorFFFFFF, px2dp } from '../common/tokens';
import FreshProductApi from '../core/api/FreshProductApi';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import { showToast } from '../core/msg';
import Images from '../images';
import { EDIT_GOOD_SALES_TAG, EditGoodSalesDialog } from './EditGoodSalesDialog';
import { FullHeightSheet } from './CreditSheets';
import { createCrateGoodsBody } from './historyRules';
import { observeRow, patchRow } from './observableRow';

// The catalogue goods picker: categories on the left, goods cards on the right, a tap chooses or
// drops a goods item. For a back-entered credit order the choice goes on to the sales editor; for
// the crate goods it becomes new crate-goods records (goods already listed there are not offered).

export const SELECT_GOOD_TAG = 'SelectGoodDialog';
const PATH = 'sales-shop-pad/api/v2/Commodity/pageProduct';

type Row = Record<string, any>;

/**
 * mode is the discriminant: testing it lets TypeScript narrow to the fields of that branch, so a
 * caller can't mix the two sets.
 */
export type SelectGoodDialogProps =
  | {
      mode: 'sales';
      /**
       * Seeds the choice on mount; a later change of this prop is not picked up.
       */
      goodList?: Row[] | null;
      /**
       * Called after this sheet has been told to close, with the lines and total from the sales
       * editor.
       */
      selectResult: (lines: Row[], total: string) => void;
    }
  | {
      mode: 'crates';
      /**
       * Goods whose ids appear here are taken out of the list.
       */
      lastGoods: Row[];
      /**
       * Called before the sheet closes. It gets an empty array when the reply's data is not an
       * array.
       */
      result: (records: Row[]) => void;
    };

const ALL = { id: '', name: '全部分类' };

export function SelectGoodDialog(props: SelectGoodDialogProps) {
  const [cats, setCats] = useState<Row[] | null>(null);
  // Set when the category request throws; it switches the sheet to its error state.
  const [failed, setFailed] = useState(false);
  const [typeId, setTypeId] = useState('');
  const [name, setName] = useState('');
  // Mirrors chosen.current.length. Writing to a ref does not render, so without this state the
  // number on the header key would stand still.
  const [chosenCount, setChosenCount] = useState(props.mode === 'sales' ? (props.goodList ?? []).length : 0);
  // The array is copied, so choosing and dropping goods does not alter the caller's list, though
  // the row objects in it are still shared.
  const chosen = useRef<Row[]>(props.mode === 'sales' ? [...(props.goodList ?? [])] : []);

  // alive stops a late reply from setting state or showing a toast once the sheet has been
  // unmounted.
  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const reply = await ShopGoodsApi.categoryTypeList();
        if (!alive) return;
        if (reply?.success) setCats([ALL, ...(Array.isArray(reply.data) ? reply.data : [])]);
        else showToast(reply?.msg || '网络异常');
      } catch {
        if (alive) setFailed(true);
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  // Ties fresh list rows to earlier choices. Say goods 7 was chosen with a buyNumber of 3 and the
  // user changes category and back: the list delivers a new object for 7, which is marked
  // selected, given the 3 and put in the old object's place in chosen. Without the swap, done
  // would read an object no longer on screen.
  const arrived = (page: Row[]) => {
    for (const g of page) {
      observeRow(g, { isSelect: false });
      // Ids are compared as strings, so 7 and '7' count as the same goods.
      const line = chosen.current.find((c) => String(c.id) === String(g.id));
      if (!line) continue;
      if (props.mode === 'sales') {
        // Sales figures live on the chosen line and not in the catalogue record, so they are
        // carried over by hand.
        const { reverseSingePrice, buyPrice, buyAmount, buyNumber, axeBuyNumber } = line;
        patchRow(g, { isSelect: true, reverseSingePrice, buyPrice, buyAmount, buyNumber, axeBuyNumber });
      } else patchRow(g, { isSelect: true });
      // The card now stands for the chosen goods item.
      chosen.current[chosen.current.indexOf(line)] = g;
    }
  };

  // Flips a card and rebuilds the choice with the newest first. With A chosen, tapping B gives B,
  // A and a count of 2; tapping A then leaves B and a count of 1.
  const tap = (g: Row) => {
    if (Number(g.sellingState) !== 1) {
      showToast('停售商品无法选中');
      return;
    }
    patchRow(g, { isSelect: !g.isSelect });
    // The goods is filtered out by id in both cases, so choosing it can't leave a duplicate
    // behind.
    const rest = chosen.current.filter((c) => String(c.id) !== String(g.id));
    // isSelect is read after the patch and therefore tells the new state.
    chosen.current = g.isSelect ? [g, ...rest] : rest;
    setChosenCount(chosen.current.length);
  };

  const close = () => dissmissDialog(SELECT_GOOD_TAG);

  // An empty choice ends here with a toast, so neither the editor nor the server is given an empty
  // list.
  const done = async () => {
    const list = chosen.current;
    if (!list.length) {
      showToast('请先选择货品');
      return;
    }
    // The editor works on deep copies, so its edits do not touch the cards. This sheet stays open
    // beneath it until the editor returns a result.
    if (props.mode === 'sales') {
      const select = props.selectResult;
      showAlertDialog(
        <EditGoodSalesDialog
          goodList={list.map((g) => structuredClone(plain(g)))}
          selectResult={(lines, total) => {
            close();
            select(lines, total);
          }}
        />,
        EDIT_GOOD_SALES_TAG,
        BOtTTOM_TO_TOP,
      );
      return;
    }
    showFullLoading();
    let reply: any;
    try {
      reply = await FreshProductApi.createFreshProduct(createCrateGoodsBody(list));
    } catch {
      return; // the HTTP client hid the layer and told the failure
    } finally {
      // Runs on the early return in catch too, so the layer does not outlive the request. A
      // refused or failed call leaves the sheet open with its choice intact.
      dissmissFullLoading();
    }
    if (reply?.success) {
      props.result(Array.isArray(reply.data) ? reply.data : []);
      close();
    } else showToast(reply?.msg || '网络错误');
  };

  // A set of string ids for quick lookups, rebuilt on each render; null in sales mode, where no
  // goods are held back.
  const hidden = props.mode === 'crates' ? new Set(props.lastGoods.map((r) => String(r.id))) : null;
  const params: Row = { typeId };
  // The name filter is sent in crates mode alone, the one mode that shows the search box.
  if (props.mode === 'crates') params.productName = name;
  return (
    <FullHeightSheet
      testID="select-good-dialog"
      title="添加货品"
      closeKey="close"
      closeTestID="select-good-close"
      onClose={close}
      right={
        <TouchableOpacity style={doneKey} testID="select-good-done" onPress={() => void done()}>
          <Text style={TextStyles.text44_FFFFFF}>
            {`${props.mode === 'sales' ? '编辑销量(' : '选好了('}${chosenCount})`}
          </Text>
        </TouchableOpacity>
      }
    >
      <LoadStateView
        style={{ flex: 1 }}
        testID="select-good-state"
        showLoading={cats === null && !failed}
        showError={failed}
        errorText="加载失败"
      >
        {cats ? (
          <View style={{ flex: 1, flexDirection: 'row' }}>
            <ScrollView style={column}>
              {cats.map((c) => {
                const on = c.id === typeId;
                return (
                  <TouchableOpacity
                    key={c.id || 'all'}
                    testID={`select-good-type-${c.id || 'all'}`}
                    style={[typeRow, on ? { borderLeftColor: color48C79D } : null]}
                    onPress={() => setTypeId(c.id)}
                  >
                    <Text style={on ? typeOn : TextStyles.text40_333333}>{shownText(c.name)}</Text>
                  </TouchableOpacity>
                );
              })}
            </ScrollView>
            <View style={{ flex: 1 }}>
              {props.mode === 'crates' ? (
                <SearchLayout
                  testID="select-good-search"
                  placeholder="输入货品名称"
                  searchValue={name}
                  inputResult={setName}
                  style={{ margin: px2dp(20) }}
                />
              ) : null}
              <QfListView
                testID="select-good-list"
                url={PATH}
                methods="POST"
                pageSize="1000"
                dataPropsName="data.list"
                params={params}
                numColumns={5}
                dataSourceChange={(all, page) => {
                  // Removes rows from the list's own array in place. Going backwards keeps the
                  // indexes still to be visited valid: with hidden goods at 2 and 3, removing 3
                  // leaves 2 where it was, while a forward loop would skip the second of them.
                  if (hidden)
                    for (let i = all.length - 1; i >= 0; i--)
                      if (hidden.has(String(all[i].id))) all.splice(i, 1);
                  // Goods held back are filtered from the page as well, so they are neither
                  // observed nor matched against the choice.
                  arrived(page.filter((g) => !hidden?.has(String(g.id))));
                }}
                renderRow={(g: Row) => <GoodCard item={g} onPress={tap} />}
                renderEmpty={() => <QfEmpty desc="该分类暂无货品" />}
              />
            </View>
          </View>
        ) : (
          <LoadingView />
        )}
      </LoadStateView>
    </FullHeightSheet>
  );
}

/** A card record without its observable wrapping. */
const plain = (g: Row): Row => ({ ...g });

/**
 * As an observer, a card redraws when its own isSelect or weightUnit is patched, so a tap need not
 * redraw the whole list.
 */
const GoodCard = observer(function GoodCard({ item, onPress }: { item: Row; onPress: (g: Row) => void }) {
  // Goods with packgeType 1 get a fixed notice in place of the unit selector, so their weightUnit
  // can't be changed from the card.
  const fixed = Number(item.packgeType) === 1;
  // The same test as in tap: a card that can't be chosen shows the stopped-sale image where the
  // checkbox would be.
  const selling = Number(item.sellingState) === 1;
  return (
    <TouchableOpacity
      style={[card, item.isSelect ? { borderColor: color48C79D } : null]}
      testID={`select-good-${shownText(item.id)}`}
      accessibilityState={{ selected: !!item.isSelect }}
      onPress={() => onPress(item)}
    >
      <Text style={[TextStyles.text40_333333, { fontWeight: '700' }]} numberOfLines={1}>
        {shownText(item.productName)}
      </Text>
      <PackView item={item} style={{ marginVertical: px2dp(10) }} />
      {fixed ? (
        <Text style={TextStyles.text28_999999}>定装不可修改重量单位</Text>
      ) : (
        <WeightUnitSelect
          testID={`select-good-${shownText(item.id)}-unit`}
          selectWeightCode={item.weightUnit?.code}
          weightUnitChange={(u) => patchRow(item, { weightUnit: { ...u } })}
        />
      )}
      <View style={corner}>
        {selling ? (
          <Image
            source={item.isSelect ? Images.checkboxSelected : Images.checkboxUnselected}
            style={{ width: px2dp(48), height: px2dp(48) }}
          />
        ) : (
          <Image source={Images.Distribute.goodStopSold} style={{ width: px2dp(80), height: px2dp(80) }} />
        )}
      </View>
    </TouchableOpacity>
  );
});

const doneKey: ViewStyle = {
  backgroundColor: colorFF6F00,
  borderRadius: px2dp(40),
  paddingHorizontal: px2dp(40),
  paddingVertical: px2dp(16),
};
/**
 * flexGrow 0 holds the column at its width; a ScrollView otherwise grows to share the row with the
 * goods list.
 */
const column: ViewStyle = { width: px2dp(300), flexGrow: 0, backgroundColor: colorFFFFFF };
/**
 * The left border is present on unselected rows too, in the background's white, so selecting a row
 * changes a colour and does not shift its text.
 */
const typeRow: ViewStyle = {
  paddingVertical: px2dp(30),
  paddingHorizontal: px2dp(20),
  borderLeftWidth: px2dp(8),
  borderLeftColor: colorFFFFFF,
};
const typeOn: TextStyle = { fontSize: px2dp(40), fontWeight: '700', color: color48C79D };
/**
 * Five columns at 19% take up to 95% of the row and leave the rest for margins. The cap also stops
 * flex from stretching the cards of a last row that holds fewer than five.
 */
const card: ViewStyle = {
  flex: 1,
  maxWidth: '19%',
  margin: px2dp(10),
  padding: px2dp(20),
  borderRadius: px2dp(16),
  borderWidth: 2,
  borderColor: colorE6E6E6,
  backgroundColor: colorFFFFFF,
  minHeight: px2dp(240),
};
/**
 * Absolute, so the checkbox or stopped-sale image overlays the card without moving its text.
 */
const corner: ViewStyle = { position: 'absolute', right: px2dp(10), top: px2dp(10) };
