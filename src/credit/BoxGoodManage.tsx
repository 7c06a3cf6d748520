/*
 * Lists the goods that carry a crate deposit and lets the user add, edit and delete them. The list
 * view owns the loaded rows; the screen reaches them through a ref and keeps only the search text,
 * a hint flag and a store counter itself. Rows are made observable as they arrive, so a saved edit
 * patched into a row redraws its card without reloading the list. The edit sheet works on its own
 * copy and hands it back after the server has accepted it.
 */
import { shownText } from '../core/CommonUtils';
import { observer } from 'mobx-react';
import { useRef, useState } from 'react';
import { Image, Text, TextInput, TouchableOpacity, View, type TextStyle, type ViewStyle } from 'react-native';
import { QfEmpty } from '../common/empty/QfEmpty';
import { QfHeader } from '../common/header/QfHeader';
import { SearchLayout } from '../common/input/SearchLayout';
import { QfListView } from '../common/list-view/QfListView';
import { dissmissFullLoading, showFullLoading } from '../common/loading/FullScreenLoading';
import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../common/modal';
import { PackView } from '../common/tags/PackageTypeTag';
import { TextStyles } from '../common/TextStyles';
import {
  color3380FF,
  color48C79D,
  colorE6E6E6,
  colorF5F5F5,
  colorFF6F00,
  colorFFFFFF,
  fontColorBlack,
  mainThemeColor,
  px2dp,
  screenWidth,
} from '../common/tokens';
import FreshProductApi from '../core/api/FreshProductApi';
import { BusEvents, msg, showToast } from '../core/msg';
import { leftMenuWidth } from '../frame';
import Images from '../images';
import { BottomSheet } from './CreditSheets';
import { chooseCrate, cleanCrateFigure, crateInUse, updateCrateGoodsBody } from './historyRules';
import { observeRow, patchRow } from './observableRow';
import { SELECT_GOOD_TAG, SelectGoodDialog } from './SelectGoodDialog';
import { useStoreSwitch } from './useStoreSwitch';

// The goods that carry a crate deposit: for each, its crate types, the one in use, the deposit per
// crate and the crate's tare (taken off the goods weight when billing). Goods are added from the
// catalogue, edited in a sheet and removed after a long press.

const PATH = 'sales-shop-pad/api/v2/FreshProduct/freshProductPage';
/**
 * Opening and dismissing the sheet must use the same tag, both on close and after a save.
 */
export const BOX_GOOD_EDIT_TAG = 'BoxGoodEditDialog';

type Row = Record<string, any>;

