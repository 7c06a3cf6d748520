/*
 * Edits one goods item in a MobX model that lives as long as the mounted sheet; cells and pickers
 * read the model and write back through its methods. The sheet opens at once with the lists
 * already at hand, while newer weight units and categories are asked for in the background. A save
 * goes through the model's check first, which gives either a tip to toast or the body to send.
 * Once the server accepts that body, it is handed to the caller and the sheet is dismissed.
 */
import { shownText } from '../../core/CommonUtils';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Image, KeyboardAvoidingView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { DropDownPicker } from '../../common/input/DropDownPicker';
import { dissmissDialog } from '../../common/modal';
import {
  color333333,
  color48C79D,
  colorE6E6E6,
  colorF0FBF5,
  colorF5F5F5,
  colorFFFFFF,
  mainThemeColor,
  px2dp,
} from '../../common/tokens';
import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import { ShareInstance, type EComUnit } from '../../core/AppSingleton';
import { OrderHeadStore, type EWeightUnit } from '../../core/OrderHeadStore';
import { showToast } from '../../core/msg';
import Images from '../../images';
import { AddGoodInfoCell, type CellHandle } from './AddGoodInfoCell';
import { accepted, underLoading } from './catalogueCalls';
import {
  categoryNameText,
  cleanGoodsNumber,
  goodsBody,
  goodsFormTip,
  goodsFormValues,
  type Commodity,
  type CommodityCategoryType,
  type GoodsBody,
  type GoodsFormValues,
  type PackageType,
} from './goodsRules';

// The goods form: a new goods item, or an edit of one, as a sheet rising from the bottom. Its two
// number inputs clean every typed text; a refused save keeps the sheet and everything typed in it.

export const ADD_GOOD_TAG = 'AddGoodDialog';

/**
 * The cell drawn with the highlighted border. These keys are not the picker keys: the pack-size
 * cell is 'specificationsCell' here, while the picker it opens is 'specifications'.
 */
type FocusKey = 'nameCell' | 'weightUnit' | 'specificationsCell' | 'singePriceCell' | 'type';
/**
 * The picker that is open. One key is held at a time, so opening a second picker replaces the
 * first.
 */
type PickerKey = 'weightUnit' | 'specifications' | 'type';

/**
 * The package choices in the order of their buttons; the hint appears only on the chosen one. The
 * type number also shapes the form: 1 gives a pack-size cell with a number input and a unit, 2
 * gives one that only picks the unit, and 3 gives none.
 */
const PACKAGES: Array<{ type: PackageType; name: string; hint: string }> = [
  { type: 1, name: '定装', hint: '按“数量”计价' },
  { type: 2, name: '非定装', hint: '按“重量”计价' },
  { type: 3, name: '散装', hint: '按“重量”计价' },
];

/**
 * The state behind the sheet, kept apart from the component so that an answer arriving late can
 * change it without going through React state.
 */
export class GoodsFormModel {
  values: GoodsFormValues;
  /**
   * Kept apart from `picker` because the highlight outlives the picker: closing one leaves its
   * cell selected.
   */
  focusView: FocusKey | null = null;
  picker: PickerKey | null = null;
  allWeightUnits: EWeightUnit[];
  /**
   * Null means that no list has come yet, which is not the same as an empty list: a tap waits on
   * null but opens a picker on an empty list.
   */
  classList: CommodityCategoryType[] | null;
  /** A tap on 货品分类 came before any list: the picker opens when one arrives. */
  private classAsked = false;

  /**
   * The unit lists are needed here already because the starting values are worked out from them;
   * `goodInfo` is absent for a new item.
   */
  constructor(
    readonly goodInfo: Commodity | undefined,
    classList: CommodityCategoryType[] | undefined,
    weightUnits: EWeightUnit[],
    goodsUnits: EComUnit[],
  ) {
    // Done once. Units that arrive later change what can be picked, not the values set here.
    this.values = goodsFormValues(weightUnits, goodsUnits, goodInfo);
    this.allWeightUnits = weightUnits;
    this.classList = classList ?? null;
    // `goodInfo` is only read for its id and `classAsked` is never rendered, so neither needs to
    // be observable. The second type argument is what lets TypeScript accept the private field's
    // name as a key.
    makeAutoObservable<GoodsFormModel, 'classAsked'>(this, { goodInfo: false, classAsked: false });
  }

