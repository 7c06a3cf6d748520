/*
 * Draws the goods-entry sheet and passes its taps and keys to one EntrySheetModel.
 * showEditGoodsNumDialog sends the stock request and opens the dialog, which builds the model
 * once, starts it after mounting and disposes it on unmounting. The model's loading flag drives
 * LoadStateView, and Content lays out the line and its fields first, then the heavier parts a
 * frame later. A key goes through setField, which replaces the model's line, and the observers
 * reading a changed figure draw again. The confirm key hands the line to the model's checks, and
 * the sheet closes by its tag.
 */
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { LoadStateView } from '../../common/load-state/LoadStateView';
import { NumberInput } from '../../common/number-input/NumberInput';
import { NumberInputManger } from '../../common/number-input/NumberInputManger';
import { PackageTypeTag } from '../../common/tags/PackageTypeTag';
import { QfNumberKeyboard } from '../../common/keyboard/QfNumberKeyboard';
import { dissmissDialog, RIGHT_TO_LEFT, showAlertDialog } from '../../common/modal';
import {
  color48C79D,
  colorF5F5F5,
  colorFFFFFF,
  colorThemeGreen,
  fontColorBlack,
  fontColorDeepGray,
  fontColorSecDeepGray,
  px2dp,
  screenHeight,
  screenWidth,
} from '../../common/tokens';
import { nextFrame } from '../../core/afterPaint';
import { statusBarHeight } from '../../core/CommonUtils';
import { leftMenuWidth } from '../../frame';
import { LINE_FIELD_LIMITS } from '../goodsLineMath';
import { dialogCode } from '../tab/dialogCode';
import type { Supplier } from '../pickers/SupplierSortGroup';
import { Pic } from '../Pic';
import { BatchSelectList } from './BatchSelectList';
import { EntrySheetModel, type EntryFieldLayout, type EntrySheetOptions } from './EntrySheetModel';
import { GoodInputOption } from './GoodInputOption';
import { ProductNumModal } from './ProductNumModal';
import { openingStockRequest } from './stockRequest';

// The goods-entry sheet's view: each part observes only what it shows of the sheet's controller
// (EntrySheetModel), so a key press draws its own field and the figures that follow from it.

export const EDIT_GOODS_TAG = 'EditGoodsNumDialog';

/**
 * The props are the model's options unchanged, so an option added to EntrySheetOptions is at once
 * open to callers of the sheet.
 */
export type EditGoodsNumDialogProps = EntrySheetOptions;

/**
 * Closing goes by tag, not by instance. The arrow uses it, and so does the model after a refused
 * stock reply or a confirmed line.
 */
const close = () => dissmissDialog(EDIT_GOODS_TAG);

/**
 * The transparent border holds its 2 units of width from the start, so focusing a field only
 * changes the colour and the text inside does not shift.
 */
const fieldStyle = {
  height: px2dp(110),
  backgroundColor: colorF5F5F5,
  borderRadius: px2dp(12),
  paddingHorizontal: px2dp(20),
  borderWidth: 2,
  borderColor: 'transparent',
};
const fieldFocus = { borderColor: color48C79D };

/**
 * Kept apart from FieldValue so that a typed weight can redraw the amount beside the price without
 * redrawing the price's own input. Only boxWeight, buyPrice and buyAmount have a note; for other
 * fields the model gives undefined and nothing is drawn.
 */
const FieldNote = observer(function FieldNote({
  sheet,
  field,
}: {
  sheet: EntrySheetModel;
  field: EntryFieldLayout;
}) {
  const note = sheet.note(field.name);
  return note !== undefined ? (
    <Text style={{ fontSize: px2dp(28), color: fontColorSecDeepGray }}>{note}</Text>
  ) : null;
});

/**
 * Reads sheet.value for its own name only. That computed string stays equal when another figure of
 * the line changes, so this input is left alone.
 */
const FieldValue = observer(function FieldValue({
  sheet,
  field,
}: {
  sheet: EntrySheetModel;
  field: EntryFieldLayout;
}) {
  // Built once per mount, which holds because the field's name is part of the key Fields gives it:
  // another name means another mount. What can change under the same name, such as canInput, is
  // read from the props on each draw instead.
  const [handlers] = useState(() => ({
    // The typed text is not kept here. setField runs the rule for this figure over the whole line,
    // and the input then shows what the line holds.
    change: (v: string) => sheet.setField(field.name, v),
    press: field.name === 'axeBuyNumber' ? () => sheet.netWeightTapped() : undefined,
    right: field.boxTypeKey
      ? () => (
          <TouchableOpacity
            onPress={() => sheet.switchBoxType()}
            accessibilityLabel="切换筐型"
            testID="entry-box-type"
          >
            <Pic name="iconChackBox" size={px2dp(44)} />
          </TouchableOpacity>
        )
      : undefined,
  }));
  return (
    <NumberInput
      testID={`entry-${field.name}`}
      useComponent={EDIT_GOODS_TAG}
      value={sheet.value(field.name)}
      isInteger={LINE_FIELD_LIMITS[field.name].integer}
      maxNumber={LINE_FIELD_LIMITS[field.name].max}
      canInput={field.canInput}
      onPress={handlers.press}
      onValueChange={handlers.change}
      renderRight={handlers.right}
      style={fieldStyle}
      selectStyle={fieldFocus}
    />
  );
});