export function BoxGoodManage() {
  const [search, setSearch] = useState('');
  const [haveGoods, setHaveGoods] = useState(false);
  // A counter, not a store id: it goes up by one per store switch and serves as the list's key.
  const [store, setStore] = useState(0);
  const list = useRef<QfListView | null>(null);
  useStoreSwitch(() => setStore((n) => n + 1));

  // The rows already listed are read at the moment of the press, so the picker gets the current
  // goods rather than those of the last render.
  const add = () =>
    showAlertDialog(
      <SelectGoodDialog
        mode="crates"
        lastGoods={list.current?.getDataSource() ?? []}
        result={(records) => {
          setHaveGoods(true);
          // New rows come from the picker, not through `dataSourceChange`, so they are made
          // observable here; otherwise a later edit would not show on their cards. They go in
          // front: picking C with A and B listed gives C, A, B.
          const made = records.map((r) => observeRow(r));
          list.current?.setNewData([...made, ...(list.current?.getDataSource() ?? [])]);
        }}
      />,
      SELECT_GOOD_TAG,
      BOtTTOM_TO_TOP,
    );

  // Only `boxList` is taken from the returned copy; the row's other fields stay as they are. Until
  // the sheet calls `result`, the card keeps showing the old crate.
  const edit = (item: Row) =>
    showAlertDialog(
      <BoxGoodEditDialog item={item} result={(copy) => patchRow(item, { boxList: copy.boxList })} />,
      BOX_GOOD_EDIT_TAG,
      BOtTTOM_TO_TOP,
    );

  // Nothing is deleted here: the request is sent from `okFn`, once the user confirms in the
  // message box.
  const remove = (item: Row) =>
    msg.emit(BusEvents.MESSAGE_BOX, {
      isVisible: true,
      title: '',
      text: `删除后，“${shownText(item.productName)}”无法操作押筐`,
      okText: '确认删除',
      cancelText: '取消',
      okFn: () => void confirmRemove(item),
    });

  const confirmRemove = async (item: Row) => {
    showFullLoading();
    let reply: any;
    try {
      reply = await FreshProductApi.deleteFreshProduct({ freshProductId: item.freshProductId });
    } catch {
      // The `finally` block runs on this way out too, so the loading layer is dismissed whether
      // the request fails or not.
      return; // the HTTP client hid the layer and told the failure
    } finally {
      dissmissFullLoading();
    }
    if (reply?.success) {
      list.current?.removeItem(item, () => {
        // The rows are counted inside the callback given to `removeItem`, not straight after the
        // call, so that the hint goes away with the last row.
        if (!(list.current?.getDataSource() ?? []).length) setHaveGoods(false);
      });
      showToast('删除成功');
    } else showToast(reply?.msg || '网络错误');
  };

  // When `store` changes, React unmounts the list with its rows and mounts a new one, so goods of
  // the previous store do not linger. The search text reaches the request through `params`.
  return (
    <View style={{ flex: 1, backgroundColor: colorF5F5F5 }} testID="box-good-manage">
      <QfHeader title="押筐货品" />
      <View style={bar}>
        <SearchLayout
          testID="box-good-search"
          placeholder="输入货品名称"
          searchValue={search}
          inputResult={setSearch}
          style={{ flex: 1 }}
        />
        <TouchableOpacity style={addKey} testID="box-good-add" onPress={add}>
          <Image source={Images.iconAddWhite} style={{ width: px2dp(40), height: px2dp(40) }} />
          <Text style={TextStyles.text40_FFFFFF}>添加押筐货品</Text>
        </TouchableOpacity>
      </View>
      {haveGoods ? (
        <Text style={[TextStyles.text32_999999, { marginHorizontal: px2dp(30) }]}>长按删除货品</Text>
      ) : null}
      <QfListView
        key={store}
        ref={list}
        testID="box-good-list"
        url={PATH}
        methods="GET"
        pageSize="1000"
        dataPropsName="data.list"
        params={{ search }}
        numColumns={6}
        keyProps="freshProductId"
        dataSourceChange={(all, page) => {
          page.forEach((r) => observeRow(r));
          // An identity check, not a comparison of contents: the flag is set from a page only when
          // that page is the whole list. A further page that comes back empty therefore cannot
          // hide the hint while earlier rows are on show.
          if (all === page) setHaveGoods(page.length > 0);
        }}
        renderRow={(item: Row) => <BoxGoodCard item={item} onPress={edit} onLongPress={remove} />}
        renderEmpty={() => <QfEmpty emptyImg={Images.imageEmpty} desc="暂无押筐货品" />}
      />
    </View>
  );
}

interface CardProps {
  item: Row;
  onPress: (item: Row) => void;
  onLongPress: (item: Row) => void;
}

/**
 * Needs `observer`: `patchRow` changes the row in place, and this wrapper is what redraws the card
 * then. With a crate named A, price 10, weight 2 and unit kg, the card reads "押A" and "押金¥10
 * 筐重2kg"; without a crate in use both texts are left out.
 */
