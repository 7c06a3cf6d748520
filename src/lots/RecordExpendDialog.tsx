/*
 * Shows a dialog that collects one expense in component state and posts it when the keypad
 * confirms. Opening it loads the expense items; the lot list is fetched on demand and drawn in a
 * Modal over the lot field. On confirm, record reads the latest state through the current ref,
 * lets expenseRefusal check it, builds the body with expenseBody and sends it through placeOrder.
 * After a recorded expense the amount and remark are cleared while item, lot and channel stay for
 * the next one.
 */
import { shownText } from '../core/CommonUtils';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { FlatList, Image, Modal, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { showOutcomeBox } from '../cashdesk';
import { NumberInput, NumberInputManger, QfNumberKeyboard } from '../common/inputWidgets';
import { dissmissFullLoading, showFullLoading } from '../common/loading';
import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../common/modal';
import {
  color48C79D,
  colorCCCCCC,
  colorF5F5F5,
  colorFFFFFF,
  fontColorBlack,
  fontColorDeepGray,
  mainThemeColor,
  px2dp,
} from '../common/tokens';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import SalesOrderApi from '../core/api/SalesOrderApi';
import { showToast } from '../core/msg';
import { expenseMark } from '../core/lostPostLookups';
import { placeOrder } from '../core/placeOrder';
import { leftMenuWidth } from '../frame';
import Images, { type Picture } from '../images';
import { expenseBody, expenseRefusal, MAX_WEIGHT, PAY_TYPES, PUBLIC_COST, type Lot } from './lotRules';
import { ask, Key, lotStyles, messageBox, refusalToast, SectionTitle } from './lotUi';

// One expense paid out of the takings: item, amount, channel, remark and an optional lot it is
// charged to; also the list of expense items, added and deleted here.

export const RECORD_EXPEND_TAG = 'RecordExpendDialog';
/**
 * Shared by the amount input and the keypad. Focusing the remark clears this group's focus, and
 * focusing the amount blurs the remark, so the two do not compete for input.
 */
const GROUP = 'RecordExpendDialog';

type Cost = { id: string; costName: string };

/**
 * selectBatch gives the initial lot and nothing more: a later change of the prop does not reach
 * the state. onDutyDataChange runs after a recorded expense, not after an item is added or
 * deleted.
 */
export function RecordExpendDialog(props: { selectBatch?: Lot; onDutyDataChange?: () => void }) {
  const [costs, setCosts] = useState<Cost[]>([]);
  const [item, setItem] = useState<Cost | null>(null);
  const [lot, setLot] = useState<Lot | null>(props.selectBatch ?? null);
  // Kept and posted as text, such as '12.3'. '0' means no amount yet: confirming with it asks for
  // one.
  const [money, setMoney] = useState('0');
  const [note, setNote] = useState('');
  const [payType, setPayType] = useState(4);
  const [adding, setAdding] = useState(false);
  const [newName, setNewName] = useState('');
  const [searchText, setSearchText] = useState('');
  const [lots, setLots] = useState<Lot[]>([]);
  // Both the switch and the place of the lot list: null hides the Modal, a rectangle in window
  // coordinates shows the list there.
  const [listAt, setListAt] = useState<{ x: number; y: number; w: number; h: number } | null>(null);
  const field = useRef<ComponentRef<typeof TouchableOpacity> | null>(null);
  const noteRef = useRef<ComponentRef<typeof TextInput> | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);
  // The empty dependency list makes the cleanup run on unmount. It cancels a search still waiting
  // for its 500 ms, and live tells loadCosts and a search already sent not to set state any more.
  useEffect(
    () => () => {
      live.current = false;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Replaces the chips when a list arrives; a failed load leaves the ones shown and returns null.
  const loadCosts = async () => {
    const reply = await ask(ShopGoodsApi.listCost);
    if (live.current && reply?.success && Array.isArray(reply.data)) setCosts(reply.data);
    return reply?.success ? (reply.data as Cost[]) : null;
  };
  useEffect(() => {
    void loadCosts();
    // Loaded once per opening.
  }, []);

  const openLots = async () => {
    setSearchText('');
    showFullLoading();
    const reply = await ask(ShopGoodsApi.listSupplierBatchBySupplierName, { supplierName: '' });
    dissmissFullLoading();
    if (!reply?.success) return;
    setLots(Array.isArray(reply.data) ? reply.data : []);
    const done = (x: number, y: number, w: number, h: number) => setListAt({ x, y, w, h });
    // Measured after the fetch, so the list opens with its rows in place. The Modal is laid out
    // against the window, not the field's parent; without measureInWindow an 800 by 96 rectangle
    // at the top left serves instead.
    if (field.current?.measureInWindow) field.current.measureInWindow(done);
    else done(0, 0, px2dp(800), px2dp(96));
  };
  // Typing drops the linked lot, because the box shows lotText as long as a lot is linked and
  // would ignore the typed text. With "李四海 1" linked, deleting the 1 unlinks the lot and searches
  // for what remains.
  const searchLots = (t: string) => {
    setSearchText(t);
    setLot(null);
    // Restarts the wait: three keystrokes 200 ms apart send one request, 500 ms after the third.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(async () => {
      const reply = await ask(ShopGoodsApi.listSupplierBatchBySupplierName, { supplierName: t });
      if (live.current && reply?.success) setLots(Array.isArray(reply.data) ? reply.data : []);
    }, 500);
  };

  const saveItem = async () => {
    if (!newName) return showToast('请输入项目名称');
    showFullLoading();
    const reply = await ask(ShopGoodsApi.updateCost, { costName: newName });
    dissmissFullLoading();
    if (!reply) return;
    if (!reply.success) return refusalToast(reply);
    // Appends the server's answer, which brings the id that choosing and deleting rely on. A
    // refusal has returned before this and leaves the name field open with its text.
    setCosts((old) => [...old, reply.data]);
    setAdding(false);
    setNewName('');
  };

  const askDelete = (c: Cost) => {
    // The public item is recognised by its name, not its id. Its box carries no okFn, so
    // confirming it deletes nothing.
    if (c.costName === PUBLIC_COST)
      return messageBox({ title: '', text: '三轮费为公共费用项目，不可编辑或删除！', okText: '好的' });
    messageBox({
      title: '',
      text: `是否要删除“${shownText(c.costName)}”`,
      okText: '确认删除',
      cancelText: '取消',
      okFn: async () => {
        // Runs from the box's confirm key. The selection is cleared if it is still this item when
        // the answer arrives; another item chosen meanwhile survives. Ids are compared as strings,
        // so 5 and '5' match.
        const reply = await ask(ShopGoodsApi.deleteCost, c.id);
        if (!reply) return;
        if (!reply.success) return refusalToast(reply);
        // A deleted item is never posted: the entry asks for an item again.
        setItem((chosen) => (chosen && String(chosen.id) === String(c.id) ? null : chosen));
        // Reads the list back from the server. That alone would not clear the selection, since
        // item is separate state.
        await loadCosts();
      },
    });
  };

  // The keypad keeps the handler it was first given: the entry is read as it stands now.
  const current = useRef({ item, money, note, lot, payType });
  // Refreshed on each render. With the values closed over directly, a handler kept from the first
  // render would still see money '0' after 12.3 was typed.
  current.current = { item, money, note, lot, payType };
  // Posts the entry. Returns undefined when expenseRefusal stops it with a toast, and true once
  // placeOrder has settled, whatever the outcome.
  const record = async () => {
    const entry = current.current;
    const refusal = expenseRefusal(entry);
    if (refusal) return void showToast(refusal);
    const body = expenseBody(entry);
    // The request is handed over as a function, so placeOrder decides when it starts. The mark is
    // derived from the same body that is posted.
    const outcome = await placeOrder('expense', () => SalesOrderApi.createBalancePayments(body), {
      mark: expenseMark(body),
    });
    // With the amount back at '0', pressing confirm again asks for an amount instead of posting
    // the same expense twice. 继续录入 needs no handler, because the form is ready by then; 返回 closes
    // the dialog by its tag.
    const recorded = () => {
      props.onDutyDataChange?.();
      setMoney('0');
      setNote('');
      messageBox({
        title: '温馨提示',
        text: '支出录入成功',
        okText: '继续录入',
        cancelText: '返回',
        isClickBg: true,
        cancelFn: () => dissmissDialog(RECORD_EXPEND_TAG),
      });
    };
    // recorded is also passed as found, so that path ends with the same callback, reset and box as
    // a direct success.
    if (outcome.kind === 'success') recorded();
    else showOutcomeBox(outcome, { refusal: 'toast', found: recorded });
    return true;
  };

  const lotText = lot ? `${shownText(lot.supplierName)} ${shownText(lot.batchNo)}` : '';

  // The root view claims touches that start on its empty areas. In the Modal, the full-screen
  // backdrop closes the list when pressed, and the inner view claims touches so that a tap within
  // the list does not count as a backdrop press. The remark is cut to 50 characters on each
  // change, so the counter beside it stays at 0 or above: 12 characters leave 38.
  return (
    <View style={styles.wrap} testID="record-expend" onStartShouldSetResponder={() => true}>
      <TouchableOpacity
        style={styles.close}
        onPress={() => dissmissDialog(RECORD_EXPEND_TAG)}
        testID="expend-close"
      >
        <Image source={Images.iconDialogCloseDown} style={{ width: px2dp(294), height: px2dp(102) }} />
      </TouchableOpacity>
      <View style={styles.panel}>
        <View style={styles.leftHalf}>
          <SectionTitle text="关联货单" />
          <TouchableOpacity
            ref={field}
            style={styles.lotField}
            onPress={() => void openLots()}
            testID="expend-lot"
          >
            <Text style={lot ? lotStyles.bold : lotStyles.grey} testID="expend-lot-text">
              {lot ? lotText : '暂未关联'}
            </Text>
            <View style={{ flex: 1 }} />
            {lot ? (
              <Key
                text="取消关联"
                kind="line"
                testID="expend-unlink"
                onPress={() => {
                  setLot(null);
                  setSearchText('');
                }}
              />
            ) : (
              <Key
                text="去关联"
                kind="line"
                testID="expend-link"
                onPress={() => void openLots()}
                right={<Image source={Images.iconArrowDownGreen} style={styles.linkArrow} />}
              />
            )}
          </TouchableOpacity>
          <SectionTitle
            text="支出项目(单选)"
            right={
              adding ? null : (
                <Key text="+ 新增" kind="line" onPress={() => setAdding(true)} testID="expend-new-item" />
              )
            }
          />
          {adding ? (
            <View style={lotStyles.row}>
              <TextInput
                testID="expend-item-name"
                value={newName}
                maxLength={10}
                placeholder="填写支出项目名称"
                onChangeText={setNewName}
                style={[styles.nameInput, { flex: 1 }]}
              />
              <Key
                text="保存"
                onPress={() => void saveItem()}
                testID="expend-item-save"
                style={{ marginLeft: px2dp(16) }}
              />
              <Key
                text="取消"
                kind="line"
                onPress={() => {
                  setAdding(false);
                  setNewName('');
                }}
                style={{ marginLeft: px2dp(16) }}
              />
            </View>
          ) : null}
          <Text style={[lotStyles.grey, { fontSize: px2dp(28), marginVertical: px2dp(12) }]}>
            长按删除支出项目
          </Text>
          <View style={[lotStyles.row, { flexWrap: 'wrap' }]}>
            {costs.map((c) => {
              const on = item !== null && String(item.id) === String(c.id);
              return (
                <TouchableOpacity
                  key={String(c.id)}
                  testID={`expend-item-${shownText(c.costName)}`}
                  onPress={() => setItem(c)}
                  onLongPress={() => askDelete(c)}
                  delayLongPress={500}
                  style={[styles.chip, on ? styles.chipOn : null]}
                >
                  <Text style={{ color: on ? colorFFFFFF : fontColorDeepGray, fontSize: px2dp(32) }}>
                    {shownText(c.costName)}
                  </Text>
                </TouchableOpacity>
              );
            })}
          </View>
          <NumberInput
            testID="expend-money"
            useComponent={GROUP}
            value={money}
            maxNumber={MAX_WEIGHT}
            onValueChange={setMoney}
            onFocus={(f) => f && noteRef.current?.blur()}
            renderLeft={() => <Text style={lotStyles.bold}>支出金额</Text>}
            style={styles.money}
            centerStyle={styles.moneyValue}
            selectStyle={{ borderColor: color48C79D }}
          />
          <SectionTitle text="支出方式(单选)" />
          <View style={[lotStyles.row, { justifyContent: 'space-between' }]}>
            {PAY_TYPES.map((p) => {
              // PAY_ICONS is indexed by payType without a fallback, so a channel added to
              // PAY_TYPES needs its pair of icons there, or reading .on or .off of undefined
              // throws while rendering.
              const on = p.payType === payType;
              return (
                <TouchableOpacity
                  key={p.payType}
                  testID={`expend-pay-${shownText(p.payType)}`}
                  onPress={() => setPayType(p.payType)}
                  style={[styles.pay, on ? styles.payOn : null]}
                >
                  <Image
                    source={on ? PAY_ICONS[p.payType].on : PAY_ICONS[p.payType].off}
                    style={styles.payIcon}
                    testID={`expend-pay-${p.payType}-icon`}
                  />
                  <Text style={{ color: on ? colorFFFFFF : fontColorBlack, fontSize: px2dp(36) }}>
                    {shownText(p.name)}
                  </Text>
                </TouchableOpacity>
              );
            })}
          </View>
        </View>
        <View style={styles.rightHalf}>
          <View style={styles.noteBox}>
            <TextInput
              ref={noteRef}
              testID="expend-note"
              multiline
              value={note}
              maxLength={50}
              placeholder="备注信息"
              onFocus={() => NumberInputManger.getIntance().clearFoucs(GROUP)}
              onChangeText={(t) => setNote(t.slice(0, 50))}
              style={{ flex: 1, fontSize: px2dp(36), textAlignVertical: 'top' }}
            />
            <Text style={[lotStyles.grey, { alignSelf: 'flex-end' }]} testID="expend-note-left">
              {50 - note.length}
            </Text>
          </View>
          <QfNumberKeyboard useComponent={GROUP} isShowLongClear isShowComfim onConfirm={record} />
        </View>
      </View>
      <Modal
        transparent
        visible={listAt !== null}
        animationType="fade"
        onRequestClose={() => setListAt(null)}
      >
        <TouchableOpacity style={StyleSheet.absoluteFill} activeOpacity={1} onPress={() => setListAt(null)}>
          {listAt ? (
            <View
              style={{ position: 'absolute', left: listAt.x, top: listAt.y, width: listAt.w }}
              onStartShouldSetResponder={() => true}
            >
              <View style={[styles.lotField, { backgroundColor: colorFFFFFF }]}>
                <TextInput
                  testID="expend-lot-search"
                  value={lot ? lotText : searchText}
                  placeholder="暂未关联"
                  onChangeText={searchLots}
                  style={{ flex: 1, fontSize: px2dp(36) }}
                />
                <Key
                  text="去关联"
                  kind="line"
                  right={<Image source={Images.iconArrowTopGreen} style={styles.linkArrow} />}
                  onPress={() => {
                    // This key ends with no lot linked: it clears lot and search text and closes
                    // the list. A press on the backdrop just closes it and keeps the linked lot.
                    setLot(null);
                    setSearchText('');
                    setListAt(null);
                  }}
                />
              </View>
              <FlatList
                style={{ maxHeight: px2dp(96 * 6), backgroundColor: colorFFFFFF }}
                data={lots}
                keyExtractor={(l) => String(l.id)}
                renderItem={({ item: l }) => (
                  <TouchableOpacity
                    style={styles.lotRow}
                    testID={`expend-lot-${shownText(l.id)}`}
                    onPress={() => {
                      // Keeps the whole lot, as the posted body takes the supplier from it too:
                      // lot B2 of supplier SP2 gives batchId B2 and supplierId SP2.
                      setLot(l);
                      setListAt(null);
                    }}
                  >
                    <Text style={{ fontSize: px2dp(36) }}>
                      {shownText(l.supplierName)} {shownText(l.batchNo)}
                    </Text>
                  </TouchableOpacity>
                )}
              />
            </View>
          ) : null}
        </TouchableOpacity>
      </Modal>
    </View>
  );
}