  /**
   * The key's type fixes the value's type, so a text cannot be stored under a field that holds a
   * unit object.
   */
  set<K extends keyof GoodsFormValues>(key: K, value: GoodsFormValues[K]): void {
    this.values[key] = value;
  }

  /**
   * The input is controlled by the stored value, so what the user sees after each keystroke is the
   * cleaned text, not the raw one.
   */
  typedNumber(key: 'specificationsNumber' | 'singePrice', text: string): void {
    this.values[key] = cleanGoodsNumber(text);
  }

  /**
   * Moves the highlight only; a picker that is open stays open.
   */
  focus(key: FocusKey): void {
    this.focusView = key;
  }

  /**
   * Both fields change in one action, so the cell is highlighted in the same render that opens its
   * picker.
   */
  openPicker(key: PickerKey, focus: FocusKey): void {
    this.focusView = focus;
    this.picker = key;
  }

  /**
   * Also serves as the picker's dismissal, so leaving a picker without a choice keeps the earlier
   * value.
   */
  closePicker(): void {
    this.picker = null;
  }

  /**
   * Swaps the options and leaves the chosen unit alone. The picker marks the chosen row by code,
   * so a unit object from the older list still matches its counterpart in the new one.
   */
  weightUnitsArrived(units: EWeightUnit[]): void {
    this.allWeightUnits = units;
  }

  /**
   * Runs on mount and again for a tap that finds no list. A failure changes nothing: a list passed
   * in by the caller stays usable, and a waiting tap stays recorded.
   */
  async loadClasses(): Promise<void> {
    let reply;
    try {
      reply = await ShopGoodsApi.categoryTypeList();
    } catch {
      // Swallowed because the caller does not await this method; `classAsked` keeps its value, so
      // a later load that succeeds still opens the picker.
      return;
    }
    // An answer without an array must not replace the list, since the picker takes `classList` as
    // its items.
    if (!reply?.success || !Array.isArray(reply.data)) return;
    // Code after an `await` is no longer inside the action MobX wrapped around the method, so
    // these writes need one of their own.
    runInAction(() => {
      this.classList = reply.data;
      // For a tap made while `classList` was null, `picker` is still null here; the list and the
      // 'type' key are then set together, and the picker first renders with its rows. Clearing the
      // flag stops the next load from opening it again.
      if (this.classAsked) {
        this.classAsked = false;
        this.picker = 'type';
      }
    });
  }

  /**
   * The cell is highlighted at once even when the picker has to wait, so the tap has a visible
   * effect.
   */
  tapType(): void {
    this.focusView = 'type';
    if (this.classList) {
      this.picker = 'type';
      return;
    }
    // Set before the load starts, so that whichever load answers first, this one or the one from
    // mount, finds it.
    this.classAsked = true;
    void this.loadClasses();
  }

  /** The first reason the form cannot be saved, or the body to send. */
  prepared(): { tip: string } | { body: GoodsBody } {
    // An empty tip counts as no objection. The id is undefined for a new item and is passed on as
    // such.
    const tip = goodsFormTip(this.values);
    return tip ? { tip } : { body: goodsBody(this.values, this.goodInfo?.id) };
  }
}

/**
 * What the opener hands to the sheet; all of it is optional, and with no props the sheet is an
 * empty form for a new item.
 */
export interface AddGoodDialogProps {
  /**
   * Its presence alone decides between update and create, and which success text is toasted.
   */
  goodInfo?: Commodity;
  /**
   * With a list given, the category picker can open before the request made on mount is answered.
   */
  classList?: CommodityCategoryType[];
  /**
   * Called only after the server accepted the save, with the body that was sent rather than
   * anything from the reply.
   */
  result?: (body: GoodsBody) => void;
}

/**
 * One text row, shared by the weight-unit and category pickers; the goods units use tiles instead.
 */