const BoxGoodCard = observer(function BoxGoodCard({ item, onPress, onLongPress }: CardProps) {
  const crate = crateInUse(item.boxList);
  return (
    <TouchableOpacity
      style={card}
      testID={`box-good-${shownText(item.id)}`}
      onPress={() => onPress(item)}
      onLongPress={() => onLongPress(item)}
      delayLongPress={600}
    >
      <Text style={[TextStyles.text40_333333, { fontWeight: '700' }]} numberOfLines={1}>
        {shownText(item.productName)}
      </Text>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginVertical: px2dp(10) }}>
        <PackView item={item} />
        {crate ? (
          <Text
            style={{ fontSize: px2dp(34), color: String(crate.boxId) === '1' ? colorFF6F00 : color3380FF }}
          >
            {`押${shownText(crate.boxName)}`}
          </Text>
        ) : null}
      </View>
      {crate ? (
        <Text style={TextStyles.text32_999999} testID={`box-good-${shownText(item.id)}-crate`}>
          {`押金¥${shownText(crate.boxPrice)} 筐重${shownText(crate.boxWeight)}${shownText(item.weightUnit?.name)}`}
        </Text>
      ) : null}
      {Number(item.sellingState) === 2 ? (
        <Image
          source={Images.Distribute.goodStopSold}
          style={{ position: 'absolute', right: 0, top: 0, width: px2dp(80), height: px2dp(80) }}
        />
      ) : null}
    </TouchableOpacity>
  );
});

/**
 * `result` receives the whole edited copy, and is called only after a successful save; closing the
 * sheet drops the edits.
 */
export interface BoxGoodEditDialogProps {
  item: Row;
  result: (copy: Row) => void;
}

/** One crate-goods record's crates: the crate in use, its deposit and its tare. */
export function BoxGoodEditDialog({ item, result }: BoxGoodEditDialogProps) {
  // The function form makes the copy once, at the first render, so typing is not overwritten
  // later. `structuredClone` throws on a proxy, which a MobX observable can be, so the row and its
  // crates are first spread into plain objects. A missing `boxList` becomes an empty list.
  const [copy, setCopy] = useState<Row>(() =>
    structuredClone({ ...item, boxList: (item.boxList ?? []).map((b: Row) => ({ ...b })) }),
  );
  const [focus, setFocus] = useState<'price' | 'weight' | null>(null);
  const boxes: Row[] = copy.boxList ?? [];
  // Derived from the copy on every render rather than stored, so it cannot drift from `boxes`. It
  // has to be an element of that very list, because the chips compare it by identity.
  const crate = crateInUse(boxes);

  const choose = (boxId: string) => {
    // Ids are compared as text, since the server may send a number: 2 and "2" are the same crate.
    // Tapping the chip already in use changes nothing.
    if (crate && String(crate.boxId) === boxId) return;
    setCopy((c) => ({ ...c, boxList: chooseCrate(c.boxList, boxId) }));
  };
  const type = (key: 'boxPrice' | 'boxWeight', typed: string) =>
    setCopy((c) => {
      // The crate is looked up again in the latest state, not taken from the render, so a
      // keystroke that follows a crate change lands on the right one. With crates 1 and 2 and 2 in
      // use, typing a price replaces crate 2's `boxPrice`; crate 1 keeps its figures.
      const inUse = crateInUse<Row>(c.boxList);
      return {
        ...c,
        boxList: c.boxList.map((b: Row) => (b === inUse ? { ...b, [key]: cleanCrateFigure(typed) } : b)),
      };
    });

  // Sends the copy with its crate list. If the request fails or the server refuses, the sheet
  // stays open with the edits intact, so the user can try again.
  const save = async () => {
    showFullLoading();
    let reply: any;
    try {
      reply = await FreshProductApi.updateFreshProduct(updateCrateGoodsBody(copy, copy.boxList ?? []));
    } catch {
      return; // the HTTP client hid the layer and told the failure
    } finally {
      dissmissFullLoading();
    }
    if (reply?.success) {
      // The card is updated first, then the sheet closes.
      result(copy);
      dissmissDialog(BOX_GOOD_EDIT_TAG);
    } else showToast(reply?.msg ?? '');
  };

  // Called as a plain function, not used as a component: a component declared in here would be a
  // new type on every render, so React would remount the input and lose the focus at each
  // keystroke. `key` names the crate field to change, `which` the focus mark and the test id. The
  // length limit applies to the raw typing, before it is cleaned.
  const field = (key: 'boxPrice' | 'boxWeight', which: 'price' | 'weight', label: string, unit: string) => (
    <View style={{ flex: 1, marginRight: px2dp(30) }}>
      <Text style={[TextStyles.text40_333333, { marginBottom: px2dp(12) }]}>{label}</Text>
      <View style={[inputBox, focus === which ? { borderColor: color48C79D } : null]}>
        <TextInput
          testID={`box-good-edit-${which}`}
          value={String(crate?.[key] ?? '')}
          keyboardType="decimal-pad"
          maxLength={7}
          onFocus={() => setFocus(which)}
          onBlur={() => setFocus(null)}
          onChangeText={(t) => type(key, t)}
          style={inputText}
        />
        <Text style={TextStyles.text40_999999}>{unit}</Text>
      </View>
    </View>
  );

  return (
    <BottomSheet
      avoidKeyboard
      testID="box-good-edit"
      closeTestID="box-good-edit-close"
      onClose={() => dissmissDialog(BOX_GOOD_EDIT_TAG)}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(30) }}>
        <Text style={[TextStyles.text56_333333, { fontWeight: '700', marginRight: px2dp(20) }]}>
          {shownText(copy.productName)}
        </Text>
        <PackView item={copy} />
        {boxes.map((b) => {
          // Identity is enough here, as both come from the same render's list.
          const on = crate === b;
          return (
            <TouchableOpacity
              key={String(b.boxId)}
              testID={`box-good-edit-chip-${shownText(b.boxId)}`}
              accessibilityState={{ selected: on }}
              style={[chip, on ? { borderColor: mainThemeColor, backgroundColor: mainThemeColor } : null]}
              onPress={() => choose(String(b.boxId))}
            >
              <Text style={on ? TextStyles.text36_ffffff : TextStyles.text36_333333}>
                {shownText(b.boxName)}
              </Text>
            </TouchableOpacity>
          );
        })}
        <View style={{ flex: 1 }} />
        <TouchableOpacity style={saveKey} testID="box-good-edit-save" onPress={() => void save()}>
          <Text style={TextStyles.text44_FFFFFF}>保存</Text>
        </TouchableOpacity>
      </View>
      {crate ? (
        <View style={{ flexDirection: 'row' }}>
          {field('boxPrice', 'price', '押金', '元')}
          {field('boxWeight', 'weight', '筐重（开单时，货重自动扣除筐重）', copy.weightUnit?.name ?? '')}
        </View>
      ) : (
        <Text style={TextStyles.text40_999999}>暂无筐型</Text>
      )}
    </BottomSheet>
  );
}