/**
 * Opens the dialog from the bottom. The tag has to be the one the close key and 返回 pass to
 * dissmissDialog, otherwise they would not find this dialog.
 */
export const openRecordExpend = (props: { selectBatch?: Lot; onDutyDataChange?: () => void }) =>
  showAlertDialog(<RecordExpendDialog {...props} />, RECORD_EXPEND_TAG, BOtTTOM_TO_TOP);

// Each channel's icon, and its white variant on the chosen cell.
const PAY_ICONS: Record<(typeof PAY_TYPES)[number]['payType'], { off: Picture; on: Picture }> = {
  4: { off: Images.iconWechat, on: Images.Distribute.cashWechatWhite },
  3: { off: Images.iconAlipay, on: Images.Distribute.cashAlipayWhite },
  5: { off: Images.iconCash, on: Images.Distribute.cashCashWhite },
  8: { off: Images.iconUnionPay, on: Images.Distribute.cashUnionWhite },
};

/**
 * Some sizes depend on each other. The close key's top of -88 cancels the wrap's top of 88,
 * placing it above the panel. Four payment cells of 24% fill 96% of the row, and space-between
 * shares the other 4% among three gaps. A lotRow is 96 high, so the list's maximum height of 96 *
 * 6 shows six rows before it scrolls.
 */