function MenuItem(props: { text: string; chosen: boolean; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity testID={props.testID} style={styles.menuItem} onPress={props.onPress}>
      <Text style={props.chosen ? styles.menuTextChosen : styles.menuText} numberOfLines={1}>
        {props.text}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * `observer` makes each read of the model during render a subscription, so writes to `form` redraw
 * the sheet without any React state setter.
 */
export const AddGoodDialog = observer(function AddGoodDialog(props: AddGoodDialogProps) {
  // The initializer function runs on the first render only. Props that change while the sheet is
  // open therefore do not reset what was typed.
  const [form] = useState(
    () =>
      new GoodsFormModel(
        props.goodInfo,
        props.classList,
        OrderHeadStore.getIntance().getWeightUnit(),
        ShareInstance().getUinitList(),
      ),
  );
  // Anchors that the pickers are placed against. `specCell` serves two cells, which is sound
  // because package types 1 and 2 exclude each other and only one of them is mounted.
  const weightCell = useRef<CellHandle | null>(null);
  const specCell = useRef<CellHandle | null>(null);
  const typeCell = useRef<CellHandle | null>(null);

  // `form` keeps its identity for the life of the sheet, so typing does not send these requests
  // again.
  useEffect(() => {
    void OrderHeadStore.getIntance().getNetWeightUnit((units) => form.weightUnitsArrived(units));
    void form.loadClasses();
  }, [form]);

  // Checks, sends, then reports and closes; each early return leaves the sheet open with the model
  // untouched.
  const save = async () => {
    const ready = form.prepared();
    if ('tip' in ready) {
      showToast(ready.tip);
      return;
    }
    // Taken before the wait, so the caller receives the same body the server accepted.
    const body = ready.body;
    const editing = Boolean(props.goodInfo);
    const reply = await underLoading(() =>
      editing ? ShopGoodsApi.updateProduct(body) : ShopGoodsApi.createProduct(body),
    );
    if (!accepted(reply)) return;
    showToast(editing ? '修改成功' : '新增成功');
    // The caller is told first and the sheet dismissed last.
    props.result?.(body);
    dissmissDialog(ADD_GOOD_TAG);
  };

  const v = form.values;
  // The conversion lets 1 and '1' select the same package. A missing type becomes NaN, which
  // equals none of the three, so no button is chosen and no pack-size cell is shown.
  const type = Number(v.packgeType);
  // Used in three places: with the weight name 斤 the unit cell shows 斤, the pack-size suffix is
  // “斤/”, and the price suffix is “元/斤” for types 2 and 3. Type 1 prices by the goods unit
  // instead.
  const weightName = shownText(v.weightUnit?.name);

  // Gives the dropdown for one key, or null unless that key is the open one. The three calls at
  // the end of the tree therefore draw at most one picker, each tied to its own cell.
  const picker = (anchor: RefObject<CellHandle | null>, key: PickerKey) => {
    if (form.picker !== key) return null;
    const close = () => form.closePicker();
    if (key === 'weightUnit')
      return (
        <DropDownPicker<EWeightUnit>
          testID="picker-weight-unit"
          showPositonRef={anchor}
          showIndex={2}
          offsetY={px2dp(16)}
          items={form.allWeightUnits}
          onDismiss={close}
          renderItem={({ item }) => (
            <MenuItem
              testID={`weight-unit-${shownText(item.code)}`}
              text={item.name}
              chosen={String(item.code) === String(v.weightUnit?.code)}
              onPress={() => {
                // The whole unit object is stored, since the form needs both its code and its
                // name.
                form.set('weightUnit', item);
                close();
              }}
            />
          )}
        />
      );
    // These units are read from the shared instance at each render; unlike the weight units, the
    // model holds no list of them.
    if (key === 'specifications')
      return (
        <DropDownPicker<EComUnit>
          testID="picker-goods-unit"
          showPositonRef={anchor}
          showIndex={2}
          offsetY={px2dp(16)}
          numColumns={6}
          itemHeight={px2dp(88)}
          maxShowNum={5}
          items={ShareInstance().getUinitList()}
          onDismiss={close}
          renderItem={({ item }) => (
            <TouchableOpacity
              testID={`goods-unit-${shownText(item.code)}`}
              style={[styles.tile, String(item.code) === String(v.specifications) ? styles.tileChosen : null]}
              onPress={() => {
                // Code and name must change together: the code marks the chosen tile, while the
                // name is what the pack-size cell and the type 1 price suffix show.
                form.set('specifications', item.code);
                form.set('specificationsName', item.name);
                close();
              }}
            >
              <Text style={styles.menuText}>{shownText(item.name)}</Text>
            </TouchableOpacity>
          )}
        />
      );
    // The category picker, the one key left. `tapType` and `loadClasses` set that key only when a
    // list is present, so the empty fallback mainly satisfies the type of a nullable list.
    return (
      <DropDownPicker<CommodityCategoryType>
        testID="picker-category"
        showPositonRef={anchor}
        showIndex={2}
        offsetY={px2dp(16)}
        itemsWidth={px2dp(629)}
        itemHeight={px2dp(88)}
        maxShowNum={5}
        items={form.classList ?? []}
        onDismiss={close}
        renderItem={({ item }) => (
          <MenuItem
            testID={`category-option-${shownText(item.id)}`}
            text={item.name}
            chosen={item.id === v.typeId}
            onPress={() => {
              // The id marks the chosen row and the name is what the cell displays, so one without
              // the other would leave them disagreeing.
              form.set('typeId', item.id);
              form.set('typeName', item.name);
              close();
            }}
          />
        )}
      />
    );
  };

  // The sheet claims touches that start on it, so a tap between the cells goes no further. The
  // pickers come after the sheet as its siblings, not inside it.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.outer}>
      <TouchableOpacity
        testID="add-good-close"
        accessibilityLabel="关闭"
        style={styles.close}
        onPress={() => dissmissDialog(ADD_GOOD_TAG)}
      >
        <Image source={Images.iconDialogCloseDown} style={styles.closeIcon} />
      </TouchableOpacity>
      <View style={styles.sheet} onStartShouldSetResponder={() => true} testID="add-good">
        <View style={styles.packRow}>
          {PACKAGES.map((p) => {
            // Choosing a package writes only its type. Going from 1 to 3 and back to 1 brings the
            // pack-size cell back with the number typed before.
            const chosen = type === p.type;
            return (
              <TouchableOpacity
                key={p.type}
                testID={`package-${shownText(p.type)}`}
                accessibilityState={{ selected: chosen }}
                style={[styles.pack, chosen ? styles.packChosen : null]}
                onPress={() => form.set('packgeType', p.type)}
              >
                <Text style={chosen ? styles.packNameChosen : styles.packName}>{shownText(p.name)}</Text>
                {chosen ? <Text style={styles.packHint}>{shownText(p.hint)}</Text> : null}
              </TouchableOpacity>
            );
          })}
          <View style={styles.flex} />
          <TouchableOpacity testID="add-good-save" style={styles.save} onPress={() => void save()}>
            <Text style={styles.saveText}>保存</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.cells}>
          <AddGoodInfoCell
            testID="good-name"
            title="货品名称"
            isInput
            value={v.productName}
            placeholder="请填写货品名称"
            isSelect={form.focusView === 'nameCell'}
            onFocus={() => form.focus('nameCell')}
            inputReult={(t) => form.set('productName', t)}
          />
          <AddGoodInfoCell
            ref={weightCell}
            testID="good-weight-unit"
            title="单位"
            value={weightName}
            arrowIndex={1}
            arrowOpen={form.picker === 'weightUnit'}
            isSelect={form.focusView === 'weightUnit'}
            onPress={() => form.openPicker('weightUnit', 'weightUnit')}
          />
          {type === 1 ? (
            <AddGoodInfoCell
              ref={specCell}
              testID="good-pack-size"
              title="规格"
              isInput
              value={v.specificationsNumber}
              placeholder="单件货重"
              vlaueDesc={`${weightName}/`}
              isSelect={form.focusView === 'specificationsCell'}
              onFocus={() => form.focus('specificationsCell')}
              inputReult={(t) => form.typedNumber('specificationsNumber', t)}
              onPress={() => form.openPicker('specifications', 'specificationsCell')}
              renderRightButtomView={() => (
                <TouchableOpacity
                  testID="good-pack-size-unit"
                  style={styles.unitButton}
                  onPress={() => form.openPicker('specifications', 'specificationsCell')}
                >
                  <Text style={styles.unitButtonText}>{shownText(v.specificationsName)}</Text>
                  <Image
                    source={Images.iconArrowDownGray}
                    style={[styles.unitArrow, form.picker === 'specifications' ? styles.arrowUp : null]}
                  />
                </TouchableOpacity>
              )}
            />
          ) : null}
          {type === 2 ? (
            <AddGoodInfoCell
              ref={specCell}
              testID="good-pack-size"
              title="规格"
              value={v.specificationsName}
              placeholder="请选择"
              arrowIndex={1}
              arrowOpen={form.picker === 'specifications'}
              isSelect={form.focusView === 'specificationsCell'}
              onPress={() => form.openPicker('specifications', 'specificationsCell')}
            />
          ) : null}
          <AddGoodInfoCell
            testID="good-price"
            title="单价"
            titleDesc="(货品默认单价)"
            isInput
            value={v.singePrice}
            placeholder="0"
            vlaueDesc={`元/${type === 1 ? v.specificationsName : weightName}`}
            isSelect={form.focusView === 'singePriceCell'}
            onFocus={() => form.focus('singePriceCell')}
            inputReult={(t) => form.typedNumber('singePrice', t)}
          />
          <AddGoodInfoCell
            ref={typeCell}
            testID="good-type"
            title="货品分类"
            value={categoryNameText(v.typeName)}
            arrowIndex={1}
            arrowOpen={form.picker === 'type'}
            isSelect={form.focusView === 'type'}
            onPress={() => form.tapType()}
          />
        </View>
      </View>
      {picker(weightCell, 'weightUnit')}
      {picker(specCell, 'specifications')}
      {picker(typeCell, 'type')}
    </KeyboardAvoidingView>
  );
});