const bar: ViewStyle = { flexDirection: 'row', alignItems: 'center', padding: px2dp(30) };
const addKey: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  marginLeft: px2dp(20),
  paddingHorizontal: px2dp(30),
  height: px2dp(80),
  borderRadius: px2dp(16),
  backgroundColor: mainThemeColor,
};
/**
 * The maximum keeps a card in a part-filled row from stretching across it. The 6 must match the
 * list's `numColumns`, and the 30 taken off is the margin of 15 on both sides: with 1200 left
 * beside the menu, a column is 200 wide and the card 200 less `px2dp(30)`.
 */
const card: ViewStyle = {
  flex: 1,
  maxWidth: (screenWidth - leftMenuWidth) / 6 - px2dp(30),
  margin: px2dp(15),
  padding: px2dp(20),
  borderRadius: px2dp(16),
  backgroundColor: colorFFFFFF,
};
/**
 * The border is there in both states; selection changes only its colour and the fill, so the chips
 * do not shift.
 */
const chip: ViewStyle = {
  borderWidth: 2,
  borderColor: colorE6E6E6,
  borderRadius: px2dp(30),
  paddingHorizontal: px2dp(24),
  paddingVertical: px2dp(6),
  marginLeft: px2dp(16),
};
const saveKey: ViewStyle = {
  backgroundColor: mainThemeColor,
  borderRadius: px2dp(40),
  paddingHorizontal: px2dp(50),
  paddingVertical: px2dp(16),
};
/**
 * As with the chips, focus recolours a border that already takes up its 2 units, so the field does
 * not jump.
 */
const inputBox: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  borderWidth: 2,
  borderColor: colorE6E6E6,
  borderRadius: px2dp(16),
  paddingHorizontal: px2dp(20),
  height: px2dp(110),
};
const inputText: TextStyle = { flex: 1, fontSize: px2dp(44), color: fontColorBlack };
