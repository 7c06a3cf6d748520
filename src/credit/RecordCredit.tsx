/*
 * Collects one order in local state and sends it when the keypad's confirm key is pressed. The
 * goods total has two sources: it is typed while there are no lines, and taken from the sum of the
 * lines once there are some. The goods dialogs hand their result to the same callback, which
 * stores lines and sum together, and the overall total is derived again on each render and not
 * stored. Saving checks the form, builds the body and places the order; success, or an order found
 * afterwards, leads to the question whether to enter another. A voucher is uploaded as soon as it
 * is picked, and only its id travels with the order.
 */
import { shownText } from '../core/CommonUtils';
import dayjs from 'dayjs';
import { useRef, useState, type ReactNode } from 'react';
import { Image, Text, TextInput, TouchableOpacity, View, type TextStyle, type ViewStyle } from 'react-native';
import { GoodsListTable, SELECT_USER_TAG, SelectUserDialog } from '../billing';
import { showOutcomeBox } from '../cashdesk';
import { QfHeader } from '../common/header/QfHeader';
import { KEYPAD_WIDTH, NumberInput, QfNumberKeyboard } from '../common/inputWidgets';
import { dissmissFullLoading, showFullLoading } from '../common/loading/FullScreenLoading';
import { BOtTTOM_TO_TOP, RIGHT_TO_LEFT, showAlertDialog } from '../common/modal';
import { TextStyles } from '../common/TextStyles';
import {
  color48C79D,
  colorE6E6E6,
  colorF5F5F5,
  colorFF6F00,
  colorFFFFFF,
  fontColorBlack,
  fontColorLightGray,
  mainThemeColor,
  px2dp,
} from '../common/tokens';
import SalesOrderApi from '../core/api/SalesOrderApi';
import { uploadImage } from '../core/HttpClient';
import InPageNavigator from '../core/InPageNavigator';
import { BusEvents, msg, showToast } from '../core/msg';
import OrderHeadStore from '../core/OrderHeadStore';
import { isPos } from '../core/Decimal';
import { backEntryMark } from '../core/lostPostLookups';
import { placeOrder } from '../core/placeOrder';
import Images from '../images';
import { DataModule } from '../native/DataModule';
import type { PickedImage } from '../native/DataModuleTypes';
import { adjustment, backEnteredBody, formTotal } from './creditRules';
import { EDIT_GOOD_SALES_TAG, EditGoodSalesDialog } from './EditGoodSalesDialog';
import { linesTotal } from './historyRules';
import { SELECT_GOOD_TAG, SelectGoodDialog } from './SelectGoodDialog';
import { useStoreSwitch } from './useStoreSwitch';

// A credit order entered after the fact for one buyer: the open time, optional goods, the fee, the
// goods total, a discount or overcharge, a remark and one voucher picture. The whole total becomes
// the buyer's credit.

const GROUP = 'RecordCredit';

type Row = Record<string, any>;
/**
 * Only id is certain to be there; the form falls back to a prompt text when the name is missing.
 */
type Buyer = { id: string; customerName?: string; customerMobile?: string };

/**
 * userInfo preselects the buyer on the first render only. onDutyDataChange is called after an
 * order was saved, whichever key the user then presses, so the owner can refresh its figures.
 */
export interface RecordCreditProps {
  userInfo?: Buyer | null;
  onDutyDataChange?: () => void;
}

/**
 * Passed to useState as a function, so it runs once on mount and the time does not move on while
 * the form is being filled.
 */
const now = () => dayjs().format('YYYY-MM-DD HH:mm');