/**
 * Rows must match the `itemHeight` of 88 given to the pickers: a menu row is 88 high, and a tile
 * is 80 plus a margin of 4 above and below, again 88.
 */
const styles = StyleSheet.create({
  outer: { width: '100%' },
  flex: { flex: 1 },
  close: { alignSelf: 'flex-end', padding: px2dp(16), marginRight: px2dp(24) },
  closeIcon: { width: px2dp(64), height: px2dp(64) },
  sheet: {
    backgroundColor: colorFFFFFF,
    borderTopLeftRadius: px2dp(32),
    borderTopRightRadius: px2dp(32),
    padding: px2dp(48),
    // Room under the cells for the pickers that open beneath them (five rows of 88 and the gap).
    paddingBottom: px2dp(560),
  },
  packRow: { flexDirection: 'row', alignItems: 'center' },
  pack: {
    width: px2dp(300),
    height: px2dp(150),
    marginRight: px2dp(24),
    borderRadius: px2dp(16),
    borderWidth: px2dp(3),
    borderColor: colorE6E6E6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  packChosen: { borderColor: color48C79D, backgroundColor: colorF0FBF5 },
  packName: { fontSize: px2dp(44), color: color333333 },
  packNameChosen: { fontSize: px2dp(44), fontWeight: '700', color: mainThemeColor },
  packHint: { fontSize: px2dp(30), color: mainThemeColor, marginTop: px2dp(8) },
  save: {
    height: px2dp(120),
    paddingHorizontal: px2dp(96),
    borderRadius: px2dp(16),
    backgroundColor: color48C79D,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: px2dp(48), color: colorFFFFFF },
  cells: { flexDirection: 'row', marginTop: px2dp(40) },
  unitButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: px2dp(8),
    paddingHorizontal: px2dp(16),
    paddingVertical: px2dp(8),
    borderRadius: px2dp(8),
    backgroundColor: colorF5F5F5,
  },
  unitButtonText: { fontSize: px2dp(36), color: color333333 },
  unitArrow: { width: px2dp(28), height: px2dp(28), marginLeft: px2dp(4) },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  menuItem: { height: px2dp(88), justifyContent: 'center', paddingHorizontal: px2dp(32) },
  menuText: { fontSize: px2dp(40), color: color333333 },
  menuTextChosen: { fontSize: px2dp(40), fontWeight: '700', color: mainThemeColor },
  tile: {
    width: px2dp(120),
    height: px2dp(80),
    alignItems: 'center',
    justifyContent: 'center',
    margin: px2dp(4),
    borderRadius: px2dp(8),
    backgroundColor: colorF5F5F5,
  },
  tileChosen: { backgroundColor: colorF0FBF5, borderWidth: px2dp(2), borderColor: color48C79D },
});