/**
 * Needs no observer, since it reads only the plain layout object and leaves the observable figures
 * to its two children. Width and margin make 50%, so two fields fill a row: three fields take two
 * rows.
 */
function Field({ sheet, field }: { sheet: EntrySheetModel; field: EntryFieldLayout }) {
  return (
    <View style={{ width: '48%', marginRight: '2%', marginBottom: px2dp(24) }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginBottom: px2dp(8) }}>
        <Text style={{ fontSize: px2dp(30), color: fontColorDeepGray }}>{field.label}</Text>
        <FieldNote sheet={sheet} field={field} />
      </View>
      <FieldValue sheet={sheet} field={field} />
    </View>
  );
}

const Fields = observer(function Fields({ sheet }: { sheet: EntrySheetModel }) {
  // Switching the crates or the weighbridge sets fieldsShown to false, which unmounts the inputs
  // here; the model puts it back 50 ms later.
  if (!sheet.fieldsShown) return null;
  // The build number makes the remounted inputs new ones: buyNumber-0 comes back as buyNumber-1.
  // Reversing the price does not raise it, so there only the price and amount fields swap, by
  // their names, while the others stay mounted.
  const key = (field: EntryFieldLayout) => `${field.name}-${sheet.build}`;
  return (
    <>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {sheet.fields.map((field) => (
          <Field key={key(field)} sheet={sheet} field={field} />
        ))}
      </View>
      {/* The crate count and its deposit share a row of their own, whatever stands above them. */}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {sheet.crateFields.map((field) => (
          <Field key={key(field)} sheet={sheet} field={field} />
        ))}
      </View>
    </>
  );
});

/**
 * While replenishing, the supplier's name takes the lot picker's place. That branch may use
 * supplier without a check because replenishing is true only with mode 3 and a supplier set.
 */
const Head = observer(function Head({ sheet, whole }: { sheet: EntrySheetModel; whole: boolean }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', flex: 1 }}>
        <Text
          numberOfLines={1}
          style={{
            fontSize: px2dp(40),
            fontWeight: 'bold',
            color: fontColorBlack,
            marginRight: px2dp(12),
          }}
          testID="entry-title"
        >
          {sheet.title}
        </Text>
        <PackageTypeTag type={sheet.type} text={sheet.tagText} />
      </View>
      {sheet.replenishing ? (
        <Text
          testID="entry-supplier-tag"
          style={{
            fontSize: px2dp(30),
            color: colorFFFFFF,
            backgroundColor: colorThemeGreen,
            paddingHorizontal: px2dp(16),
            borderRadius: px2dp(8),
          }}
        >
          {sheet.supplier!.supplierName}
        </Text>
      ) : whole ? (
        <LotPicker sheet={sheet} />
      ) : null}
    </View>
  );
});

/**
 * lotLine compares only the ids of goods, lot, product and receipt, so typing does not redraw the
 * picker. The line handed over can therefore be older than sheet.line in its typed figures.
 */
const LotPicker = observer(function LotPicker({ sheet }: { sheet: EntrySheetModel }) {
  // The same function is kept across draws. changeLot reads the model's line when it is called, so
  // the latest typed figures are the ones carried to the new lot.
  const [change] = useState(
    () => (record: Parameters<EntrySheetModel['changeLot']>[0]) => sheet.changeLot(record),
  );
  return (
    <BatchSelectList goodInfo={sheet.lotLine} handleType={sheet.isEdit ? 2 : 1} changeSelectBatch={change} />
  );
});

/**
 * The crates switch needs a crate list on the line. The weighbridge switch needs pack type 2 or 3,
 * the setting held by batchGoodData and the opener's consent. Reversing the price is offered for
 * every type.
 */