const styles = StyleSheet.create({
  payIcon: { width: px2dp(56), height: px2dp(56), marginRight: px2dp(16) },
  linkArrow: { width: px2dp(32), height: px2dp(32), marginLeft: px2dp(4) },
  wrap: { position: 'absolute', left: leftMenuWidth, right: 0, top: px2dp(88), bottom: 0 },
  close: { position: 'absolute', right: px2dp(126), top: -px2dp(88) },
  panel: {
    flex: 1,
    flexDirection: 'row',
    borderTopLeftRadius: px2dp(32),
    borderTopRightRadius: px2dp(32),
    overflow: 'hidden',
    marginTop: px2dp(14),
  },
  leftHalf: { flex: 1, backgroundColor: colorFFFFFF, padding: px2dp(40) },
  rightHalf: { flex: 1, backgroundColor: colorF5F5F5, padding: px2dp(40) },
  lotField: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(96),
    borderWidth: px2dp(2),
    borderColor: colorCCCCCC,
    borderRadius: px2dp(12),
    paddingHorizontal: px2dp(24),
  },
  nameInput: {
    height: px2dp(80),
    borderWidth: px2dp(2),
    borderColor: colorCCCCCC,
    borderRadius: px2dp(12),
    paddingHorizontal: px2dp(16),
  },
  chip: {
    paddingHorizontal: px2dp(28),
    height: px2dp(72),
    justifyContent: 'center',
    borderRadius: px2dp(36),
    backgroundColor: colorF5F5F5,
    marginRight: px2dp(16),
    marginBottom: px2dp(16),
  },
  chipOn: { backgroundColor: mainThemeColor },
  // The amount stands at the field's right end.
  moneyValue: { alignItems: 'flex-end' },
  money: {
    height: px2dp(110),
    borderWidth: 2,
    borderColor: colorCCCCCC,
    borderRadius: px2dp(12),
    paddingHorizontal: px2dp(24),
    marginTop: px2dp(24),
  },
  pay: {
    width: '24%',
    height: px2dp(128),
    borderWidth: px2dp(2),
    borderColor: colorCCCCCC,
    borderRadius: px2dp(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorFFFFFF,
  },
  payOn: { backgroundColor: mainThemeColor, borderColor: mainThemeColor },
  noteBox: {
    height: px2dp(240),
    backgroundColor: colorFFFFFF,
    borderRadius: px2dp(12),
    padding: px2dp(24),
    marginBottom: px2dp(24),
  },
  lotRow: {
    height: px2dp(96),
    justifyContent: 'center',
    paddingHorizontal: px2dp(24),
    borderBottomWidth: 1,
    borderBottomColor: colorF5F5F5,
  },
});