export function RecordCredit(props: RecordCreditProps) {
  const [buyer, setBuyer] = useState<Buyer | null>(props.userInfo ?? null);
  const [date, setDate] = useState(now);
  // Null until goods are first picked, and an empty array once the last line is deleted; hasLines
  // treats the two alike.
  const [goodList, setGoodList] = useState<Row[] | null>(null);
  // The empty string means "not filled in" and is what save tests for. A total of '0' counts as
  // filled in, and is then judged only through the overall total.
  const [goodsTotal, setGoodsTotal] = useState('');
  const [fee, setFee] = useState('');
  // True stands for a discount, false for an overcharge. It steers how a typed amount is turned
  // into diff.
  const [isSale, setIsSale] = useState(true);
  // A signed amount kept as text; '0' means no adjustment. The sign is stripped for display only.
  const [diff, setDiff] = useState('0');
  const [remark, setRemark] = useState('');
  // A non-empty id is what counts as having a voucher: it switches the tile from the upload prompt
  // to the picture with its delete key.
  const [fileId, setFileId] = useState('');
  // Only the preview. It may be null although a voucher exists, and the tile then shows a blank
  // area above the delete key.
  const [base64, setBase64] = useState<string | null>(null);
  // Undefined means the sales sheet has not been opened yet. A ref is enough because nothing on
  // this page is drawn from it; it is only read when the sheet opens.
  const reverse = useRef<boolean | undefined>(undefined);
  const total = formTotal(fee, goodsTotal, diff);
  const hasLines = !!goodList && goodList.length > 0;

  // Only the buyer is replaced; goods, fee and totals already entered stay as they are.
  const pickBuyer = () =>
    showAlertDialog(
      <SelectUserDialog isShowTempUser={false} selectUserResult={(b) => setBuyer(b as Buyer)} />,
      SELECT_USER_TAG,
      RIGHT_TO_LEFT,
    );

  // The picker opens at the time currently on the form. Dismissing it rejects the promise, which
  // is an ordinary outcome here and not an error to report.
  const pickDate = async () => {
    try {
      // This pattern writes yyyy and dd where dayjs writes YYYY and DD, but both describe the same
      // text layout. The two have to stay in step, because the string is passed back as
      // defaultTime, goes into the order, and is cut with slice(5) to display it without the year.
      setDate(await DataModule.selectDate({ format: 'yyyy-MM-dd HH:mm', defaultTime: date }));
    } catch {
      // dismissed: the time stays
    }
  };

  // Both goods dialogs end here. Lines and sum are set together, since the total is read-only
  // while lines exist and could not be corrected by hand.
  const takeLines = (lines: Row[], sum: string) => {
    setGoodList(lines);
    setGoodsTotal(sum);
  };

  // The array is copied, so the dialog can add or drop entries without touching this state, but
  // the row objects inside are the same ones.
  const pickGoods = () =>
    showAlertDialog(
      <SelectGoodDialog mode="sales" goodList={goodList ? [...goodList] : []} selectResult={takeLines} />,
      SELECT_GOOD_TAG,
      BOtTTOM_TO_TOP,
    );

  // The rows are cloned deeply, nested objects included, so that closing the sheet without
  // confirming leaves this form unchanged. structuredClone throws on functions, so rows have to
  // remain plain data.
  const editSales = () => {
    // The store's setting is asked only at the first opening. After that the user's own last
    // choice counts, even if the sheet was closed without confirming.
    if (reverse.current === undefined) reverse.current = OrderHeadStore.getIntance().getReverseSingePrice();
    showAlertDialog(
      <EditGoodSalesDialog
        goodList={structuredClone(goodList ?? [])}
        isInversePrice={reverse.current}
        inversePriceChange={(on) => {
          // Writing to the ref causes no render; the new value is picked up the next time the
          // sheet opens.
          reverse.current = on;
        }}
        selectResult={takeLines}
      />,
      EDIT_GOOD_SALES_TAG,
      BOtTTOM_TO_TOP,
    );
  };

  // The line is matched by object identity, so of two lines with the same goods only the clicked
  // one goes. This relies on the table handing back the very object it was given. The sum is taken
  // from the remaining lines, not by subtracting from the old total.
  const deleteLine = (line: Row) => {
    const rest = (goodList ?? []).filter((g) => g !== line);
    setGoodList(rest);
    setGoodsTotal(linesTotal(rest));
  };

  // The goods total is passed along as the limit for a discount. The message is only a notice:
  // what is stored is in either case the value that adjustment returns, not the raw input.
  const typeDiff = (typed: string) => {
    const a = adjustment(typed, isSale, goodsTotal);
    if (a.tooBig) showToast('优惠金额不能大于总货款');
    setDiff(a.value);
  };
  const switchDiff = (sale: boolean) => {
    // Tapping the key that is already selected must not wipe the amount typed, so it ends here.
    if (sale === isSale) return;
    setIsSale(sale);
    // The stored amount belongs to the other direction, so it is dropped and not reinterpreted.
    // The field then appears empty, as '0' is displayed as nothing.
    setDiff('0');
  };

  // The native side answers with JSON text. Text that cannot be parsed, a null, or a result
  // without a path ends quietly, and the present voucher stays.
  const chooseVoucher = () =>
    DataModule.chooseImage((json) => {
      let picked: PickedImage | null = null;
      try {
        picked = JSON.parse(json) as PickedImage;
      } catch {
        return;
      }
      // The upload is not awaited because this callback has no use for its result; upload handles
      // its own failures, so no rejection is left open.
      if (picked?.path) void upload(picked);
    });
  // Id and preview change only after the server reports success, so a refused upload leaves the
  // earlier voucher in place just as a thrown error does. A refusal shows the server's message, or
  // a general network text when it has none.
  const upload = async (picked: PickedImage) => {
    showFullLoading('图片上传中...');
    try {
      const reply = await uploadImage('upload?dirName=rizurIzu', picked.path);
      if (reply?.success) {
        setFileId(shownText(reply.data?.localId));
        setBase64(picked.base64 ?? null);
      } else showToast(reply?.msg || '网络错误');
    } catch {
      // the earlier voucher stays
    } finally {
      // In finally, so the full-screen loading layer goes away after success, refusal and error
      // alike; otherwise it would keep covering the form.
      dissmissFullLoading();
    }
  };

  // Another store has other buyers and goods: the form starts again without them.
  useStoreSwitch(() => {
    setBuyer(null);
    setGoodList(null);
    setGoodsTotal('');
  });

  // Runs from the continue key of the saved box. With the buyer null and the goods total empty,
  // the next save is stopped by its first checks until both are entered again, so the same order
  // is not sent twice by a repeated confirm.
  const resetForNext = () => {
    setBuyer(null);
    setGoodList(null);
    setFee('');
    setGoodsTotal('');
    setFileId('');
    setBase64(null);
    setRemark('');
  };

  // The checks run from the most basic to the derived one, and the first that fails shows its
  // message and ends the save. The last one looks at the overall total, so a zero or negative sum
  // is refused even when the single fields are filled in.
  const save = async () => {
    if (!buyer) return showToast('请选择客户');
    if (goodsTotal === '') return showToast('请填写总货款');
    if (!isPos(total)) return showToast('赊欠总额不可为0');
    // Built once, before anything is sent: the request and the mark are both made from this
    // object, so the mark describes exactly what was posted.
    const body = backEnteredBody({
      buyer,
      date,
      goodList,
      fee,
      goodsTotal,
      total,
      diff,
      remark,
      fileId,
    });
    // The request is passed as a function, so placeOrder decides when it runs and sees its
    // outcome. The mark is derived from the body and goes along as an option.
    const outcome = await placeOrder('backEnteredCredit', () => SalesOrderApi.listCustomer(body), {
      mark: backEntryMark(body),
    });
    // The form is left untouched for another try. If the order turns out to have been placed after
    // all, found leads to the same follow-up as a normal success.
    if (outcome.kind !== 'success') {
      showOutcomeBox(outcome, { refusal: 'toast', found: saved });
      return;
    }
    saved();
  };

  // Declared below save, which is fine because save only runs on a key press, after the render has
  // assigned it. The order already exists at this point, so both keys report the change; they
  // differ only in what happens to the page.
  const saved = () =>
    msg.emit(BusEvents.MESSAGE_BOX, {
      isVisible: true,
      title: '',
      text: '保存成功,是否继续录入？',
      okText: '继续录入',
      cancelText: '返回',
      isClickBg: false,
      // The form is emptied first, so it is ready for the next order by the time the owner is
      // told.
      okFn: () => {
        resetForNext();
        props.onDutyDataChange?.();
      },
      // The owner is told before the page is left, while this component is still in place.
      cancelFn: () => {
        props.onDutyDataChange?.();
        InPageNavigator.getIntance().backToLast();
      },
    });

  // The field shows the size without its sign: '-12.5' appears as 12.5, and the selected key tells
  // the direction. A plain '0' is turned into an empty field below.
  const diffSize = diff.startsWith('-') ? diff.slice(1) : diff;
  // The number inputs and the keypad share GROUP, which is how one keypad serves them all. The
  // goods total is plain text while lines exist and an input otherwise; both variants carry the
  // same testID, and only one is mounted at a time.
  return (
    <View style={{ flex: 1, backgroundColor: colorF5F5F5 }} testID="record-credit">
      <QfHeader title="补录欠单" />
      <View style={{ flex: 1, flexDirection: 'row' }}>
        <View style={{ flex: 1, padding: px2dp(30) }}>
          <View style={{ flexDirection: 'row' }}>
            <TouchableOpacity style={[box, { flex: 1 }]} testID="record-credit-buyer" onPress={pickBuyer}>
              <Text style={buyer ? TextStyles.text44_313331 : TextStyles.text44_B2B2B2}>
                {buyer?.customerName ?? '请选择买家'}
              </Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[box, { flex: 1, marginLeft: px2dp(20) }]}
              testID="record-credit-date"
              onPress={() => void pickDate()}
            >
              <Text style={TextStyles.text40_999999}>开单时间</Text>
              <Text style={[TextStyles.text44_313331, { flex: 1, marginLeft: px2dp(20) }]}>
                {date ? date.slice(5) : '年/月/日'}
              </Text>
              <Image source={Images.iconDate} style={{ width: px2dp(44), height: px2dp(44) }} />
            </TouchableOpacity>
          </View>
          {hasLines ? (
            <View style={goodsBlock} testID="record-credit-goods">
              <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(16) }}>
                <Text style={[TextStyles.text44_313331, { fontWeight: '700' }]}>货品清单</Text>
                <Text style={TextStyles.text36_999999}>(非必填)</Text>
                <View style={{ flex: 1 }} />
                <TouchableOpacity style={outline} testID="record-credit-edit-sales" onPress={editSales}>
                  <Text style={TextStyles.text36_48C79D}>编辑销量</Text>
                </TouchableOpacity>
                <TouchableOpacity style={outline} testID="record-credit-edit-goods" onPress={pickGoods}>
                  <Text style={TextStyles.text36_48C79D}>编辑货品</Text>
                </TouchableOpacity>
              </View>
              <GoodsListTable
                goodList={goodList as never}
                isShowDelete
                onDeleteClick={(l) => deleteLine(l as Row)}
              />
            </View>
          ) : (
            <View style={[box, { marginTop: px2dp(20) }]}>
              <Text style={[TextStyles.text44_313331, { fontWeight: '700' }]}>货品清单</Text>
              <Text style={[TextStyles.text36_999999, { flex: 1 }]}>(非必填)</Text>
              <TouchableOpacity style={pill} testID="record-credit-add-goods" onPress={pickGoods}>
                <Image source={Images.iconAddWhite} style={{ width: px2dp(36), height: px2dp(36) }} />
                <Text style={TextStyles.text40_FFFFFF}>添加货品</Text>
              </TouchableOpacity>
            </View>
          )}
          <View style={{ flexDirection: 'row', marginTop: px2dp(20) }}>
            <Field label="三轮费">
              <NumberInput
                testID="record-credit-fee"
                useComponent={GROUP}
                value={fee}
                maxNumber={999}
                onValueChange={setFee}
                style={input}
                selectStyle={{ borderColor: color48C79D }}
              />
            </Field>
            <Field label="总货款">
              {hasLines ? (
                <Text style={[input, readonly]} testID="record-credit-goods-total">
                  {goodsTotal || '0'}
                </Text>
              ) : (
                <NumberInput
                  testID="record-credit-goods-total"
                  useComponent={GROUP}
                  value={goodsTotal}
                  maxNumber={999999}
                  onValueChange={setGoodsTotal}
                  style={input}
                  selectStyle={{ borderColor: color48C79D }}
                />
              )}
            </Field>
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: px2dp(20) }}>
            {[
              ['优惠', true],
              ['多收', false],
            ].map(([label, sale]) => (
              <TouchableOpacity
                key={String(label)}
                testID={`record-credit-${sale ? 'discount' : 'overcharge'}`}
                accessibilityState={{ selected: isSale === sale }}
                style={[
                  switchKey,
                  isSale === sale ? { backgroundColor: mainThemeColor, borderColor: mainThemeColor } : null,
                ]}
                onPress={() => switchDiff(!!sale)}
              >
                <Text style={isSale === sale ? TextStyles.text40_FFFFFF : TextStyles.text40_333333}>
                  {label}
                </Text>
              </TouchableOpacity>
            ))}
            <View style={{ flex: 1, marginLeft: px2dp(20) }}>
              <NumberInput
                testID="record-credit-diff"
                useComponent={GROUP}
                value={diffSize === '0' ? '' : diffSize}
                maxNumber={999999}
                onValueChange={typeDiff}
                style={input}
                selectStyle={{ borderColor: color48C79D }}
              />
            </View>
          </View>
          <Text style={totalLine} testID="record-credit-total">
            合计：<Text style={{ color: colorFF6F00 }}>{total}</Text>元
          </Text>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text style={[TextStyles.text44_313331, { fontWeight: '700' }]}>备注信息</Text>
            <Text style={TextStyles.text36_999999}>(选填)</Text>
          </View>
          <View style={{ flexDirection: 'row', marginTop: px2dp(16) }}>
            <View style={[box, { flex: 1, height: px2dp(260), alignItems: 'flex-start' }]}>
              <TextInput
                testID="record-credit-remark"
                multiline
                maxLength={50}
                placeholder="请输入备注"
                value={remark}
                onChangeText={setRemark}
                style={remarkInput}
              />
              <Text style={counter}>{50 - remark.length}</Text>
            </View>
            <TouchableOpacity style={voucher} testID="record-credit-voucher" onPress={chooseVoucher}>
              {fileId ? (
                <View style={{ flex: 1, width: '100%' }}>
                  {base64 ? (
                    <Image source={{ uri: `data:image/png;base64,${base64}` }} style={{ flex: 1 }} />
                  ) : (
                    <View style={{ flex: 1 }} />
                  )}
                  <TouchableOpacity
                    style={voucherDelete}
                    testID="record-credit-voucher-delete"
                    onPress={() => {
                      // The delete key lies inside the tile that opens the picker; the inner
                      // touchable takes the press, so the picker does not open. Only the form's
                      // reference is dropped here, no request is made for the uploaded picture.
                      setFileId('');
                      setBase64(null);
                    }}
                  >
                    <Text style={TextStyles.text32_ffffff}>删除</Text>
                  </TouchableOpacity>
                </View>
              ) : (
                <>
                  <Image source={Images.iconAddGary} style={{ width: px2dp(60), height: px2dp(60) }} />
                  <Text style={TextStyles.text36_999999}>上传凭证</Text>
                </>
              )}
            </TouchableOpacity>
          </View>
        </View>
        <View style={{ width: px2dp(KEYPAD_WIDTH + 60), padding: px2dp(30) }}>
          <QfNumberKeyboard useComponent={GROUP} isShowLongClear isShowComfim onConfirm={() => void save()} />
        </View>
      </View>
    </View>
  );
}