const Switches = observer(function Switches({ sheet }: { sheet: EntrySheetModel }) {
  const { type, modes, hasBoxes } = sheet;
  const reverse = sheet.reversePrice;
  return (
    <View style={{ flexDirection: 'row' }}>
      {hasBoxes ? (
        <GoodInputOption
          text="押筐"
          isSelect={modes.cratesOn}
          onPress={() => sheet.toggleCrates()}
          testID="switch-crates"
        />
      ) : null}
      {(type === 2 || type === 3) &&
      sheet.options.batchGoodData.getIsShowWeighbridgeSwitch() &&
      sheet.showWeighbridge ? (
        <GoodInputOption
          text="地磅"
          isSelect={modes.weighbridge}
          onPress={() => sheet.toggleWeighbridge()}
          testID="switch-weighbridge"
        />
      ) : null}
      <GoodInputOption
        text="反推单价"
        isSelect={reverse}
        onPress={() => sheet.toggleReverse()}
        testID="switch-reverse"
      />
    </View>
  );
});

/** The stock line, the switches and what the cart already holds (or the lot's stock figures). */
const StockRow = observer(function StockRow({ sheet }: { sheet: EntrySheetModel }) {
  // Compared with false so that an opener who leaves the option out still gets the stock text.
  const showRemaining = sheet.options.showRemaining !== false;
  // The held text shares its place with the open stock panel. During replenishment it is only made
  // transparent, so it keeps its height and the fields below do not jump.
  const showBuyCodeInfo = sheet.options.showBuyCodeInfo !== false;
  const remaining = sheet.remainingText;
  return (
    <>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: px2dp(20),
        }}
      >
        {sheet.mode === 1 && showRemaining && remaining ? (
          <TouchableOpacity
            onPress={() => sheet.setStockOpen(!sheet.stockOpen)}
            testID="entry-remaining"
            style={{ flexDirection: 'row', alignItems: 'center' }}
          >
            <Text style={{ fontSize: px2dp(30), color: fontColorDeepGray, textDecorationLine: 'underline' }}>
              {remaining}
            </Text>
            <Pic name="iconBoxMenu" size={px2dp(30)} style={{ marginLeft: px2dp(8) }} />
          </TouchableOpacity>
        ) : (
          <View />
        )}
        <Switches sheet={sheet} />
      </View>
      {sheet.stockOpen ? (
        <ProductNumModal goodItem={sheet.line} result={() => sheet.setStockOpen(false)} />
      ) : showBuyCodeInfo ? (
        <Text
          style={{
            fontSize: px2dp(30),
            color: fontColorSecDeepGray,
            marginTop: px2dp(12),
            opacity: sheet.replenishing ? 0 : 1,
          }}
          testID="entry-held"
        >
          {sheet.heldText}
        </Text>
      ) : null}
    </>
  );
});

/**
 * One picker serves both starting a replenishment and changing its supplier. The choice sets mode
 * and supplier together in the model; the line itself receives them only on confirm.
 */
const Replenishment = observer(function Replenishment({ sheet }: { sheet: EntrySheetModel }) {
  const openSupplierPicker = () =>
    void dialogCode.use(({ SelectSupplierDialog, SELECT_SUPPLIER_TAG }) =>
      showAlertDialog(
        <SelectSupplierDialog
          isShowNearReplenishment
          onSelect={(sup: Supplier) => sheet.chooseSupplier(sup)}
        />,
        SELECT_SUPPLIER_TAG,
        RIGHT_TO_LEFT,
      ),
    );
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(20) }}>
      {sheet.replenishing ? (
        <>
          <TouchableOpacity onPress={() => sheet.cancelReplenishment()} accessibilityLabel="取消补货">
            <Pic name="iconCancelReplenishment" style={replPic} />
          </TouchableOpacity>
          <Text style={hint}>点击“更多货主”按钮，可修改补货货主</Text>
          <TouchableOpacity onPress={openSupplierPicker} style={[replBtn, { marginLeft: px2dp(12) }]}>
            <Text style={replText}>更多货主</Text>
          </TouchableOpacity>
        </>
      ) : (
        <>
          <TouchableOpacity onPress={openSupplierPicker} accessibilityLabel="补货">
            <Pic name="iconReplenishment" style={replPic} />
          </TouchableOpacity>
          <Text style={hint}>点击“补货”，选择“货主”，再填入补货量， 开单自动创建“补货货单”。</Text>
        </>
      )}
    </View>
  );
});

/**
 * No observer is needed: only the plain options are read here, and the parts watch the model
 * themselves.
 */
function Content({ sheet }: { sheet: EntrySheetModel }) {
  // Hands over a first focus that fell due during loading. With an answer after 400 ms, the 250 ms
  // timer has stored the focus and this call performs it; with one after 100 ms, nothing is stored
  // yet and the timer focuses the field itself.
  useEffect(() => sheet.fieldsUp(), [sheet]);
  // The sheet comes up from below the screen: its first frame holds the line and its fields; the
  // stock line and switches, the lot picker, the replenishment choice and the keypad follow in the
  // next, long before the slide shows them.
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    // The frame callback is not cancelled, so this flag keeps it from setting state after the
    // sheet has gone.
    let live = true;
    nextFrame(() => live && setWhole(true));
    return () => {
      live = false;
    };
  }, []);
  // sheet.confirm can be passed bare because it is an arrow property bound to its model.
  return (
    <View style={{ flex: 1, flexDirection: 'row' }}>
      <View style={{ flex: 1, paddingRight: px2dp(30) }}>
        <Head sheet={sheet} whole={whole} />
        {whole ? <StockRow sheet={sheet} /> : null}
        <ScrollView style={{ flex: 1, marginTop: px2dp(20) }}>
          <Fields sheet={sheet} />
        </ScrollView>
      </View>
      <View style={{ flex: 1 }}>
        {whole && sheet.options.showReplenishment !== false ? <Replenishment sheet={sheet} /> : null}
        {whole ? (
          <QfNumberKeyboard
            useComponent={EDIT_GOODS_TAG}
            isShowClearOrange
            isShowNext
            isShowComfim
            onConfirm={sheet.confirm}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Set as the first model is about to be built and never reset, so it stays true after the sheet
 * closes.
 */
let built = false;

/** Whether a goods-entry sheet has been built in this run. */
export const entrySheetBuilt = (): boolean => built;

export const EditGoodsNumDialog = observer(function EditGoodsNumDialog(props: EditGoodsNumDialogProps) {
  // The initialiser runs once per mount, so later props do not reach the model. Building it also
  // writes the cart's waiting marks, which should not happen on each draw.
  const [sheet] = useState(() => {
    built = true;
    return new EntrySheetModel(props, close);
  });
  // The outer arrow is the initialiser React calls; the inner one is the value kept. Its identity
  // stays the same when loading flips, so LoadStateView does not receive new content on each draw.
  const [content] = useState(() => () => <Content sheet={sheet} />);
  useEffect(() => {
    sheet.start(() => {
      const fields = NumberInputManger.getIntance();
      // A field the cashier tapped first keeps the focus.
      if (!fields.getSelctView(EDIT_GOODS_TAG)) fields.toNext(EDIT_GOODS_TAG);
    });
    // Stops the timers and marks the model dead. Since closing goes by tag, a late stock reply
    // could otherwise close a sheet opened after this one.
    return () => sheet.dispose();
  }, [sheet]);
  // Claiming the touches that no child takes keeps a tap on an empty part of the sheet from
  // passing to the views around it.
  return (
    <View
      onStartShouldSetResponder={() => true}
      testID="edit-goods"
      style={{
        alignSelf: 'flex-end',
        width: screenWidth - leftMenuWidth,
        height: screenHeight - 2 * statusBarHeight(),
      }}
    >
      <TouchableOpacity
        onPress={close}
        accessibilityLabel="收起"
        style={{ alignSelf: 'center', paddingVertical: px2dp(10) }}
        testID="entry-close"
      >
        <Pic name="modalDownArrow" style={{ width: px2dp(120), height: px2dp(60) }} />
      </TouchableOpacity>
      <View
        style={{
          flex: 1,
          backgroundColor: colorFFFFFF,
          borderTopLeftRadius: px2dp(30),
          borderTopRightRadius: px2dp(30),
          padding: px2dp(40),
        }}
      >
        <LoadStateView showLoading={sheet.loading} contentView={content} />
      </View>
    </View>
  );
});

/**
 * These styles can stand below their use because Replenishment reads them only when drawn, after
 * the module has run.
 */
const replBtn = {
  height: px2dp(80),
  paddingHorizontal: px2dp(30),
  borderRadius: px2dp(40),
  backgroundColor: colorThemeGreen,
  justifyContent: 'center' as const,
};
const replText = { color: colorFFFFFF, fontSize: px2dp(30) };
const replPic = { width: px2dp(180), height: px2dp(80) };
const hint = { flex: 1, marginLeft: px2dp(16), fontSize: px2dp(26), color: fontColorSecDeepGray };

export default EditGoodsNumDialog;

/** Opens the sheet the way every caller does. */
export function showEditGoodsNumDialog(props: EditGoodsNumDialogProps): void {
  // The stock refresh goes out first: its answer travels while the sheet is built and drawn.
  // A sheet already up takes no second showing, and leaves the answer unread.
  const stockRequest = openingStockRequest(props);
  // stockRequest comes after the spread, so it replaces one already in the props. If it is
  // undefined, a loading model sends its own request.
  showAlertDialog(
    <EditGoodsNumDialog {...props} stockRequest={stockRequest} />,
    EDIT_GOODS_TAG,
    'BOtTTOM_TO_TOP',
  );
}