/**
 * Puts a label above its child and takes an equal share of the row, so the input and the read-only
 * variant line up alike.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={{ flex: 1, marginRight: px2dp(20) }}>
      <Text style={[TextStyles.text40_333333, { marginBottom: px2dp(10) }]}>{label}</Text>
      {children}
    </View>
  );
}

const box: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: colorFFFFFF,
  borderRadius: px2dp(16),
  paddingHorizontal: px2dp(30),
  minHeight: px2dp(110),
};
const goodsBlock: ViewStyle = {
  marginTop: px2dp(20),
  padding: px2dp(20),
  borderRadius: px2dp(16),
  borderWidth: 2,
  borderColor: colorE6E6E6,
  backgroundColor: colorFFFFFF,
  maxHeight: px2dp(600),
};
const outline: ViewStyle = {
  borderWidth: 2,
  borderColor: color48C79D,
  borderRadius: px2dp(30),
  paddingHorizontal: px2dp(24),
  paddingVertical: px2dp(8),
  marginLeft: px2dp(16),
};
const pill: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: mainThemeColor,
  borderRadius: px2dp(40),
  paddingHorizontal: px2dp(30),
  paddingVertical: px2dp(12),
};
/**
 * Used for the inputs and for the read-only total, hence both view and text properties in its
 * type.
 */
const input: ViewStyle & TextStyle = {
  height: px2dp(110),
  borderWidth: 2,
  borderColor: colorE6E6E6,
  borderRadius: px2dp(16),
  paddingHorizontal: px2dp(20),
  backgroundColor: colorFFFFFF,
};
/**
 * Laid over the input style. A line height just under the frame's 110 centres the single line of
 * text vertically, as plain text has no such alignment of its own.
 */
const readonly: TextStyle = { lineHeight: px2dp(106), fontSize: px2dp(44), color: fontColorBlack };
const switchKey: ViewStyle = {
  borderWidth: 2,
  borderColor: colorE6E6E6,
  borderRadius: px2dp(16),
  paddingHorizontal: px2dp(40),
  height: px2dp(110),
  justifyContent: 'center',
  marginRight: px2dp(16),
  backgroundColor: colorFFFFFF,
};
const totalLine: TextStyle = {
  textAlign: 'right',
  fontSize: px2dp(48),
  color: fontColorBlack,
  marginVertical: px2dp(24),
};
const remarkInput: TextStyle = { flex: 1, width: '100%', fontSize: px2dp(40), paddingVertical: px2dp(20) };
/**
 * Floats over the corner of the remark box and takes no room from the text. It shows what is left
 * of 50 characters, so 12 typed leave 38; that 50 and the input's maxLength have to be changed
 * together.
 */
const counter: TextStyle = {
  position: 'absolute',
  right: px2dp(20),
  bottom: px2dp(12),
  fontSize: px2dp(32),
  color: fontColorLightGray,
};
/**
 * A fixed square, so the row keeps its shape with or without a picture; overflow hidden clips the
 * picture and the delete strip to the rounded corners.
 */
const voucher: ViewStyle = {
  width: px2dp(260),
  height: px2dp(260),
  marginLeft: px2dp(20),
  borderRadius: px2dp(16),
  backgroundColor: colorFFFFFF,
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};
/**
 * Pinned to the bottom edge over the preview, so the picture keeps the full tile.
 */
const voucherDelete: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  backgroundColor: fontColorBlack,
};
